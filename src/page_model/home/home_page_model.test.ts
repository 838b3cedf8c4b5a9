/*
 * Drives the three-tab home model against a fake API whose replies arrive when a test gives them,
 * so that a tab switch, a reload or a sign-out can fall between a request and its reply. Cases
 * build the model with `home()`, which starts it at once, then compare request counts, the last
 * parameters and the rows held. The API, the model and the signed-in user are shared variables or
 * globals, renewed before each case and cleared after it.
 */
import { FakeApi } from '../../api/testing/fake_api';
import { beansJson } from '../../model/bean_user/testing/bean_user_fixture';
import { Broadcast } from '../../platform/broadcast';
import { LoadingLayer } from '../../platform/overlay/loading';
import * as toast from '../../platform/overlay/toast';
import { UserManager } from '../../services/user_manager';
import { withMemoryPreferences } from '../../testing/preferences';
import { LoadingUtil } from '../../utils/loading_util';
import { HomePageModel, HomeTab, resolvePid } from './home_page_model';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

withMemoryPreferences();

const BREWS = 'user/get_list';
const BEANS = 'bean_user/getList';
const CUPPING = 'cupping_records/getList';

/**
 * Brew replies must be a map with a `list`, or the reader throws; `cups()` without ids gives a
 * valid but empty page.
 */
const cups = (...ids: string[]) => ({ list: ids.map((id) => ({ id, uid: '42', content: id })) });
const sessions = (...ids: string[]) => ids.map((batchId) => ({ batchId, samples: [] }));

let api: FakeApi;
let model: HomePageModel | undefined;

/**
 * Starts the model as mounting the page would, so a signed-in case already has one brew request
 * out when this returns. The model is also kept in `model` for `afterEach` to dispose of.
 */
function home(pid = '0', isHome = true): HomePageModel {
  model = new HomePageModel(pid, isHome);
  model.start();
  return model;
}

const brewIds = (m: HomePageModel) => m.brews.list.map((c) => c.id);
const beanIds = (m: HomePageModel) => m.beans.list.map((b) => b.id);

beforeEach(() => {
  api = FakeApi.install();
  // Prepared because `start()` also asks for the profile. This reply carries no user, so the
  // signed-in one stays as set below.
  api.whenSent('user/get_info', { code: 0 });
  vi.spyOn(toast, 'showToast').mockImplementation(() => {});
  vi.spyOn(LoadingUtil, 'show').mockImplementation(() => {});
  // Only watched, not replaced: the real dismiss still runs, unlike the two stubs above.
  vi.spyOn(LoadingLayer, 'dismiss');
  UserManager.setUser({ id: '42', nickname: '我', token: 't' });
});

afterEach(() => {
  // Disposing unregisters the broadcasts; a model left alive would answer the next case's messages
  // with requests of its own and spoil the counts.
  model?.dispose();
  model = undefined;
  UserManager.logout();
});

describe('resolvePid', () => {
  // A pid that reads as 0 gives way to the uid, but only to a positive one: with uid "0" the pid
  // stays "0", ready to be resolved after a sign-in.
  it.each([
    ['0', '42', '42'],
    ['', '42', '42'],
    ['x', '42', '42'],
    ['7', '42', '7'],
    ['0', '0', '0'],
  ])('pid %j with uid %j lists %j', (pid, uid, listed) => {
    expect(resolvePid(pid, uid)).toBe(listed);
  });
});

