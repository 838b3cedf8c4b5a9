/*
 * Runs one set of list tests against both the fans and the follow page model, which differ in
 * endpoint and in the key that carries the owner. Replies come from a fake API, so a test decides
 * when a page or a follow request is answered, and in which order. The follow button tests also
 * depend on UserManager, because the button works only on the signed-in user's own list. That
 * login and the loading indicator are shared between tests and reset before each one.
 */
import { FakeApi } from '../../api/testing/fake_api';
import { FollowModel } from '../../model/follow_model';
import { LoadingLayer } from '../../platform/overlay/loading';
import { UserManager } from '../../services/user_manager';
import { withMemoryPreferences } from '../../testing/preferences';
import { FansPageModel } from './fans_page_model';
import type { FollowListPageModel } from './follow_list_page_model';
import { FollowPageModel } from './follow_page_model';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

withMemoryPreferences();

/**
 * Every value is a text, including isFollow with "0" or "1", and the bad-reply case below relies
 * on that by putting in a number. The id equals the uid, so these entries cannot tell which of the
 * two a request uses.
 */
const entry = (uid: string, isFollow = '0') => ({
  nickname: `用户${uid}`,
  content: '',
  avatar: '',
  id: uid,
  isFollow,
  uid,
  addTime: '2025-01-01 10:00:00',
});

const uids = (m: FollowListPageModel) => m.list.map((e) => e.uid);
const states = (m: FollowListPageModel) => m.list.map((e) => e.isFollow);

/**
 * Each row holds name, factory, endpoint and owner key, in the order the describe.each callback
 * takes them.
 */
const kinds = [
  [
    'FansPageModel',
    (owner: string) => new FansPageModel(owner),
    'user_follow/get_fan_list',
    'fansUid',
  ],
  [
    'FollowPageModel',
    (owner: string) => new FollowPageModel(owner),
    'user_follow/get_list',
    'followUid',
  ],
] as const;

beforeEach(() => {
  // A user set by an earlier test would otherwise still count as signed in and change whether the
  // button shows.
  UserManager.logout();
  LoadingLayer.dismiss();
});

describe.each(kinds)('%s', (_name, make, endpoint, ownerKey) => {
  it.each([['7'], ['']])('asks for page 1 of owner "%s" under its own key', (owner) => {
    const api = FakeApi.install();
    make(owner).getList();
    expect(api.last(endpoint).params).toEqual({ page: 1, [ownerKey]: owner });
  });

  it('appends later pages, drops a page overtaken by a pull-down, and reopens paging on page 1', () => {
    const api = FakeApi.install();
    const m = make('7');
    m.getList();
    api.answer(endpoint, { result: [entry('1'), entry('2')] });
    m.loadMore();
    api.answer(endpoint, { result: [] });
    expect(m.noMore).toBe(true);
    expect(uids(m)).toEqual(['1', '2']);

    // Page 1 replaces the list and clears noMore. Without that, the loadMore below would send
    // nothing.
    m.refreshList();
    api.answer(endpoint, { result: [entry('3')] });
    expect(m.noMore).toBe(false);
    m.loadMore();
    // The page 2 request must be held here, since the following refreshList sends a newer one and
    // api.last would then return that.
    const late = api.last(endpoint);
    expect(late.params.page).toBe(2);
    m.refreshList();
    // The reply to page 2 arrives after the pull-down started a new page 1. It is dropped, so the
    // list is neither extended nor replaced until the newer request is answered.
    late.answer({ result: [entry('stale')] });
    expect(uids(m)).toEqual(['3']);
    api.answer(endpoint, { result: [entry('4')] });
    expect(uids(m)).toEqual(['4']);
  });

  // In the last case a single entry with a numeric isFollow spoils the whole result. Since page
  // and list stay as they were, the list remains empty and the page remains 1.
  it.each([
    ['a failed reply', { code: 0, msg: '网络错误' }],
    ['a result that is no list', { result: { list: [] } }],
    ['an entry with a number', { result: [{ ...entry('1'), isFollow: 1 }] }],
  ])('%s ends the loading view and keeps list and page', (_case, reply) => {
    const api = FakeApi.install();
    const m = make('7');
    m.getList();
    expect(m.isLoaded).toBe(false);
    api.answer(endpoint, reply);
    expect(m.isLoaded).toBe(true);
    expect(m.list).toEqual([]);
    expect(m.page).toBe(1);
  });
});

