/*
 * Drives BeanUserPickerDialog through its rendered dialog and checks both what the dialog offers
 * and what its promise resolves with. The open helper mounts the dialog in an app frame and hands
 * back the pending promise with the dialog element. Each test then makes its choice and awaits
 * that promise. The frame has to exist before the dialog opens, and it is closed again after each
 * test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Application } from '../../application';
import type { CupPickerModel } from '../../model/cup_picker_model';
import { closeAppFrame, renderAppFrame } from '../../platform/overlay/testing';
import { withMemoryPreferences } from '../../testing/preferences';
import { BeanUserPickerDialog } from './bean_user_picker_dialog';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

withMemoryPreferences();

beforeEach(() => {
  renderAppFrame();
});

afterEach(async () => {
  await closeAppFrame();
});

/**
 * The promise comes back inside an object on purpose. An async function that returned it directly
 * would wait for it, and it settles only once a choice is made, so the test would hang before its
 * first click.
 */
async function open(keyName: string, currentValue: string, title: string) {
  let result!: Promise<CupPickerModel | undefined>;
  await act(async () => {
    result = BeanUserPickerDialog('0', currentValue, keyName, title);
    await Promise.resolve();
  });
  const dialog = screen.getByRole('dialog');
  await within(dialog).findByRole('heading', { name: title });
  return { result, dialog };
}

describe('BeanUserPickerDialog', () => {
  it('offers a score only as the chips 1 to 5: no field, no buttons', async () => {
    const user = userEvent.setup();
    const { result, dialog } = await open('beanScore', '3', '评分');
    const hot = await within(dialog).findByRole('region', { name: '热门' });
    expect(
      within(hot)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['1', '2', '3', '4', '5']);
    expect(within(dialog).queryByRole('textbox')).toBeNull();
    expect(within(dialog).queryByRole('button', { name: '确定' })).toBeNull();
    expect(within(dialog).queryByRole('button', { name: '清空' })).toBeNull();
    // One click on a chip settles the promise; there is no confirm step for a score.
    await user.click(within(hot).getByRole('button', { name: '5' }));
    expect((await result)?.toJson()).toEqual({ id: '5', name: '5' });
  });

  it('opens a weight without its unit and confirms it with "g", first among its recents', async () => {
    const user = userEvent.setup();
    const { result, dialog } = await open('weight', '250g', '重量');
    const field = await within(dialog).findByRole('textbox', { name: '请输入重量' });
    expect(field).toHaveValue('250');
    expect(field).toHaveAttribute('inputmode', 'text');
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    expect((await result)?.toJson()).toEqual({ id: '999', name: '250g' });
    // The fallback "[]" makes a missing entry show up as a failed comparison, not as an error from
    // JSON.parse.
    expect(JSON.parse(Application.sp.getString('CupPickerRecentListKeyweight0') ?? '[]')).toEqual([
      { id: '999', name: '250g' },
    ]);
  });

  it('cuts a typed price at its point and appends "元"', async () => {
    const user = userEvent.setup();
    const { result, dialog } = await open('price', '58元', '价格');
    const field = await within(dialog).findByRole('textbox', { name: '请输入价格' });
    expect(field).toHaveValue('58');
    // Typing goes on after the prefilled text, so the field holds "58.5". The result "58元" shows
    // that the fraction is dropped, not rounded, as rounding would give 59.
    await user.type(field, '.5');
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    expect((await result)?.toJson()).toEqual({ id: '999', name: '58元' });
  });
});
