import { ANALYSIS_PAGE_BROADCAST } from '../services/broadcast_names';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement } from 'react';
import { FakeApi } from '../api/testing/fake_api';
import { AppHost } from '../platform/app_host';
import { Broadcast } from '../platform/broadcast';
import { AppNavigator } from '../platform/navigator/navigator';
import { DialogLayer } from '../platform/overlay/dialog';
import * as toast from '../platform/overlay/toast';
import { CupDataManager } from '../services/cup_data_manager';
import { UserManager } from '../services/user_manager';
import { CupDialogUtils } from '../utils/cup_dialog_utils';
import { UpdateVersionDialog } from '../widgets/dialog/update_version_dialog';
import { openRecordPage, TabBarPage } from './tab_bar_page';

// The editor loads its form from the server; here only what reaches it matters.
vi.mock('./cup/cup_add_page', () => ({
  // The heading repeats the cup type it was given, so a test can read from the screen what reached
  // the editor.
  CupAddPage: ({ cupType }: { cupType?: { type?: string } }) => <h1>CupAddPage {cupType?.type}</h1>,
}));
// Tells a missing record from a given one, which shows whether the editor was opened to add or to
// edit.
vi.mock('./bean_user/bean_user_add_page', () => ({
  BeanUserAddPage: ({ beanModel }: { beanModel?: unknown }) => (
    <h1>BeanUserAddPage {beanModel === undefined ? 'new' : 'record'}</h1>
  ),
}));

// The map tab loads shops and a map; here only that the frame keeps the page it built.
vi.mock('./coffee_map/coffee_amap_map_page', () => ({
  // The input has no value from React, so its text lives only in the DOM element and would be lost
  // if the frame removed the page and built it again.
  CoffeeAmapMapPage: () => (
    <div>
      <h1>地图</h1>
      <label>
        备注
        <input type="text" />
      </label>
    </div>
  ),
}));

// The home tab asks the server for its sections; here only that the frame keeps the page it built.
vi.mock('./index/index_page', () => ({
  // Has the same field label as the map page. A query by that label succeeds only while one of the
  // two is within reach, so it also shows that the other is hidden.
  IndexPage: () => (
    <div>
      <h1>首页</h1>
      <label>
        备注
        <input type="text" />
      </label>
    </div>
  ),
}));

vi.mock('./cupping_records/cupping_sessions_page', () => ({
  CuppingSessionsPage: () => <h1>CuppingSessionsPage</h1>,
}));

let signedIn: boolean;

/**
 * Looks only inside the navigation bar, so a button of the same name within a page cannot be taken
 * for the tab item.
 */
function item(name: string) {
  return within(screen.getByRole('navigation', { name: '标签栏' })).getByRole('button', { name });
}

/**
 * Returns the label of the item marked as the current page, or null when none is marked.
 */
function selected(): string | null {
  // Hidden included: an open sheet takes the frame out of reach.
  const current = screen
    .getAllByRole('button', { hidden: true })
    .find((button) => button.getAttribute('aria-current') === 'page');
  return current?.getAttribute('aria-label') ?? null;
}

/**
 * Waits for the home heading, because the page may appear only after a later render.
 */
async function renderFrame() {
  render(<AppHost home={<TabBarPage />} />);
  await screen.findByRole('heading', { name: '首页' });
}

beforeEach(() => {
  // The statistics tab asks for its figures as soon as the frame is built.
  FakeApi.install();
  signedIn = false;
  // Reads the variable when called, so a test may set signedIn after this setup has run.
  vi.spyOn(UserManager, 'isLogin').mockImplementation(() => signedIn);
  vi.spyOn(UserManager, 'toLogin').mockImplementation(() => {});
  vi.spyOn(UpdateVersionDialog, 'checkAndShow').mockImplementation(() => {});
});

// Dialogs and pushed pages live outside the rendered tree's own state and would carry over into
// the next test.
afterEach(() => {
  act(() => {
    DialogLayer.closeAll();
    AppNavigator.popUntilRoot();
  });
});

