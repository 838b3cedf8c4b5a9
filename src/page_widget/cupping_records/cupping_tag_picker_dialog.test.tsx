/*
 * Runs the tag picker inside a rendered app frame, with the real tag groups of a module. Each test
 * opens the dialog through its public function, taps what a user would tap, and looks either at
 * the chips or at what the returned promise resolves to.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cuppingModules } from '../../page_model/cupping_records/cupping_modules';
import { closeAppFrame, renderAppFrame } from '../../platform/overlay/testing';
import { cuppingTagPickerDialog } from './cupping_tag_picker_dialog';

const groupsOf = (key: string) => cuppingModules.find((m) => m.key === key)!.tagGroups;

async function open(key: string, selected: string[]) {
  let result!: Promise<string[] | undefined>;
  act(() => {
    result = cuppingTagPickerDialog(selected, groupsOf(key), key);
  });
  const dialog = await screen.findByRole('dialog', { name: key });
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited by the caller's await, which would hang until the dialog closed.
  return { result, dialog };
}

/**
 * The tick is optional so that one pattern finds a chip in either state; the anchors keep a short
 * name from matching inside a longer one.
 */
const chip = (dialog: HTMLElement, name: string) =>
  within(dialog).getByRole('button', { name: new RegExp(`^(✓)?${name}$`) });

beforeEach(() => {
  renderAppFrame();
});

afterEach(async () => {
  await closeAppFrame();
});

describe('cuppingTagPickerDialog', () => {
  it('shows the wheel as eight headed groups of 20 chips with the chosen ones pressed', async () => {
    const { dialog } = await open('fragrance', ['可可', '花香']);
    expect(within(dialog).getAllByRole('heading', { level: 3 })).toHaveLength(8);
    // The pressed filter matches toggle buttons only, so 清空 and 确定, which carry no aria-pressed,
    // are not counted.
    const chips = within(dialog).getAllByRole('button', { pressed: false });
    const pressed = within(dialog).getAllByRole('button', { pressed: true });
    expect(chips.length + pressed.length).toBe(20);
    // Chips follow the order of the groups, not of the selection passed in: 可可 was given first but
    // comes second.
    expect(pressed.map((b) => b.textContent)).toEqual(['✓花香', '✓可可']);
  });

  it('shows taste as one group without a heading', async () => {
    const { dialog } = await open('taste', []);
    expect(within(dialog).queryAllByRole('heading', { level: 3 })).toHaveLength(0);
    expect(within(dialog).getAllByRole('button', { pressed: false })).toHaveLength(5);
  });

  it.each([
    // what the user does, what the picker answers
    ['清空 then 确定', ['清空', '确定'], []],
    ['清空 then the close mark', ['清空', '关闭'], undefined],
    ['a tag chosen, removed and chosen again', ['酸', '苦', '酸', '确定'], ['苦', '酸']],
  ])('%s answers %j', async (_, taps, expected) => {
    const user = userEvent.setup();
    // Starting from 酸, the last row goes to nothing, then 苦, then 苦 and 酸: a tag chosen again
    // moves to the end.
    const { result, dialog } = await open('taste', ['酸']);
    for (const tap of taps) {
      if (tap === '清空' || tap === '确定' || tap === '关闭') {
        await user.click(within(dialog).getByRole('button', { name: tap }));
      } else {
        await user.click(chip(dialog, tap));
      }
    }
    expect(await result).toEqual(expected);
  });
});
