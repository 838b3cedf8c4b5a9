/*
 * Tests the wheels at two levels: the pure step from a key to an entry index, and a whole sheet
 * turned from the keyboard. The sheet test uses two dependent wheels, where the month decides how
 * many days there are. It follows one key press through the adjusted value and the redrawn wheels
 * to the value handed to onConfirm.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { wheelKeyTarget, WheelPickerSheet, type WheelValue } from './wheel_picker_sheet';

describe('wheelKeyTarget', () => {
  // Steps past either end stop at it, so ArrowUp at 0 stays at 0 and PageDown from 5 of 10 gives
  // 9. A key the wheel does not take gives undefined, not an index.
  it.each([
    ['ArrowDown', 3, 4],
    ['ArrowUp', 0, 0],
    ['ArrowDown', 9, 9],
    ['PageDown', 5, 9],
    ['PageUp', 12, 2],
    ['Home', 7, 0],
    ['End', 1, 9],
    ['a', 3, undefined],
  ])('%s from %i of 10 goes to %j', (key, index, target) => {
    // The PageUp row starts at index 12, which needs a longer wheel than the other rows; a page is
    // 10 entries, so it lands on 2.
    const length = key === 'PageUp' ? 20 : 10;
    expect(wheelKeyTarget(key, index, length)).toBe(target);
  });
});

describe('WheelPickerSheet', () => {
  // A month wheel whose days depend on it: February has 28.
  const columns = (value: WheelValue) => [
    { name: 'month', label: '月', entries: ['1', '2'], format: (e: string) => `${e}月` },
    {
      name: 'day',
      label: '日',
      entries: Array.from({ length: value.month === '2' ? 28 : 31 }, (_, i) => String(i + 1)),
    },
  ];
  // Without this the day would stay 31 after a turn to February, a value the 28 entries of the day
  // wheel do not hold.
  const adjust = (value: WheelValue): WheelValue =>
    value.month === '2' && Number(value.day) > 28 ? { ...value, day: '28' } : value;

  it('turns a wheel from the keyboard, keeps the value in range and confirms it', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    render(
      <WheelPickerSheet
        columns={columns}
        initial={{ month: '1', day: '31' }}
        adjust={adjust}
        onCancel={vi.fn()}
        onConfirm={onConfirm}
      />,
    );
    const month = screen.getByRole('spinbutton', { name: '月' });
    expect(month).toHaveAttribute('aria-valuetext', '1月');
    // The key handler sits on the wheel's frame, and the keyboard helper types into the focused
    // element.
    month.focus();
    await user.keyboard('{ArrowDown}');
    expect(month).toHaveAttribute('aria-valuetext', '2月');
    // Only the month was turned; the day moved because the sheet adjusts the whole value on each
    // change.
    expect(screen.getByRole('spinbutton', { name: '日' })).toHaveAttribute('aria-valuetext', '28');
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith({ month: '2', day: '28' });
  });
});