describe('TabBarPage', () => {
  it('starts on the home feed and asks for the update notice once', async () => {
    await renderFrame();
    expect(selected()).toBe('首页');
    expect(UpdateVersionDialog.checkAndShow).toHaveBeenCalledOnce();
  });

  // Covers the four items that need a login. Besides the login call, each run checks that the tap
  // had no side effect: no broadcast, no record sheet and no change of page.
  it.each(['地图', '添加', '统计', '我的'])(
    'signed out, "%s" opens the login screen and keeps the home feed',
    async (name) => {
      const user = userEvent.setup();
      const heard = vi.fn();
      // The same function is both the first argument, by which unregister later removes it, and
      // the listener that counts the calls.
      Broadcast.register(heard, ANALYSIS_PAGE_BROADCAST, heard);
      const sheet = vi.spyOn(CupDialogUtils, 'recordTemplateSheet');
      await renderFrame();
      await user.click(item(name));
      expect(UserManager.toLogin).toHaveBeenCalledOnce();
      expect(selected()).toBe('首页');
      expect(screen.getByRole('heading', { name: '首页' })).toBeVisible();
      expect(heard).not.toHaveBeenCalled();
      expect(sheet).not.toHaveBeenCalled();
      Broadcast.unregister(heard);
    },
  );

  it('signed in, switches pages and keeps what each page holds', async () => {
    const user = userEvent.setup();
    signedIn = true;
    await renderFrame();
    // The role query leaves out hidden elements and throws on more than one match, so it types
    // into the page in view.
    await user.type(screen.getByRole('textbox', { name: '备注' }), '首页');
    await user.click(item('地图'));
    expect(await screen.findByRole('heading', { name: '地图' })).toBeVisible();
    expect(selected()).toBe('地图');
    await user.type(screen.getByRole('textbox', { name: '备注' }), '地图');
    await user.click(item('首页'));
    // The text can still be here only if the home page stayed mounted while the map was shown.
    expect(screen.getByRole('textbox', { name: '备注' })).toHaveValue('首页');
    await user.click(item('地图'));
    expect(screen.getByRole('textbox', { name: '备注' })).toHaveValue('地图');
  });

  it('broadcasts "analysisPageBroadcast" on every tap of the statistics item', async () => {
    const user = userEvent.setup();
    signedIn = true;
    const heard = vi.fn();
    Broadcast.register(heard, ANALYSIS_PAGE_BROADCAST, heard);
    await renderFrame();
    await user.click(item('统计'));
    // The item is already selected by now, yet this tap has to broadcast too, which brings the
    // count to two.
    await user.click(item('统计'));
    expect(heard).toHaveBeenCalledTimes(2);
    expect(selected()).toBe('统计');
    expect(await screen.findByRole('heading', { name: '统计' })).toBeVisible();
    Broadcast.unregister(heard);
  });

  it.each(['LoginMessage', 'LogoutMessage'])('returns to the home feed on "%s"', async (name) => {
    const user = userEvent.setup();
    signedIn = true;
    await renderFrame();
    await user.click(item('我的'));
    expect(selected()).toBe('我的');
    // The broadcast comes from outside React's event handling, so act is needed for the frame to
    // redraw before the check.
    act(() => {
      Broadcast.broadcast(name);
    });
    expect(selected()).toBe('首页');
  });

  it('opens the record sheet from the add item, which is never selected', async () => {
    const user = userEvent.setup();
    signedIn = true;
    const sheet = vi.spyOn(CupDialogUtils, 'recordTemplateSheet');
    await renderFrame();
    await user.click(item('添加'));
    // Expects the function itself to be passed, so the sheet reports its choice straight to
    // openRecordPage.
    expect(sheet).toHaveBeenCalledWith(openRecordPage, CupDataManager._cupTypeList);
    expect(screen.getByRole('tab', { name: '冲煮' })).toHaveAttribute('aria-selected', 'true');
    // The open sheet hides the frame from normal role queries; selected() finds the item because
    // it includes hidden buttons.
    expect(selected()).toBe('首页');
  });

  it('shows a toast in place of the sheet when there are no cup types', async () => {
    const user = userEvent.setup();
    signedIn = true;
    // The list is read through a getter, so the spy replaces the getter and leaves the stored
    // types untouched.
    vi.spyOn(CupDataManager, '_cupTypeList', 'get').mockReturnValue([]);
    const showToast = vi.spyOn(toast, 'showToast');
    const sheet = vi.spyOn(CupDialogUtils, 'recordTemplateSheet');
    await renderFrame();
    await user.click(item('添加'));
    expect(showToast).toHaveBeenCalledWith('暂无可用的咖啡类型');
    expect(sheet).not.toHaveBeenCalled();
  });
});

describe('openRecordPage', () => {
  it.each([
    [0, 'CupAddPage'],
    [1, 'BeanUserAddPage'],
    [2, 'CuppingSessionsPage'],
  ])('code %i opens %s as a full-screen modal page', async (code, name) => {
    // The page is caught instead of shown. Its element is then taken from the first argument of
    // the first call.
    const present = vi.spyOn(AppNavigator, 'present').mockResolvedValue(undefined);
    const push = vi.spyOn(AppNavigator, 'push');
    openRecordPage(code, CupDataManager._cupTypeList[1]);
    expect(present).toHaveBeenCalledOnce();
    expect(push).not.toHaveBeenCalled();
    const page = present.mock.calls[0][0];
    expect(isValidElement(page)).toBe(true);
    render(page);
    const heading = await screen.findByRole('heading', { name: new RegExp(`^${name}`) });
    // The "1" is the type of the cup type passed in, so it did reach the editor. For code 1 the
    // bean editor gets no record, although a cup type was given.
    if (code === 0) expect(heading).toHaveTextContent('CupAddPage 1');
    if (code === 1) expect(heading).toHaveTextContent('BeanUserAddPage new');
  });

  // Code 3 is the first one past the known range of 0 to 2, and is passed here without a cup type.
  it('opens nothing for any other code', () => {
    const present = vi.spyOn(AppNavigator, 'present');
    openRecordPage(3);
    expect(present).not.toHaveBeenCalled();
  });
});