describe('HomePageModel', () => {
  it('asks for the first brew page of the signed-in user, then the profile', () => {
    const m = home();
    expect(api.last(BREWS).params).toEqual({ page: 1, pid: '42', isHome: '1', type: 0 });
    expect(api.count('user/get_info')).toBe(1);
    // The other two tabs wait until they are first shown.
    expect(api.count(BEANS) + api.count(CUPPING)).toBe(0);
    expect(m.loaded).toBe(false);

    api.answer(BREWS, { result: cups('1', '2') });
    expect(m.loaded).toBe(true);
    expect(brewIds(m)).toEqual(['1', '2']);
    expect(LoadingLayer.dismiss).toHaveBeenCalled();
  });

  // The brew request names the pid in both rows. The other two leave it out when it equals the
  // signed-in uid: 7 against 42 is sent, 42 against 42 is not.
  it.each([
    ['another user', '7', { page: 1, pid: '7' }, false],
    ['the own page by id', '42', { page: 1 }, true],
  ])('on %s the bean and cupping tabs ask with %o', (_name, pid, params, owns) => {
    const m = home(pid, false);
    expect(api.last(BREWS).params).toMatchObject({ pid, isHome: '0' });
    m.switchTab(HomeTab.beans);
    expect(api.last(BEANS).params).toEqual(params);
    m.switchTab(HomeTab.cupping);
    expect(api.last(CUPPING).params).toEqual(params);
    expect(m.ownsRecords).toBe(owns);
  });

  it('stays on empty, finished lists while nobody is signed in, and loads on sign-in', () => {
    UserManager.logout();
    const m = home('7', false);
    expect(api.sent).toHaveLength(0);
    // No reply has come: the signed-out start marks the lists loaded and finished itself, so the
    // page shows an empty list instead of loading forever.
    expect(m.loaded).toBe(true);
    expect(m.brews.loadMoreStatus).toBe('noMore');
    m.onRefresh();
    m.getList();
    m.switchTab(HomeTab.beans);
    expect(api.sent).toHaveLength(0);
    expect(m.loaded).toBe(true);

    // Setting the user loads nothing by itself; the broadcast does, and it also leads back from
    // the bean tab to the brews.
    UserManager.setUser({ id: '42', token: 't' });
    Broadcast.broadcast('LoginMessage');
    expect(m.currentTab).toBe(HomeTab.brews);
    expect(api.last(BREWS).params).toMatchObject({ pid: '7' });
    api.answer(BREWS, { result: cups('1') });
    expect(m.brews.loadMoreStatus).toBe('idle');
  });

  describe('switching', () => {
    it('does nothing for the current tab', () => {
      const m = home();
      // The listener proves that the call returns before it notifies, which the request count
      // alone would not show.
      const notified = vi.fn();
      m.addListener(notified);
      m.switchTab(HomeTab.brews);
      expect(notified).not.toHaveBeenCalled();
      expect(api.count(BREWS)).toBe(1);
    });

    it('loads an empty tab from page 1 under the indicator, and shows a cached one at once', () => {
      const m = home();
      api.answer(BREWS, { result: cups('1') });

      m.switchTab(HomeTab.beans);
      // Once, for the switch: the first brew load does not go through `LoadingUtil.show` in this
      // model.
      expect(LoadingUtil.show).toHaveBeenCalledOnce();
      expect(api.last(BEANS).params).toEqual({ page: 1 });
      expect(m.loaded).toBe(false);
      api.answer(BEANS, { result: beansJson('b1') });
      expect(m.loaded).toBe(true);

      // Both tabs hold rows now, so switching back and forth must add neither a request nor an
      // indicator.
      m.switchTab(HomeTab.brews);
      m.switchTab(HomeTab.beans);
      expect(api.count(BREWS)).toBe(1);
      expect(api.count(BEANS)).toBe(1);
      expect(LoadingUtil.show).toHaveBeenCalledOnce();
      expect(beanIds(m)).toEqual(['b1']);
    });

    // Each list has its own reply callback, so a late reply lands in the list that asked, whatever
    // tab is shown by then.
    it('puts a brew reply that arrives after a switch into the brew list', () => {
      const m = home();
      m.switchTab(HomeTab.beans);
      api.answer(BREWS, { result: cups('1', '2') });
      expect(beanIds(m)).toEqual([]);
      api.answer(BEANS, { result: beansJson('b1') });
      m.switchTab(HomeTab.brews);
      expect(brewIds(m)).toEqual(['1', '2']);
      expect(api.count(BREWS)).toBe(1);
    });
  });

  describe('broadcasts', () => {
    it('"CupListRefreshMessage" on the bean tab reloads the brews only', () => {
      const m = home();
      api.answer(BREWS, { result: cups('1') });
      m.switchTab(HomeTab.beans);
      api.answer(BEANS, { result: beansJson('b1') });

      // The reload goes to the brew list directly, not to the list shown, and the tab stays where
      // it is.
      Broadcast.broadcast('CupListRefreshMessage');
      expect(api.count(BREWS)).toBe(2);
      expect(api.last(BREWS).params).toMatchObject({ page: 1 });
      expect(api.count(BEANS)).toBe(1);
      expect(m.currentTab).toBe(HomeTab.beans);
      api.answer(BREWS, { result: cups('9') });
      m.switchTab(HomeTab.brews);
      expect(brewIds(m)).toEqual(['9']);
      expect(api.count(BREWS)).toBe(2);
    });

    it.each([
      ['beanUserListRefreshMessage', BEANS],
      ['cuppingListRefreshMessage', CUPPING],
    ])('%s reloads its tab from page 1', (message, endpoint) => {
      // The brew tab is showing here, so the message has to reach a hidden tab that has not loaded
      // yet.
      home();
      Broadcast.broadcast(message);
      expect(api.last(endpoint).params).toEqual({ page: 1 });
      expect(api.count(BREWS)).toBe(1);
    });

    it('"LoginMessage" takes the new uid, reloads all three tabs and shows the brews', () => {
      const m = home();
      api.answer(BREWS, { result: cups('1') });
      m.switchTab(HomeTab.cupping);
      api.answer(CUPPING, { result: sessions('s1') });

      // By now the pid "0" has been resolved to "42", which would no longer give way to a new uid.
      // The sign-in first puts back the page's own "0", and that resolves to "43".
      UserManager.setUser({ id: '43', token: 'u' });
      Broadcast.broadcast('LoginMessage');
      expect(m.currentTab).toBe(HomeTab.brews);
      expect(api.last(BREWS).params).toEqual({ page: 1, pid: '43', isHome: '1', type: 0 });
      expect(api.last(BEANS).params).toEqual({ page: 1 });
      expect(api.last(CUPPING).params).toEqual({ page: 1 });
    });

    it('are not heard once the page is gone', () => {
      const m = home();
      m.dispose();
      Broadcast.broadcast('CupListRefreshMessage');
      // The one request is the first load from `start()`.
      expect(api.count(BREWS)).toBe(1);
    });
  });

  describe('paging', () => {
    it('drops a page-1 reply that a newer reload superseded, and a new page 1 ends no-more', () => {
      const m = home();
      // An empty page ends the list, so the pull-up that follows must not post.
      api.answer(BREWS, { result: cups() });
      expect(m.brews.loadMoreStatus).toBe('noMore');
      m.getList();
      expect(api.count(BREWS)).toBe(1);

      // Two page-1 requests are now on their way. The fake answers the older one first, so "old"
      // belongs to the superseded reload and must be dropped.
      m.onRefresh();
      Broadcast.broadcast('CupListRefreshMessage');
      api.answer(BREWS, { result: cups('old') });
      api.answer(BREWS, { result: cups('new') });
      expect(brewIds(m)).toEqual(['new']);
      expect(m.brews.loadMoreStatus).toBe('idle');
    });

    it('shows the list after a failed load and asks for the same page again', () => {
      const m = home();
      api.answer(BREWS, { result: cups('1') });
      m.getList();
      expect(api.last(BREWS).params).toMatchObject({ page: 2 });
      // A failure must not move the page counter: page 2 is asked for again, or its rows would be
      // skipped.
      api.fail(BREWS);
      expect(m.loaded).toBe(true);
      expect(brewIds(m)).toEqual(['1']);
      m.getList();
      expect(api.last(BREWS).params).toMatchObject({ page: 2 });
    });

    // The reader throws on a bare array, and the list has to end up with a failed load instead of
    // an exception.
    it('counts a reply that is not a map holding a list as failed', () => {
      const m = home();
      api.answer(BREWS, { result: [] });
      expect(m.brews.lastLoadFailed).toBe(true);
      expect(brewIds(m)).toEqual([]);
    });
  });

  describe('deletes', () => {
    function onBeans(): HomePageModel {
      const m = home();
      m.switchTab(HomeTab.beans);
      api.answer(BEANS, { result: beansJson('b1', 'b2') });
      return m;
    }

    it('takes the row away at once, then reloads page 1 with "删除成功"', () => {
      const m = onBeans();
      m.deleteBean(m.beans.list[0]);
      // Checked before the delete is answered: the row goes without waiting for the server.
      expect(beanIds(m)).toEqual(['b2']);
      expect(api.last('bean_user/del').params).toEqual({ beanUserId: 'b1' });
      api.answer('bean_user/del');
      expect(toast.showToast).toHaveBeenCalledWith('删除成功');
      expect(api.last(BEANS).params).toEqual({ page: 1 });
      api.answer(BEANS, { result: beansJson('b2') });
      expect(beanIds(m)).toEqual(['b2']);
    });

    it('brings the row back from page 1 when the delete fails', () => {
      const m = onBeans();
      m.deleteBean(m.beans.list[1]);
      expect(beanIds(m)).toEqual(['b1']);
      // The refused delete still triggers the reload. The row returns with the server's page 1,
      // not from a copy kept by the model.
      api.fail('bean_user/del');
      expect(toast.showToast).not.toHaveBeenCalled();
      api.answer(BEANS, { result: beansJson('b1', 'b2') });
      expect(beanIds(m)).toEqual(['b1', 'b2']);
    });

    it.each([
      ['success', true],
      ['failure', false],
    ])('a cupping delete reloads the tab from page 1 on %s', (_name, succeeds) => {
      const m = home();
      m.switchTab(HomeTab.cupping);
      api.answer(CUPPING, { result: { list: sessions('s1') } });
      m.CuppingRecordsDel(m.cupping.list[0]);
      expect(m.cupping.list).toEqual([]);
      expect(api.last('cupping_records/del').params).toEqual({ batchId: 's1' });
      if (succeeds) api.answer('cupping_records/del');
      else api.fail('cupping_records/del');
      // One request from the switch and one from the reload, whichever way the delete ended.
      expect(api.count(CUPPING)).toBe(2);
      expect(api.last(CUPPING).params).toEqual({ page: 1 });
    });

    // Uid 42 on the page of user 7 owns nothing, so `deleteBean` returns before it removes the row
    // or posts.
    it("offers no delete on another user's page", () => {
      const m = home('7', false);
      m.switchTab(HomeTab.beans);
      api.answer(BEANS, { result: beansJson('b1') });
      m.deleteBean(m.beans.list[0]);
      expect(api.count('bean_user/del')).toBe(0);
      expect(beanIds(m)).toEqual(['b1']);
    });
  });

  describe('getUserInfo', () => {
    // Runs after the outer setup and replaces its API, dropping the prepared profile reply so that
    // these cases decide when and how it comes.
    beforeEach(() => {
      api = FakeApi.install();
    });

    it('stores the reloaded profile', () => {
      home();
      api.answer('user/get_info', { result: { id: '42', nickname: '新名字' } });
      expect(UserManager.currentUser.nickname).toBe('新名字');
      // The reply names no token, and the one from the sign-in must survive the profile update.
      expect(UserManager.userToken).toBe('t');
    });

    // Each row stops at a different check: the success flag, the id, which the string "x" does not
    // have, and the sign-in state.
    it.each([
      ['a failure', () => api.fail('user/get_info')],
      ['a reply that does not parse', () => api.answer('user/get_info', { result: 'x' })],
      [
        'a reply after sign-out',
        () => {
          // The sign-out falls between request and reply. The profile itself is valid and matches
          // the uid asked for, so only the session check keeps it from signing the user back in.
          UserManager.logout();
          api.answer('user/get_info', { result: { id: '42', nickname: '新名字' } });
        },
      ],
    ])('changes nothing on %s', (_name, reply) => {
      home();
      reply();
      expect(UserManager.currentUser.nickname).not.toBe('新名字');
    });
  });
});
