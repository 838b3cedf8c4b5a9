/*
 * Drives the start page of a cupping session through the real navigator and overlays, from the
 * title check and the count wheel to the form it opens. openStart presents the page in the frame
 * that beforeEach renders, and afterEach closes that frame again. Requests go to a fake API only
 * in the last test, which needs one to inspect a save.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeApi } from '../../api/testing/fake_api';
import { AppNavigator } from '../../platform/navigator/navigator';
import { closeAppFrame, dialogExit, renderAppFrame } from '../../platform/overlay/testing';
import { currentToast } from '../../platform/overlay/toast';
import { CuppingSessionsPage } from './cupping_sessions_page';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

/**
 * Matches by the start of the name, because the button's accessible name also carries the count,
 * as in "样品数量 1 个".
 */
const countBox = () => screen.getByRole('button', { name: /^样品数量/ });

async function openStart() {
  act(() => {
    void AppNavigator.present(<CuppingSessionsPage />);
  });
  await screen.findByRole('heading', { name: '新增杯测记录' });
}

beforeEach(() => {
  renderAppFrame();
});

afterEach(async () => {
  await closeAppFrame();
});

describe('CuppingSessionsPage', () => {
  it('does not go on without a title', async () => {
    const user = userEvent.setup();
    await openStart();
    expect(screen.getByRole('textbox', { name: /杯测标题/ })).not.toHaveFocus();
    await user.click(screen.getByRole('button', { name: '下一项' }));
    expect(currentToast()?.text).toBe('请输入杯测标题');
    // Two entries are the page underneath and the start page; a form would have made it three.
    expect(AppNavigator.stack()).toHaveLength(2);
  });

  it('picks the count on the wheel, which opens on the current count', async () => {
    const user = userEvent.setup();
    await openStart();
    expect(countBox()).toHaveAccessibleName('样品数量 1 个');
    await user.click(countBox());
    let sheet = await screen.findByRole('dialog', { name: '选择样品数量' });
    const wheel = within(sheet).getByRole('spinbutton', { name: '选择样品数量' });
    expect(wheel).toHaveAttribute('aria-valuetext', '1');
    wheel.focus();
    // Two steps down from 1 give 3, and the box takes that value only after the confirm button.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    await user.click(within(sheet).getByRole('button', { name: '确定' }));
    await dialogExit();
    expect(countBox()).toHaveAccessibleName('样品数量 3 个');

    await user.click(countBox());
    // The sheet is looked up again because the first one was closed and this is a new dialog.
    sheet = await screen.findByRole('dialog', { name: '选择样品数量' });
    expect(within(sheet).getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '3');
    await user.keyboard('{End}');
    await user.click(within(sheet).getByRole('button', { name: '取消' }));
    await dialogExit();
    // Cancel discards whatever the wheel showed, so the confirmed 3 stays.
    expect(countBox()).toHaveAccessibleName('样品数量 3 个');
  });

  it('opens a new form each time with the title as typed and the count', async () => {
    const user = userEvent.setup();
    const api = FakeApi.install();
    await openStart();
    // Two spaces count as a title: the page goes on, and the save below sends them untrimmed.
    await user.type(screen.getByRole('textbox', { name: /杯测标题/ }), '  ');
    await user.click(countBox());
    const sheet = await screen.findByRole('dialog', { name: '选择样品数量' });
    within(sheet).getByRole('spinbutton').focus();
    await user.keyboard('{ArrowDown}');
    await user.click(within(sheet).getByRole('button', { name: '确定' }));
    await dialogExit();

    await user.click(screen.getByRole('button', { name: '下一项' }));
    await screen.findByRole('heading', { name: '杯测记录' });
    // A function rather than a stored list, so that each use finds the tiles as they are rendered
    // at that moment.
    const tiles = () =>
      within(screen.getByRole('navigation', { name: '样品' })).getAllByRole('button');
    expect(tiles()).toHaveLength(2);
    await user.click(tiles()[1]);
    expect(screen.getByRole('heading', { name: '样品 2' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '保存' }));
    // The count goes out as the string '2', although the page handles it as a number.
    expect(api.last('cupping_records/add').params).toMatchObject({
      cuppingTitle: '  ',
      sampleCount: '2',
    });
    // The failed save leaves the form open, so the test has to pop it to get back to the start
    // page.
    act(() => {
      api.fail('cupping_records/add');
    });

    act(() => {
      AppNavigator.pop();
    });
    await user.click(screen.getByRole('button', { name: '下一项' }));
    // The first form was left on sample 2. Starting at sample 1 shows that this is a new form, not
    // the old one brought back.
    await screen.findByRole('heading', { name: '样品 1' });
    expect(AppNavigator.stack()).toHaveLength(3);
  });
});
