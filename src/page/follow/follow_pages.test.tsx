/*
 * Tests the fans and follow lists together, since both show the same rows and differ in endpoint
 * and title. The open helper pushes a page, answers its list request with two entries and returns
 * the rows. Who is logged in decides whether the rows have a follow button, so each test sets the
 * user before it opens a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { FakeApi } from '../../api/testing/fake_api';
import { AppNavigator } from '../../platform/navigator/navigator';
import { NavigatorUtil } from '../../route/navigator_util';
import { UserManager } from '../../services/user_manager';
import { closePageFrameWithOverlays, openPageFrame } from '../../testing/page_frame';
import { withMemoryPreferences } from '../../testing/preferences';
import { FansPage } from './fans_page';
import { FollowPage } from './follow_page';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

withMemoryPreferences();

/**
 * If this were inserted as HTML it would create an img element, which the test further down looks
 * for.
 */
const MARKUP = '<img src=x onerror=alert(1)>阿梧';

/**
 * The two entries cover both states of the button: isFollow '0' reads "关注" and '1' reads "已关注".
 */
const ENTRIES = [
  { nickname: MARKUP, avatar: 'https://img.example/a.png', id: '5', isFollow: '0', uid: '5' },
  { nickname: '林默', avatar: '', id: '6', isFollow: '1', uid: '6' },
];

let api: FakeApi;

beforeEach(() => {
  api = openPageFrame();
  // Begins with nobody logged in, whatever the test before left behind; tests that need a user set
  // one.
  UserManager.logout();
});

afterEach(closePageFrameWithOverlays);

/**
 * The endpoint must be the one the page requests on opening, as the answer is given to that
 * request.
 */
async function open(page: ReactNode, endpoint: string) {
  act(() => {
    void AppNavigator.push(page);
  });
  act(() => {
    api.answer(endpoint, { result: ENTRIES });
  });
  await waitFor(() => {
    expect(screen.getAllByTestId('follow-item')).toHaveLength(2);
  });
  return screen.getAllByTestId('follow-item');
}

describe('FansPage and FollowPage', () => {
  it('on the own fans list: "关注" follows back and reads "已关注" after the reply', async () => {
    // The user's id equals fansUid, which makes this the user's own list and brings up the
    // buttons.
    UserManager.setUser({ id: '7', nickname: '我', token: 't' });
    const rows = await open(<FansPage fansUid="7" />, 'user_follow/get_fan_list');
    expect(screen.getByRole('heading', { name: '粉丝' })).toBeInTheDocument();
    // A string name has to match in full, so "关注" does not also find a button reading "已关注".
    fireEvent.click(within(rows[0]).getByRole('button', { name: '关注' }));
    expect(api.last('user_follow/add').params).toEqual({ followUid: '5' });
    act(() => {
      api.answer('user_follow/add');
    });
    // The row is looked up again to read the state after the reply.
    expect(
      within(screen.getAllByTestId('follow-item')[0]).getByRole('button', { name: '已关注' }),
    ).toBeInTheDocument();
  });

  it('on the own follow list: a failed stop shows "已关注" again, and the row stays', async () => {
    UserManager.setUser({ id: '7', nickname: '我', token: 't' });
    const rows = await open(<FollowPage followUid="7" />, 'user_follow/get_list');
    expect(screen.getByRole('heading', { name: '关注' })).toBeInTheDocument();
    fireEvent.click(within(rows[1]).getByRole('button', { name: '已关注' }));
    expect(api.last('user_follow/del').params).toEqual({ followUid: '6' });
    act(() => {
      api.fail('user_follow/del', '网络错误');
    });
    const after = screen.getAllByTestId('follow-item');
    // Two rows remain: the entry is not dropped from the list when the stop request fails.
    expect(after).toHaveLength(2);
    expect(within(after[1]).getByRole('button', { name: '已关注' })).toBeInTheDocument();
  });

  it.each([
    ['another user', '8'],
    ['nobody', undefined],
  ])('on a list seen by %s there is no follow button; a row opens its user', async (_c, me) => {
    // For "nobody" the logout in beforeEach still holds. User 8 is logged in, but the list belongs
    // to user 7.
    if (me !== undefined) UserManager.setUser({ id: me, nickname: '我', token: 't' });
    const goUserHomePage = vi
      .spyOn(NavigatorUtil, 'goUserHomePage')
      .mockImplementation(() => undefined);
    const rows = await open(<FansPage fansUid="7" />, 'user_follow/get_fan_list');
    // The pattern fits both "关注" and "已关注", so neither form of the button may be present.
    expect(screen.queryByRole('button', { name: /关注/ })).toBeNull();
    // The nickname is text, never markup.
    expect(rows[0].textContent).toContain(MARKUP);
    // The avatar of this row has another src, so only an image made from the nickname could match.
    expect(rows[0].querySelector('img[src="x"]')).toBeNull();
    fireEvent.click(within(rows[0]).getByText(MARKUP));
    expect(goUserHomePage).toHaveBeenCalledWith('5');
  });

  it('an empty first page shows no rows and the no-more footer', async () => {
    act(() => {
      void AppNavigator.push(<FansPage fansUid="" />);
    });
    // An empty user id does not stop the request; it is sent as it is.
    expect(api.last('user_follow/get_fan_list').params).toEqual({ page: 1, fansUid: '' });
    act(() => {
      api.answer('user_follow/get_fan_list', { result: [] });
    });
    expect(await screen.findByText('没有更多数据了')).toBeInTheDocument();
    expect(screen.queryAllByTestId('follow-item')).toEqual([]);
  });
});
