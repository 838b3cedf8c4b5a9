/*
 * Tests a user's favourites in two parts. The list tests send page requests to a fake API and
 * check the parameters, the paging and what a bad reply leaves behind. The tap tests need no
 * reply: they parse a card and check which target the model returns for it, with kind none
 * wherever the needed id, link or uid is empty.
 */
import { FakeApi } from '../../api/testing/fake_api';
import { IndexModel } from '../../model/index_model';
import { FavoritePageModel } from './favorite_page_model';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

/**
 * The given fields are spread last, so a case can override a default, such as emptying the id or
 * the uid.
 */
const card = (fields: Record<string, unknown>) => ({ id: '9', title: '一杯', uid: '3', ...fields });

describe('FavoritePageModel list', () => {
  it.each([['5'], ['']])('asks for page 1 of the favourites of "%s" as pid', (owner) => {
    const api = FakeApi.install();
    new FavoritePageModel(owner).getList();
    expect(api.last('favorite/get_list').params).toEqual({ page: 1, pid: owner });
  });

  it('pages on, and an empty page ends the paging', () => {
    const api = FakeApi.install();
    const m = new FavoritePageModel('5');
    m.getList();
    api.answer('favorite/get_list', { result: [card({ id: '1', type: '1' })] });
    m.loadMore();
    expect(api.last('favorite/get_list').params).toEqual({ page: 2, pid: '5' });
    // The empty page adds nothing and sets noMore, while the card from page 1 stays.
    api.answer('favorite/get_list', { result: [] });
    expect(m.noMore).toBe(true);
    expect(m.list.map((c) => c.id)).toEqual(['1']);
  });

  // In the third case playTotal is a number, and that one card makes the whole result unreadable.
  // The page stays at 1, so page 1 has not been counted as loaded.
  it.each([
    ['a failed reply', { code: 0, msg: '网络错误' }],
    ['a result that is no list', { result: 'none' }],
    ['a card that does not parse', { result: [card({ playTotal: 3 })] }],
  ])('%s ends the loading view and keeps the page', (_case, reply) => {
    const api = FakeApi.install();
    const m = new FavoritePageModel('5');
    m.getList();
    api.answer('favorite/get_list', reply);
    expect(m.isLoaded).toBe(true);
    expect(m.list).toEqual([]);
    expect(m.page).toBe(1);
  });
});

describe('FavoritePageModel taps', () => {
  const m = () => {
    FakeApi.install();
    return new FavoritePageModel('5');
  };

  // Types are compared as texts. Types 1 to 3 need an id, whereas type 4 needs only its link and
  // carries the title along.
  it.each([
    ['an article', { type: '1' }, { kind: 'article', id: '9' }],
    ['a video', { type: '2' }, { kind: 'video', id: '9' }],
    ['a brew record', { type: '3' }, { kind: 'cup', id: '9', pageType: 'homePage' }],
    [
      'a link',
      { type: '4', link: 'https://example.com/a' },
      { kind: 'link', link: 'https://example.com/a', title: '一杯' },
    ],
    ['a link without its address', { type: '4', link: '' }, { kind: 'none' }],
    ['a link with no link key', { type: '4' }, { kind: 'none' }],
    ['type "5"', { type: '5' }, { kind: 'none' }],
    ['no type', {}, { kind: 'none' }],
    ['an article without id', { type: '1', id: '' }, { kind: 'none' }],
  ])('%s', (_case, fields, tap) => {
    expect(m().tapItem(IndexModel.fromJson(card(fields)))).toEqual(tap);
  });

  // The maker link wins over the author: the first card also has uid 3, yet the tap leads to the
  // link. The uid counts only when that link is empty or absent.
  it.each([
    [
      'a maker link',
      { makerLink: 'kettlewren://news?makerId=2' },
      { kind: 'link', link: 'kettlewren://news?makerId=2' },
    ],
    ['an empty maker link', { makerLink: '' }, { kind: 'user', uid: '3' }],
    ['no maker link', {}, { kind: 'user', uid: '3' }],
    ['no author at all', { uid: '' }, { kind: 'none' }],
  ])('the author tap with %s', (_case, fields, tap) => {
    expect(m().tapAuthor(IndexModel.fromJson(card(fields)))).toEqual(tap);
  });
});
