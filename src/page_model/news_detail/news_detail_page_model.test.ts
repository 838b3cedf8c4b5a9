/*
 * Drives the article's page model against a fake API whose requests stay open until the test
 * answers or fails them, which lets a test look at the state between request and reply. Loading
 * runs from `getInfo` through the reply to `refresh`, which raises `documentVersion` and then
 * notifies. The favourite tests start from a loaded article and check that a tap is sent only for
 * a signed-in user, and that the document version rises only when the change succeeds.
 */
import { FakeApi } from '../../api/testing/fake_api';
import { dismissAllToasts } from '../../platform/overlay/toast';
import { UserManager } from '../../services/user_manager';
import { NewsDetailPageModel } from './news_detail_page_model';
import { FAVORITE_ICON, FAVORITE_SELECTED_ICON } from './news_item_page_model';

// Vitest hoists this call above the imports, so the modules under test also get the silent logger.
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const ARTICLE = { id: '7', title: '手冲入门', photo: '/images/a.svg', isFavorite: '0' };

/**
 * `newsId` must be set before `getInfo`, which reads it when it sends the request. The returned
 * model has had one reply, so its `documentVersion` is 1.
 */
function loadedModel(api: FakeApi, result: Record<string, unknown> = ARTICLE): NewsDetailPageModel {
  const model = new NewsDetailPageModel('icon');
  model.newsId = '7';
  model.getInfo();
  api.answer('news/get_detail', { result });
  return model;
}

// Toasts are kept outside the model, so one left by a test would carry over into the next.
afterEach(() => {
  dismissAllToasts();
});

describe('NewsDetailPageModel loading', () => {
  it('asks for its id, sets the detail, then notifies with the loaded flag set', () => {
    const api = FakeApi.install();
    const model = new NewsDetailPageModel('icon');
    model.newsId = '7';
    const seen: boolean[] = [];
    // Records the flag at the moment of notifying. `[true]` proves both that there was one
    // notification and that `loaded` was set before it; the reverse order would give `[false]`.
    model.addListener(() => seen.push(model.loaded));
    model.getInfo();
    expect(api.last('news/get_detail').params).toEqual({ newsId: '7' });
    expect(model.loaded).toBe(false);
    api.answer('news/get_detail', { result: ARTICLE });
    expect(seen).toEqual([true]);
    expect([model.hasDetail, model.detail.title, model.documentVersion]).toEqual([
      true,
      '手冲入门',
      1,
    ]);
  });

  // All three replies leave `detail` as the empty model, so its id is undefined. `loaded` still
  // turns true, which lets the page tell a failed load from one that is under way.
  it.each([
    ['a refusal', { code: 0, msg: '文章不存在' }],
    ['a reply that does not parse', { result: { id: 7 } }],
    ['a reply that is not a map', { result: [] }],
  ])('%s: loaded, with nothing to show', (_, reply) => {
    const api = FakeApi.install();
    const model = new NewsDetailPageModel('icon');
    model.getInfo();
    api.answer('news/get_detail', reply);
    expect([model.loaded, model.hasDetail, model.detail.id]).toEqual([true, false, undefined]);
  });

  it('a reload keeps the article until its reply; a failed reload keeps it after', () => {
    const api = FakeApi.install();
    const model = loadedModel(api);
    // The second load is open from here until `api.fail`: the title is checked once while it waits
    // and once after it has failed.
    model.getInfo();
    expect(model.detail.title).toBe('手冲入门');
    api.fail('news/get_detail');
    expect([model.hasDetail, model.detail.title]).toEqual([true, '手冲入门']);
    model.getInfo();
    api.answer('news/get_detail', { result: { ...ARTICLE, isFavorite: '1' } });
    expect(model.isFavorite).toBe(true);
  });

  it('drops a reply that a newer load overtook', () => {
    const api = FakeApi.install();
    const model = new NewsDetailPageModel('icon');
    model.getInfo();
    model.getInfo();
    // The requests come in sending order and are answered in reverse. The first belongs to
    // generation 1 while the model is at 2, so its reply returns before it touches any state, and
    // the newer title stays.
    const [first, second] = api.sentTo('news/get_detail');
    second.answer({ result: { ...ARTICLE, title: '新' } });
    first.answer({ result: { ...ARTICLE, title: '旧' } });
    expect(model.detail.title).toBe('新');
  });
});

describe('NewsDetailPageModel favourite', () => {
  it.each([
    ['1', FAVORITE_SELECTED_ICON],
    ['0', FAVORITE_ICON],
    ['', FAVORITE_ICON],
    ['yes', FAVORITE_ICON],
  ])('the icon for %j', (isFavorite, icon) => {
    const model = loadedModel(FakeApi.install(), { ...ARTICLE, isFavorite });
    expect(model.favoriteIcon).toBe(icon);
  });

  it('signed out: opens the login screen and sends nothing', () => {
    vi.spyOn(UserManager, 'isLogin').mockReturnValue(false);
    const toLogin = vi.spyOn(UserManager, 'toLogin').mockImplementation(() => undefined);
    const api = FakeApi.install();
    // The article is loaded first, so the sign-in check is the only thing left that can stop the
    // request.
    const model = loadedModel(api);
    model.favoriteTap();
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(api.count('favorite/add')).toBe(0);
    expect(model.favoriteIcon).toBe(FAVORITE_ICON);
  });

  it('signed in: removes a favourite and loads the document again', () => {
    vi.spyOn(UserManager, 'isLogin').mockReturnValue(true);
    const api = FakeApi.install();
    const model = loadedModel(api, { ...ARTICLE, isFavorite: '1' });
    const version = model.documentVersion;
    model.favoriteTap();
    expect(api.last('favorite/del').params).toEqual({ cupId: '0', newsId: '7' });
    api.answer('favorite/del');
    // `favoriteTap` only refreshes in its callback and does not load the item again, so the new
    // icon comes from a change to the detail object it handed over. That refresh takes the version
    // from 1 to 2.
    expect(model.favoriteIcon).toBe(FAVORITE_ICON);
    expect(model.documentVersion).toBe(version + 1);
  });

  it('signed in: a refused add keeps the icon and the document', () => {
    vi.spyOn(UserManager, 'isLogin').mockReturnValue(true);
    const api = FakeApi.install();
    const model = loadedModel(api);
    const version = model.documentVersion;
    model.favoriteTap();
    api.fail('favorite/add');
    // The success callback does not run on a failure, so there is no refresh, and the frame does
    // not jump back to the top for nothing.
    expect([model.favoriteIcon, model.documentVersion]).toEqual([FAVORITE_ICON, version]);
  });

  // The user is signed in here, so `hasDetail` is what holds the tap back. An empty detail is not
  // a favourite, which makes `favorite/add` the request to look for.
  it('sends nothing before an article has loaded', () => {
    vi.spyOn(UserManager, 'isLogin').mockReturnValue(true);
    const api = FakeApi.install();
    const model = new NewsDetailPageModel('icon');
    model.getInfo();
    api.fail('news/get_detail');
    model.favoriteTap();
    expect(api.count('favorite/add')).toBe(0);
  });
});