describe('the follow button', () => {
  // Opens the follow list of user 7 while user 7 is signed in, the setting in which the button
  // works. row searches the list anew on each call, so a check sees the row as it is at that
  // moment.
  function ownList(isFollow: string) {
    UserManager.setUser({ id: '7', nickname: '我', token: 't' });
    const api = FakeApi.install();
    const m = new FollowPageModel('7');
    m.getList();
    api.answer('user_follow/get_list', { result: [entry('5', isFollow), entry('6', '1')] });
    return { api, m, row: (uid: string) => m.list.find((e) => e.uid === uid) as FollowModel };
  }

  // The last two cases guard against an owner of "0" or an empty text passing as the signed-in
  // user when nobody is signed in.
  it.each([
    ['the signed-in owner', '7', '7', true],
    ['another user', '8', '7', false],
    ['nobody signed in, owner "0"', undefined, '0', false],
    ['nobody signed in, owner ""', undefined, '', false],
  ])('shows for %s', (_case, signedIn, owner, shows) => {
    if (signedIn !== undefined) UserManager.setUser({ id: signedIn, nickname: '我', token: 't' });
    FakeApi.install();
    expect(new FansPageModel(owner).showsFollowButton).toBe(shows);
  });

  it.each([
    ['follows a user not followed', '0', 'user_follow/add', '1'],
    ['stops following a followed user', '1', 'user_follow/del', '0'],
  ])('%s: flips at once, and the row stays after success', (_case, before, method, after) => {
    const { api, m, row } = ownList(before);
    m.tapFollow(row('5'));
    // The reply is still out here, so this proves the flip happens on the tap and does not wait
    // for success.
    expect(row('5').isFollow).toBe(after);
    expect(LoadingLayer.isShowing()).toBe(true);
    expect(api.last(method).params).toEqual({ followUid: '5' });
    api.answer(method);
    expect(LoadingLayer.isShowing()).toBe(false);
    // Row 6 keeps its state and both rows keep their places. Even after following has stopped, the
    // user is not removed from the list.
    expect(states(m)).toEqual([after, '1']);
    expect(uids(m)).toEqual(['5', '6']);
  });

  it.each([
    ['a refusal', { code: 0, msg: '不能关注自己' }],
    ['a lost session', { code: 5, msg: '登录已过期' }],
  ])('puts the button back after %s', (_case, reply) => {
    const { api, m, row } = ownList('0');
    m.tapFollow(row('5'));
    api.answer('user_follow/add', reply);
    // The tap had already turned the row to "1", so the failure must restore the earlier "0".
    expect(row('5').isFollow).toBe('0');
    expect(LoadingLayer.isShowing()).toBe(false);
  });

  it('takes no second tap on a row while its request is out', () => {
    const { api, m, row } = ownList('0');
    m.tapFollow(row('5'));
    m.tapFollow(row('5'));
    // Both endpoints are counted because the first tap has flipped the row: a second one getting
    // through would go to del, not add.
    expect(api.count('user_follow/add') + api.count('user_follow/del')).toBe(1);
    api.answer('user_follow/add');
    // With the reply in, the row accepts taps again. It now stands at "1", so this tap stops the
    // following.
    m.tapFollow(row('5'));
    expect(api.last('user_follow/del').params).toEqual({ followUid: '5' });
  });

  it("sends nothing on a list that is not the signed-in user's", () => {
    const { api, m, row } = ownList('0');
    // Logging out after the list has loaded shows that the tap itself checks the user, beyond the
    // button being hidden.
    UserManager.logout();
    m.tapFollow(row('5'));
    expect(api.count('user_follow/add')).toBe(0);
    expect(row('5').isFollow).toBe('0');
  });

  it('a row opens its user, and an entry without uid opens nobody', () => {
    FakeApi.install();
    const m = new FansPageModel('7');
    expect(m.userToOpen(FollowModel.fromJson(entry('5')))).toBe('5');
    // The entry still has its id 5, so the result shows that only the uid decides which user
    // opens.
    expect(m.userToOpen(FollowModel.fromJson({ ...entry('5'), uid: '' }))).toBeUndefined();
  });
});
