/*
 * Taps the like area of a news item and checks both the item's local state and the requests that
 * go out. FakeApi records the requests and holds no automatic part in the counts: the item changes
 * at once, before a reply. The login state is mocked in the tapLike tests, while the newsLike
 * tests call the toggle directly and so pass by the login check.
 */
import { FakeApi } from '../api/testing/fake_api';
import { NewsModel } from '../model/news_model';
import { UserManager } from '../services/user_manager';
import { LikeUtils } from './like_utils';

// Vitest hoists this call above the imports, so modules loaded by this test get the silent logger.
vi.mock('./log_utils', () => ({ LogUtils: { e: vi.fn() } }));

/**
 * Overrides are spread last, so a test names only the fields it changes. The default item is not
 * liked and has 12 likes.
 */
function newsItem(fields: Record<string, string> = {}): NewsModel {
  return NewsModel.fromJson({
    id: '31',
    avatar: 'https://img.example/a.png',
    photo: 'https://img.example/cover.png',
    isLike: '0',
    likeTotal: '12',
    ...fields,
  });
}

describe('LikeUtils.tapLike', () => {
  it('signed in: likes, takes the like back, and the requests go out in tap order', () => {
    vi.spyOn(UserManager, 'isLogin').mockReturnValue(true);
    const api = FakeApi.install();
    const item = newsItem();

    // The flag "0" is below 1, so the item is liked and 12 becomes 13. The next tap reads the new
    // flag "1" and goes back to 12.
    expect(LikeUtils.tapLike(item)).toBe(true);
    expect([item.isLike, item.likeTotal]).toEqual(['1', '13']);
    // The second tap comes before the server answered the first.
    expect(LikeUtils.tapLike(item)).toBe(true);
    expect([item.isLike, item.likeTotal]).toEqual(['0', '12']);

    expect(api.sent.map((r) => r.endpoint)).toEqual(['like/add', 'like/del']);
    expect(api.last('like/add').params).toEqual({
      likeUid: '3',
      newsId: '31',
      cupId: '0',
      // The author's avatar, not the cover.
      imgUrl: 'https://img.example/a.png',
      type: '1',
    });
    expect(api.last('like/del').params).toEqual({ newsId: '31', cupId: '0', type: '1' });
  });

  it('signed out: opens the login screen only', () => {
    vi.spyOn(UserManager, 'isLogin').mockReturnValue(false);
    const toLogin = vi.spyOn(UserManager, 'toLogin').mockImplementation(() => undefined);
    const api = FakeApi.install();
    const item = newsItem();

    expect(LikeUtils.tapLike(item)).toBe(false);
    expect(toLogin).toHaveBeenCalledTimes(1);
    // The item must stay untouched too, since a like shown without a request would be wrong.
    expect(api.sent).toEqual([]);
    expect([item.isLike, item.likeTotal]).toEqual(['0', '12']);
  });

  it('keeps its local state when the server refuses', () => {
    vi.spyOn(UserManager, 'isLogin').mockReturnValue(true);
    const api = FakeApi.install();
    const item = newsItem();
    LikeUtils.tapLike(item);
    // The refusal arrives after the count has moved from 12 to 13. likeAdd passes a callback that
    // does nothing, so nothing moves it back.
    api.fail('like/add', '请先登录');
    expect([item.isLike, item.likeTotal]).toEqual(['1', '13']);
  });
});

describe('LikeUtils.newsLike with values that are not numbers', () => {
  // Text that is not a number counts as 0: "many" becomes 0 + 1 = 1. With a liked item at "0",
  // taking the like back gives 0 - 1 = -1.
  it.each([
    ['missing counts like from zero', {}, ['1', '1'], 'like/add'],
    ['a word counts as not liked', { isLike: 'yes', likeTotal: 'many' }, ['1', '1'], 'like/add'],
    ['no lower bound', { isLike: '1', likeTotal: '0' }, ['0', '-1'], 'like/del'],
  ])('%s', (_, fields, expected, endpoint) => {
    const api = FakeApi.install();
    const item = NewsModel.fromJson({ id: '5', ...fields });
    LikeUtils.newsLike(item);
    expect([item.isLike, item.likeTotal]).toEqual(expected);
    expect(api.count(endpoint)).toBe(1);
  });
});
