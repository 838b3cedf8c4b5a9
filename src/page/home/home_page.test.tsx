/*
 * Drives the home page inside the app frame, with requests held by FakeApi until a test answers
 * them. The open helper pushes the page and answer releases a reply inside act, so the loading
 * state between the two can be asserted without timers. A signed-in user with id 42 is set before
 * every test, which makes pid "0" that user's own page and "7" somebody else's.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeApi } from '../../api/testing/fake_api';
import { beansJson } from '../../model/bean_user/testing/bean_user_fixture';
import { AppNavigator } from '../../platform/navigator/navigator';
import { closeAppFrame, renderAppFrame } from '../../platform/overlay/testing';
import * as drawer from '../../route/drawer';
import { UserManager } from '../../services/user_manager';
import { withMemoryPreferences } from '../../testing/preferences';
import { HomePage } from './home_page';
import { OnScreenObserver } from '../../testing/on_screen_observer';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

withMemoryPreferences();

let api: FakeApi;

/**
 * Builds a brew list reply owned by uid 42: cups('1') yields one record with the content "记录1",
 * the text the tests look for.
 */
const cups = (...ids: string[]) => ({
  list: ids.map((id) => ({ id, uid: '42', content: `记录${id}`, addTime: '2025-03-01' })),
});

/**
 * The promise from push is not awaited; act flushes the render and its effects, so the first
 * request is already waiting when this returns.
 */
function open(pid: string, isHome: boolean): void {
  act(() => {
    void AppNavigator.push(<HomePage pid={pid} isHome={isHome} />);
  });
}

function answer(endpoint: string, result: unknown): void {
  act(() => {
    api.answer(endpoint, { result });
  });
}

// FakeApi goes in before the user is set and the frame is rendered, so a request caused by either
// would reach it. Calls to the global fetch get a 404 instead of the network.
beforeEach(() => {
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 404 })));
  OnScreenObserver.install();
  api = FakeApi.install();
  api.whenSent('user/get_info', { code: 0 });
  UserManager.setUser({ id: '42', token: 't' });
  renderAppFrame();
});

// The frame closes while the user and the fetch stub are still in place, so mounted pages never
// see them disappear.
afterEach(async () => {
  await closeAppFrame();
  UserManager.logout();
  vi.unstubAllGlobals();
});

describe('HomePage', () => {
  it('shows the brews under the switcher, and the beans once their tab is chosen', async () => {
    const user = userEvent.setup();
    open('0', true);
    expect(screen.getByRole('heading', { name: '我的' })).toBeInTheDocument();
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    answer('user/get_list', cups('1'));
    const brews = screen.getByLabelText('我的冲煮记录列表');
    expect(within(brews).getByText('记录1')).toBeInTheDocument();
    expect(within(brews).getByRole('button', { name: '更多' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '冲煮' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(screen.getByRole('button', { name: '咖啡豆' }));
    expect(screen.getByRole('button', { name: '咖啡豆' })).toHaveAttribute('aria-pressed', 'true');
    answer('bean_user/getList', beansJson('b1'));
    expect(within(screen.getByLabelText('我的咖啡豆列表')).getByText('豆子b1')).toBeInTheDocument();
  });

  it('offers the drawer button on the fifth tab only', async () => {
    const user = userEvent.setup();
    const openDrawer = vi.spyOn(drawer, 'openMeDrawer').mockImplementation(() => {});
    open('0', true);
    await user.click(screen.getByRole('button', { name: '打开侧边栏' }));
    expect(openDrawer).toHaveBeenCalledOnce();

    // The second page is pushed without popping the first. Role queries skip elements hidden from
    // the accessibility tree, so the next check needs the covered page's button to be gone or
    // hidden.
    open('7', false);
    expect(screen.queryByRole('button', { name: '打开侧边栏' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it("shows another user's records without edit or delete", async () => {
    const user = userEvent.setup();
    open('7', false);
    answer('user/get_list', { list: [{ id: '5', uid: '7', content: '别人的记录' }] });
    expect(screen.getByText('别人的记录')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '更多' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '咖啡豆' }));
    // The pid sent is the listed user, not the signed-in 42, and choosing the tab is what triggers
    // the beans request.
    expect(api.last('bean_user/getList').params).toEqual({ page: 1, pid: '7' });
    answer('bean_user/getList', beansJson('b7'));
    expect(screen.getByText('豆子b7')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '更多' })).not.toBeInTheDocument();
  });

  it('loads while hidden but builds its rows only once it is first shown', () => {
    // Set before the page opens, so the body starts off screen. That the brews request can still
    // be answered shows that loading does not wait for visibility.
    OnScreenObserver.onScreen = false;
    open('0', true);
    answer('user/get_list', cups('1'));
    expect(screen.queryByText('记录1')).not.toBeInTheDocument();
    act(() => {
      for (const observer of OnScreenObserver.all) observer.report();
    });
    expect(screen.getByText('记录1')).toBeInTheDocument();
  });

  it('shows an empty list rather than the loading view while nobody is signed in', () => {
    // beforeEach signs a user in, so the sign-out has to come before open. With no request to wait
    // for, the list must reach its end state on its own.
    UserManager.logout();
    open('7', false);
    expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument();
    expect(screen.getByTestId('kw-list-footer')).toHaveTextContent('没有更多数据了');
    expect(api.sent).toHaveLength(0);
  });
});
