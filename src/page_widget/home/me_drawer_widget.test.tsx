/*
 * Checks the side drawer from the outside: how it opens, what it shows, and its two ways of
 * closing. A small frame component owns the open state and registers itself as drawer host, so a
 * call to the route function travels through the same registration that a real frame would use.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { closeAppFrame, renderAppFrame } from '../../platform/overlay/testing';
import { openMeDrawer, setMeDrawerHost } from '../../route/drawer';
import { UserManager } from '../../services/user_manager';
import { withMemoryPreferences } from '../../testing/preferences';
import { useEffect, useState } from 'react';
import { MeDrawerPanel } from './me_drawer_widget';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

withMemoryPreferences();

/** The frame's part: a panel that only `openMeDrawer` opens. */
function Frame() {
  const [open, setOpen] = useState(false);
  // What setMeDrawerHost returns becomes the effect's cleanup, which React runs when the frame
  // unmounts.
  useEffect(
    () =>
      setMeDrawerHost(() => {
        setOpen(true);
      }),
    [],
  );
  return (
    <div style={{ position: 'relative', height: 600 }}>
      <p>tabs</p>
      <MeDrawerPanel
        open={open}
        onClose={() => {
          setOpen(false);
        }}
      />
    </div>
  );
}

afterEach(async () => {
  await closeAppFrame();
  // Ends the session, so that the nickname set by one test does not show up in the next.
  UserManager.logout();
});

describe('MeDrawerPanel', () => {
  it('opens only when asked, shows the greeting and the menu in order, and closes on Escape', () => {
    // The user is set before the drawer opens because the greeting is worked out while the drawer
    // renders.
    UserManager.setUser({ id: '7', nickname: '阿豆', token: 't' });
    renderAppFrame(<Frame />);
    expect(screen.queryByRole('dialog', { name: '侧边菜单' })).toBeNull();

    act(() => {
      openMeDrawer();
    });
    const drawer = screen.getByRole('dialog', { name: '侧边菜单' });
    expect(within(drawer).getByRole('heading').textContent).toBe('阿豆 歇会儿 ☕');
    expect(
      within(drawer)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['数据导出', '用户反馈', '推荐给好友', '个人资料', '设置']);
    expect(drawer.contains(document.activeElement)).toBe(true);

    // The event bubbles from the panel to the wrapper, where the key handler sits.
    fireEvent.keyDown(drawer, { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: '侧边菜单' })).toBeNull();
  });

  it('closes on a tap on the dim beside it', () => {
    renderAppFrame(<Frame />);
    act(() => {
      openMeDrawer();
    });
    // The dim is hidden from the accessibility tree, so it is found by test id and not by role.
    fireEvent.click(screen.getByTestId('drawer-scrim'));
    expect(screen.queryByRole('dialog', { name: '侧边菜单' })).toBeNull();
  });
});
