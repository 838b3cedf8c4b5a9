/*
 * Tests the save dialog through the rendered app frame, with brew plans kept in in-memory
 * preferences. Each test starts from two stored plans, opens the dialog through openDialog, then
 * checks what the callback received and what is left on screen or in the store.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readBrewPlans, writeBrewPlans } from '../../page_model/cup/brew_plan_store';
import { DialogLayer } from '../../platform/overlay/dialog';
import { closeAppFrame, dialogExit, renderAppFrame } from '../../platform/overlay/testing';
import { SuspensionUtil } from '../../utils/suspension_util';
import { withMemoryPreferences } from '../../testing/preferences';
import { CupAddSaveBrewPlanDialog } from './save_brew_plan_dialog';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const sp = withMemoryPreferences();

beforeEach(() => {
  // Written with b before a, so the A-Z check below cannot pass by insertion order alone.
  writeBrewPlans(
    sp(),
    new Map([
      ['b', new Map([['powder', '16g']])],
      ['a', new Map([['powder', '15g']])],
    ]),
  );
  renderAppFrame();
});

afterEach(async () => {
  await closeAppFrame();
});

/**
 * Opens the dialog and gives back a fresh callback spy with queries limited to that dialog.
 */
async function openDialog() {
  const onSave = vi.fn<(name: string) => void>();
  await act(async () => {
    CupAddSaveBrewPlanDialog(onSave);
    await SuspensionUtil.ready();
    // A zero timeout runs after the pending promise callbacks, so the list has a chance to load
    // inside act.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  const box = within(screen.getByRole('dialog', { name: '冲煮方案' }));
  return { onSave, box };
}

describe('CupAddSaveBrewPlanDialog', () => {
  it.each([
    ['a typed name', '早晨', '早晨'],
    ['an empty name, as it is', '', ''],
  ])('saves %s and closes', async (_case, typed, saved) => {
    const user = userEvent.setup();
    const { onSave, box } = await openDialog();
    if (typed !== '') await user.type(box.getByRole('textbox', { name: '方案名称' }), typed);
    const save = box.getByRole('button', { name: '保存' });
    await user.click(save);
    // A second tap while the card fades out saves nothing more.
    act(() => {
      // Clicks the button element held from before, since the dialog is already closing.
      save.click();
    });
    // Comparing the full call list proves both the name and that there was just one call.
    expect(onSave.mock.calls).toEqual([[saved]]);
    expect(DialogLayer.count()).toBe(0);
  });

  it('lists the plans A-Z; a row saves over that plan, the close icon saves nothing', async () => {
    const user = userEvent.setup();
    const first = await openDialog();
    const list = first.box.getByRole('list', { name: '已保存的方案' });
    // Names starting with 删 are left out, which drops the delete buttons such as 删除方案a and keeps
    // the plan rows.
    const rows = within(list).getAllByRole('button', { name: /^[^删]/ });
    expect(rows.map((row) => row.textContent)).toEqual(['a', 'b']);
    await user.click(rows[1]);
    expect(first.onSave.mock.calls).toEqual([['b']]);

    // The first dialog has to be gone, or the lookup by role and name could match two.
    await dialogExit();
    const second = await openDialog();
    await user.click(second.box.getByRole('button', { name: '关闭' }));
    expect(second.onSave).not.toHaveBeenCalled();
  });

  it('deletes a plan after asking and lists the rest', async () => {
    const user = userEvent.setup();
    const { box } = await openDialog();
    await user.click(box.getByRole('button', { name: '删除方案a' }));
    // The confirmation opens over the save dialog, so it is the last one found.
    const confirm = screen.getAllByRole('dialog').at(-1)!;
    await user.click(within(confirm).getByRole('button', { name: '确定' }));
    await act(async () => {
      await Promise.resolve();
    });
    const list = box.getByRole('list', { name: '已保存的方案' });
    expect(within(list).queryByRole('button', { name: 'a' })).toBeNull();
    // Checks the store too: a row missing from the list would not prove the plan was deleted.
    expect([...readBrewPlans(sp()).keys()]).toEqual(['b']);
  });
});
