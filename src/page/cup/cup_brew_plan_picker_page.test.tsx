/*
 * Drives the plan picker through AppNavigator inside a test app frame, with preferences held in
 * memory. Every test starts from the same five stored plans, opens the page with openPicker, and
 * then checks what is on screen, what the route resolves to and what was written back to the
 * preferences.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  readBrewPlans,
  writeBrewPlans,
  type CupParams,
} from '../../page_model/cup/brew_plan_store';
import { AppNavigator } from '../../platform/navigator/navigator';
import { closeAppFrame, renderAppFrame } from '../../platform/overlay/testing';
import { CupBrewPlanPickerPage } from './cup_brew_plan_picker_page';
import { SuspensionUtil } from '../../utils/suspension_util';
import { withMemoryPreferences } from '../../testing/preferences';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

/**
 * Contains the keyName that openPicker uses by default. The tests seed and read the recents
 * through it, so it must equal the key the page itself stores them under.
 */
const RECENT_KEY = 'CupPickerRecentListKeysavePlan0';

const sp = withMemoryPreferences();

// The names are stored out of alphabetical order, so the sorted list expected below has to come
// from the page. The plans are written before the frame is rendered.
beforeEach(() => {
  writeBrewPlans(
    sp(),
    new Map(
      ['浅烘', 'b', 'a', '2', '10'].map((name): [string, CupParams] => [
        name,
        new Map([['powder', '15g']]),
      ]),
    ),
  );
  renderAppFrame();
});

afterEach(async () => {
  await closeAppFrame();
});

/** Resolves once the page shows; `result` settles when it closes. */
async function openPicker(keyName = 'savePlan'): Promise<{ result: Promise<string | undefined> }> {
  // The assertion is needed because the assignment happens inside the act callback, where the
  // compiler cannot follow it.
  let result!: Promise<string | undefined>;
  await act(async () => {
    result = AppNavigator.push<string>(
      <CupBrewPlanPickerPage title="请选择冲煮方案" keyName={keyName} />,
    );
    // The list is grouped once the pinyin table has loaded.
    await SuspensionUtil.ready();
    // A timer turn lets the promise callbacks queued behind the table load run while still inside
    // act.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // The promise is wrapped in an object on purpose: an async function that returned it directly
  // would make the caller's await last until the page closes.
  return { result };
}

const planList = () => screen.getByRole('list', { name: '冲煮方案' });
const recents = () => screen.getByRole('region', { name: '最近访问' });
const chips = () =>
  within(recents())
    .queryAllByRole('button')
    .map((b) => b.textContent);

describe('CupBrewPlanPickerPage', () => {
  it('lists the plans under their letters, the caption "最近访问" even without recents', async () => {
    await openPicker();
    expect(screen.getByRole('heading', { name: '请选择冲煮方案' })).toBeInTheDocument();
    expect(within(recents()).getByText('最近访问')).toBeInTheDocument();
    expect(chips()).toEqual([]);
    // Headings and names are joined in display order. 浅烘 falls under Q by its pinyin, and the
    // digit names share '#' after the letters, with 2 before 10.
    expect(planList().textContent).toBe(['A', 'a', 'B', 'b', 'Q', '浅烘', '#', '2', '10'].join(''));
  });

  it('closes with the plan chosen and shows the last three chosen next time', async () => {
    const user = userEvent.setup();
    // The recents grow as [a], [b, a], [2, b, a]; choosing a again moves it to the front without a
    // duplicate, giving [a, 2, b].
    for (const name of ['a', 'b', '2', 'a']) {
      const { result } = await openPicker();
      await user.click(within(planList()).getByRole('button', { name }));
      await expect(result).resolves.toBe(name);
    }
    const { result } = await openPicker();
    expect(chips()).toEqual(['a', '2', 'b']);

    // A chip chooses like a row.
    await user.click(within(recents()).getByRole('button', { name: 'b' }));
    await expect(result).resolves.toBe('b');
    // Choosing b moves it ahead of a and 2. The ids match one-based positions in the stored order,
    // not the displayed order: b was stored second, a third and 2 fourth.
    expect(JSON.parse(sp().getString(RECENT_KEY) ?? '[]')).toEqual([
      { id: '2', name: 'b' },
      { id: '3', name: 'a' },
      { id: '4', name: '2' },
    ]);
  });

  it('deletes a plan after asking: from the list, the recents and the store', async () => {
    const user = userEvent.setup();
    // Seeded before the page opens, so the chip is there from the start.
    sp().setString(RECENT_KEY, JSON.stringify([{ id: '3', name: 'a' }]));
    await openPicker();
    expect(chips()).toEqual(['a']);

    await user.click(screen.getByRole('button', { name: '删除方案a' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    expect(readBrewPlans(sp()).has('a')).toBe(true);

    await user.click(screen.getByRole('button', { name: '删除方案a' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    // Lets the work that follows the confirmation finish inside act before the list is read.
    await act(async () => {
      await Promise.resolve();
    });
    // Heading A goes along with its only plan.
    expect(planList().textContent).toBe(['B', 'b', 'Q', '浅烘', '#', '2', '10'].join(''));
    expect(chips()).toEqual([]);
    expect(JSON.parse(sp().getString(RECENT_KEY) ?? '')).toEqual([]);
    expect([...readBrewPlans(sp()).keys()]).toEqual(['浅烘', 'b', '2', '10']);
  });

  it('closes with nothing by its back arrow', async () => {
    const user = userEvent.setup();
    const { result } = await openPicker();
    await user.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('stays on its loading view for another key', async () => {
    await openPicker('country');
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: '冲煮方案' })).toBeNull();
  });
});
