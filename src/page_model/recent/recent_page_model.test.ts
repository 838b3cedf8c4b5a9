/*
 * Checks the recently viewed page against the app-wide list it copies from, and the mapping from
 * an item's type to what a tap opens. Items are saved through RecentUtils, and the model sees them
 * only when getList or loadMore reads the list again. The app-wide list outlives a model, so it is
 * emptied after each test.
 */
import { Application } from '../../application';
import { NewsDetailModel } from '../../model/news_detail_model';
import { withMemoryPreferences } from '../../testing/preferences';
import { RecentUtils } from '../../utils/recent_utils';
import { RecentPageModel, recentTap } from './recent_page_model';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

withMemoryPreferences();

const item = (fields: Record<string, string>) => NewsDetailModel.fromJson(fields);

let model: RecentPageModel;

beforeEach(() => {
  model = new RecentPageModel();
});

afterEach(() => {
  model.dispose();
  // Without this reset, items saved by one test would show up in the next, whose model is new but
  // reads the same list.
  Application.recentList = [];
});

describe('RecentPageModel', () => {
  it('shows the app-wide list at once, and a pull-up shows what was viewed since', () => {
    RecentUtils.saveRecent(item({ id: 'A', newsType: '1' }));
    const notified = vi.fn();
    model.addListener(notified);
    model.getList();
    expect(model.loaded).toBe(true);
    expect(model.list.map((entry) => entry.id)).toEqual(['A']);
    expect(notified).toHaveBeenCalledOnce();

    RecentUtils.saveRecent(item({ id: 'B', newsType: '2' }));
    RecentUtils.saveRecent(item({ id: 'A', newsType: '1' }));
    // Two saves later the page still shows its snapshot: saving changes the app-wide list, not the
    // copy the model took.
    expect(model.list.map((entry) => entry.id)).toEqual(['A']);
    model.loadMore();
    // B was saved and then A again, so A stands first and is listed once.
    expect(model.list.map((entry) => entry.id)).toEqual(['A', 'B']);
    expect(model.loadMoreStatus).toBe('idle');
  });

  it('keeps its rows when nothing changed, so a footer in view does not read on and on', () => {
    model.getList();
    const shown = model.list;
    model.loadMore();
    // Compares identity, not content: an equal but new array would count as a change to the view.
    expect(model.list).toBe(shown);
    expect(model.list).toEqual([]);
  });
});

describe('recentTap', () => {
  // Null means that the tap opens nothing, either because the type has no page or because the id
  // or address that page needs is absent.
  it.each<[string, Record<string, string>, ReturnType<typeof recentTap>]>([
    ['an article', { id: '7', newsType: '1' }, { kind: 'article', newsId: '7' }],
    ['a video', { id: '8', newsType: '2' }, { kind: 'video', newsId: '8' }],
    [
      'a web link',
      { id: '9', newsType: '4', url: 'https://example.com/a', title: '冲煮' },
      { kind: 'web', url: 'https://example.com/a', title: '冲煮' },
    ],
    ['a web link without an address', { id: '9', newsType: '4' }, null],
    ['an article without an id', { newsType: '1' }, null],
    ['another type', { id: '3', newsType: '3' }, null],
    ['no type', { id: '3' }, null],
  ])('%s', (_case, fields, expected) => {
    expect(recentTap(item(fields))).toEqual(expected);
  });
});
