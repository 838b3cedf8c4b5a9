/*
 * Checks adding and removing favourites against a fake API that holds each request until the test
 * answers or fails it. That pause lets the tests look at the item, the loading indicator and the
 * toast both before and after the reply. Toasts outlive a test, so they are dismissed after each
 * one.
 */
import { FakeApi } from '../api/testing/fake_api';
import { NewsDetailModel } from '../model/news_detail_model';
import { currentLoading } from '../platform/overlay/loading';
import { currentToast, dismissAllToasts } from '../platform/overlay/toast';
import { FavoriteUtils } from './favorite_utils';

vi.mock('./log_utils', () => ({ LogUtils: { e: vi.fn() } }));

/**
 * Leaves the key out altogether for undefined, so the missing state is a truly absent member of
 * the JSON.
 */
function detail(isFavorite?: string): NewsDetailModel {
  return NewsDetailModel.fromJson({
    id: '41',
    photo: 'https://img.example/cover.png',
    ...(isFavorite === undefined ? {} : { isFavorite }),
  });
}

afterEach(() => {
  dismissAllToasts();
});

describe('FavoriteUtils', () => {
  it('sends the add and the removal with their keys in order, under the loading indicator', () => {
    const api = FakeApi.install();
    FavoriteUtils.favoriteAdd('41', 'https://img.example/cover.png', () => undefined);
    expect(currentLoading()).not.toBeNull();
    api.answer('favorite/add');
    expect(currentLoading()).toBeNull();
    FavoriteUtils.favoriteDelete('41', () => undefined);
    api.fail('favorite/del');
    // A failed request must take the indicator down as well, or it would cover the page for good.
    expect(currentLoading()).toBeNull();

    const add = api.last('favorite/add').params;
    // Entries are compared as a list because toEqual on two objects would ignore the order of the
    // keys.
    expect(Object.entries(add)).toEqual([
      ['cupId', '0'],
      ['newsId', '41'],
      ['likeUid', '3'],
      ['imgUrl', 'https://img.example/cover.png'],
    ]);
    expect(Object.entries(api.last('favorite/del').params)).toEqual([
      ['cupId', '0'],
      ['newsId', '41'],
    ]);
  });

  // Only "1" is a favourite: every other state adds.
  it.each([
    ['"0" adds', '0', 'favorite/add', '1', '收藏成功'],
    ['"1" removes', '1', 'favorite/del', '0', '取消成功'],
    ['a missing state adds', undefined, 'favorite/add', '1', '收藏成功'],
    ['"2" adds', '2', 'favorite/add', '1', '收藏成功'],
    ['an empty state adds', '', 'favorite/add', '1', '收藏成功'],
  ])('favoriteAddNews: %s', (_, state, endpoint, after, toast) => {
    const api = FakeApi.install();
    const item = detail(state);
    // These checks run only if the callback does, which is why the call count is asserted
    // afterwards.
    const onChanged = vi.fn(() => {
      // The state has changed before the page is told; the toast follows.
      expect(item.isFavorite).toBe(after);
      expect(currentToast()).toBeNull();
    });
    FavoriteUtils.favoriteAddNews(item, onChanged);
    expect(api.sent.map((r) => r.endpoint)).toEqual([endpoint]);
    // Still the old state while the request is under way: nothing is changed ahead of the server's
    // answer.
    expect(item.isFavorite).toBe(state);
    api.answer(endpoint);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(currentToast()?.text).toBe(toast);
  });

  it.each([
    ['0', 'favorite/add'],
    ['1', 'favorite/del'],
  ])('favoriteAddNews from %j: a refusal changes nothing', (state, endpoint) => {
    const api = FakeApi.install();
    const item = detail(state);
    const onChanged = vi.fn();
    FavoriteUtils.favoriteAddNews(item, onChanged);
    api.fail(endpoint, '请先登录');
    expect(item.isFavorite).toBe(state);
    expect(onChanged).not.toHaveBeenCalled();
    // No success toast may appear, and the item keeps its state so that the next tap sends the
    // same request again.
    expect(currentToast()).toBeNull();
    expect(currentLoading()).toBeNull();
  });
});
