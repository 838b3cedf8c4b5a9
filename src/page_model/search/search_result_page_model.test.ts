/*
 * Runs the tag search list against a fake API, with a fresh model for tag '12' in each test.
 * Replies arrive only when a test gives them, so the state between request and reply can be
 * checked, and two open requests can be answered in either order. The helpers read back the ids
 * shown and the page numbers sent.
 */
import { FakeApi } from '../../api/testing/fake_api';
import { SearchResultPageModel } from './search_result_page_model';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const SEARCH_TAG_LIST = 'cup/searchTagList';

let api: FakeApi;
let model: SearchResultPageModel;

const ids = () => model.list.map((cup) => cup.id);
/**
 * Lists the requests in sending order, whether answered or not, so a page asked for twice appears
 * twice.
 */
const asked = () => api.sentTo(SEARCH_TAG_LIST).map((request) => request.params.page);
const records = (...list: string[]) => list.map((id) => ({ id, content: `记录${id}` }));
const answer = (result: unknown) => {
  api.answer(SEARCH_TAG_LIST, { result });
};

beforeEach(() => {
  api = FakeApi.install();
  model = new SearchResultPageModel('12');
});

afterEach(() => {
  model.dispose();
});

describe('SearchResultPageModel', () => {
  it('asks for page 1 of the tag, the page as a number', () => {
    model.getList();
    expect(api.last(SEARCH_TAG_LIST).params).toEqual({ page: 1, tagId: '12' });
    expect(model.loaded).toBe(false);
    answer(records('1', '2'));
    expect(model.loaded).toBe(true);
    expect(ids()).toEqual(['1', '2']);
    expect(model.loadMoreStatus).toBe('idle');
  });

  it('shows a tag without records as an empty list in the no-more state; pulling up sends nothing', () => {
    model.getList();
    answer([]);
    expect(model.loaded).toBe(true);
    expect(ids()).toEqual([]);
    expect(model.loadMoreStatus).toBe('noMore');
    // The empty first page already ended the list, so this call must leave the sent pages at just
    // 1.
    model.loadMore();
    expect(asked()).toEqual([1]);
  });

  it('pages three pages to the end; a pull-down on page 4 replaces the list and pages again', () => {
    model.getList();
    answer(records('1'));
    // The three rounds ask for pages 2, 3 and 4; the empty page 4 adds no id and ends the paging.
    for (const page of [records('2'), records('3'), []]) {
      model.loadMore();
      answer(page);
    }
    expect(asked()).toEqual([1, 2, 3, 4]);
    expect(ids()).toEqual(['1', '2', '3']);
    expect(model.loadMoreStatus).toBe('noMore');

    model.refreshList();
    expect(api.last(SEARCH_TAG_LIST).params).toEqual({ page: 1, tagId: '12' });
    answer(records('9'));
    expect(ids()).toEqual(['9']);
    // Records added since may fill more pages, so the refreshed list pages on.
    expect(model.loadMoreStatus).toBe('idle');
    model.loadMore();
    expect(api.last(SEARCH_TAG_LIST).params.page).toBe(2);
  });

  it('keeps list and page after a failed load-more, and asks for the same page again', () => {
    model.getList();
    answer(records('1'));
    model.loadMore();
    api.fail(SEARCH_TAG_LIST);
    expect(ids()).toEqual(['1']);
    // The failure did not move the page on, so the retry asks for 2 again, not 3.
    model.loadMore();
    expect(asked()).toEqual([1, 2, 2]);
  });

  it('drops the reply of a page asked for before a pull-down', () => {
    model.getList();
    answer(records('1'));
    model.loadMore();
    model.refreshList();
    // Both requests are still open, in sending order: page 2 from the load-more, then page 1 from
    // the refresh.
    const [stale, fresh] = api.pending(SEARCH_TAG_LIST);
    fresh.answer({ result: records('5') });
    // The older reply comes last, when appending it would give '5', '2'.
    stale.answer({ result: records('2') });
    expect(ids()).toEqual(['5']);
  });

  it.each([
    ['a failed first load', () => api.fail(SEARCH_TAG_LIST)],
    ['a first reply that does not parse', () => answer({ list: [] })],
    ['a record with a number id', () => answer([{ id: 1 }])],
  ])('ends the loading view with an empty list after %s', (_case, reply) => {
    model.getList();
    reply();
    expect(model.loaded).toBe(true);
    expect(ids()).toEqual([]);
  });
});
