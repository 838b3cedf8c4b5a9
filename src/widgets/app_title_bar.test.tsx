/*
 * Renders the title bar inside a route context, then checks which buttons appear and what a tap
 * does to the page stack. The bar pops only when its route's id matches the top of the stack, so
 * tests that tap push pages for real, while tests that only look at the slots pass a hand-made
 * route. The navigator's stack is shared by all the tests here, so it is cut back to the root
 * after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator, RouteContext, type PageRoute } from '../platform/navigator/navigator';
import { AppTitleBar } from './app_title_bar';

/**
 * Neither of these two routes is ever pushed. They serve only the cases without a tap, where the
 * bar needs no more than isRoot to decide on the arrow.
 */
const pushed: PageRoute = { id: 7, fullscreenDialog: false, isRoot: false };
const root: PageRoute = { id: 0, fullscreenDialog: false, isRoot: true };

function onPage(route: PageRoute, node: ReactNode) {
  return render(<RouteContext.Provider value={route}>{node}</RouteContext.Provider>);
}

/** A page really on the stack, named for the test. */
function pushPage(name: string): PageRoute {
  // The page is read back from the top of the stack on the next line, so this relies on the push
  // taking effect at once, without waiting for its result.
  void AppNavigator.push(null, { name });
  return AppNavigator.top();
}

afterEach(() => {
  act(() => {
    // The guard test leaves its page on the stack; left there, it would break the exact stack
    // contents expected further down.
    AppNavigator.popUntilRoot();
  });
});

describe('AppTitleBar', () => {
  it('offers a back arrow on a pushed page, and a tap pops it', () => {
    const page = pushPage('detail');
    onPage(page, <AppTitleBar title="详情" />);

    expect(screen.getByRole('heading', { name: '详情' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(AppNavigator.stack()).toHaveLength(1);
  });

  // The arrow needs both showBack and a route that is not the root, and each row fails exactly one
  // of the two conditions.
  it.each([
    ['the first page, even with showBack', root, { showBack: true }],
    ['a pushed page with showBack off', pushed, { showBack: false }],
  ])('shows no back arrow on %s', (_, route, props) => {
    onPage(route, <AppTitleBar title="标题" {...props} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('shows only the close icon for the login screen, and a tap closes its page', () => {
    const page = pushPage('login');
    onPage(page, <AppTitleBar title="" showBack={false} showClose />);

    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(AppNavigator.stack()).toHaveLength(1);
  });

  // showBack is left at its default of true, so on a pushed page both buttons are present and one
  // body can test either.
  it.each(['返回', '关闭'])('%s asks the page its pop guard, which may keep it', (name) => {
    const page = pushPage('editor');
    const guard = vi.fn(() => false);
    AppNavigator.setPopGuard(page, guard);
    onPage(page, <AppTitleBar title="编辑" showClose />);

    fireEvent.click(screen.getByRole('button', { name }));
    expect(guard).toHaveBeenCalledTimes(1);
    expect(AppNavigator.top().id).toBe(page.id);
  });

  it('closes nothing from a page that is not on top', () => {
    const below = pushPage('below');
    const top = pushPage('top');
    onPage(below, <AppTitleBar title="" showClose />);

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The tap compares the ids of below and top, finds them different and returns before popping.
    // A plain pop would have removed top, leaving [0, below.id].
    expect(AppNavigator.stack().map((route) => route.id)).toEqual([0, below.id, top.id]);
  });

  it('shows custom slots whatever the flags say, in place of the arrow and the icon', () => {
    onPage(
      pushed,
      <AppTitleBar
        title="编辑"
        showClose
        leftWidget={<span>左侧</span>}
        rightWidget={<button type="button">保存</button>}
      />,
    );
    expect(screen.getByText('左侧')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
    // With showBack defaulting to true and a route that is not the root, the arrow would be here
    // if leftWidget did not take its place.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });
});
