/*
 * Checks the visibility sheet from two sides: what a tap reports, and how its options behave as a
 * radio group for the keyboard. Each case opens the sheet with a current value, then reads the
 * options back through their roles, checked state and tab index. The frame is mounted before and
 * fully closed after each case, so single-match queries find only the present sheet.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogLayer } from '../platform/overlay/dialog';
import { closeAppFrame, renderAppFrame } from '../platform/overlay/testing';
import { CupDialogUtils } from './cup_dialog_utils';

beforeEach(() => {
  renderAppFrame();
});

afterEach(async () => {
  await closeAppFrame();
});

function open(current: number, onSelect: (value: number) => void = () => undefined) {
  act(() => {
    CupDialogUtils.permissionSelectSheet(current, onSelect);
  });
  return screen.getByRole('dialog');
}

/**
 * Looks the radios up on each call, in display order: public, share link, only me, which is 0, 2,
 * 1 by value.
 */
const options = (sheet: HTMLElement) =>
  within(within(sheet).getByRole('radiogroup', { name: '可见范围' })).getAllByRole('radio');

describe('CupDialogUtils.permissionSelectSheet', () => {
  // 5 belongs to no option, so nothing is checked, and the sheet must still open with all three.
  it.each([
    [0, '公开可见'],
    [2, '通过分享链接可见'],
    [1, '仅自己可见'],
    [5, null],
  ])('with the value %i checks %s', (current, checked) => {
    const sheet = open(current);
    expect(within(sheet).getByRole('heading', { name: '可见范围' })).toBeInTheDocument();
    expect(options(sheet).map((o) => o.textContent)).toEqual([
      '公开可见',
      '通过分享链接可见',
      '仅自己可见',
    ]);
    const marked = options(sheet).filter((o) => o.getAttribute('aria-checked') === 'true');
    expect(marked.map((o) => o.textContent)).toEqual(checked === null ? [] : [checked]);
    // Ties the background to the checked state of the same option, so that colour and aria-checked
    // cannot drift apart.
    for (const option of options(sheet)) {
      const on = option.getAttribute('aria-checked') === 'true';
      expect(option).toHaveStyle({ background: on ? '#E8DED5' : '#EDE7E3' });
    }
  });

  it.each([
    ['公开可见', 0],
    ['通过分享链接可见', 2],
    ['仅自己可见', 1],
  ])(
    'a tap on "%s" closes the sheet, then reports %i, the chosen option included',
    async (label, value) => {
      const user = userEvent.setup();
      const seen: [number, number][] = [];
      // The sheet opens on 1, so the last row taps the option already checked, which must close
      // and report like the others.
      const sheet = open(1, (v) => seen.push([v, DialogLayer.count()]));
      // A second tap while the sheet slides out reports nothing more.
      const button = within(sheet).getByRole('radio', { name: label });
      await user.click(button);
      await user.click(button);
      expect(seen).toEqual([[value, 0]]);
    },
  );

  it('reports nothing when the mask is tapped', async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    open(0, onSelect);
    await user.click(screen.getByTestId('kw-dialog-mask'));
    expect(DialogLayer.count()).toBe(0);
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('the visibility choices as one radio group', () => {
  // The options that Tab can reach; a radio group should have exactly one, whichever option is
  // checked.
  const tabStops = (sheet: HTMLElement) =>
    options(sheet)
      .filter((o) => o.tabIndex === 0)
      .map((o) => o.textContent);

  // With the unknown value 5 the first option takes the tab stop, otherwise the keyboard could not
  // enter the group.
  it.each([
    [2, '通过分享链接可见'],
    [5, '公开可见'],
  ])('with the value %i the group is one Tab stop, on %s', (current, stop) => {
    expect(tabStops(open(current))).toEqual([stop]);
  });

  it('moves with the arrow keys, wrapping, and chooses only on Enter', async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    const sheet = open(1, onSelect);
    act(() => {
      options(sheet)[2].focus();
    });
    // Starts on the last option, so ArrowDown wraps to the first, and the later ArrowLeft wraps
    // from the first back to the last. The tab stop has to follow the focus at each step.
    const steps: [string, string][] = [
      ['{ArrowDown}', '公开可见'],
      ['{ArrowRight}', '通过分享链接可见'],
      ['{ArrowUp}', '公开可见'],
      ['{ArrowLeft}', '仅自己可见'],
      ['{Home}', '公开可见'],
      ['{End}', '仅自己可见'],
      ['{ArrowUp}', '通过分享链接可见'],
    ];
    for (const [key, focused] of steps) {
      await user.keyboard(key);
      expect(document.activeElement?.textContent).toBe(focused);
      expect(tabStops(sheet)).toEqual([focused]);
    }
    expect(onSelect).not.toHaveBeenCalled();
    await user.keyboard('{Enter}');
    // The last ArrowUp left the focus on the share-link option, whose value is 2.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(2);
  });
});
