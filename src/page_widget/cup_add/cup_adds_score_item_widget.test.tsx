/*
 * Exercises the score row through its range input: the starting position, the score reported for
 * each position, and how a seed passed as `value` interacts with a dragged position. Changes are
 * fired straight at the input, and the result is read from the input, the number on the thumb and
 * the mocked callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CupAddsScoreItemWidget } from './cup_adds_score_item_widget';

function renderRow(value: number, onChanged = vi.fn(), onCustomTap = vi.fn()) {
  const view = render(
    <CupAddsScoreItemWidget
      title="风味"
      value={value}
      onChanged={onChanged}
      onCustomTap={onCustomTap}
    />,
  );
  // Renders into the same component instance, so the slider's state survives and the `slider`
  // element returned below stays valid.
  const rerender = (next: number) => {
    view.rerender(
      <CupAddsScoreItemWidget
        title="风味"
        value={next}
        onChanged={onChanged}
        onCustomTap={onCustomTap}
      />,
    );
  };
  return {
    slider: screen.getByRole('slider', { name: '风味评分' }),
    onChanged,
    onCustomTap,
    rerender,
  };
}

/** The position shown on the thumb. */
const thumbText = () => screen.getByText(/^\d+$/).textContent;

describe('CupAddsScoreItemWidget', () => {
  // The row's remembered seed also begins at 0, so this render counts as no change and the initial
  // position stays.
  it('starts at 1 without a stored score', () => {
    const { slider } = renderRow(0);
    expect(slider).toHaveValue('1');
    expect(slider).toHaveAttribute('min', '1');
    expect(slider).toHaveAttribute('max', '10');
    expect(slider).toHaveAttribute('step', '1');
    expect(thumbText()).toBe('1');
  });

  // Gives the pairs [1, "0.1"] to [10, "1.0"].
  it.each(Array.from({ length: 10 }, (_, i) => [i + 1, ((i + 1) / 10).toFixed(1)] as const))(
    'reports position %i as %s',
    (position, text) => {
      const { slider, onChanged } = renderRow(0);
      // Start elsewhere so every position is a change.
      fireEvent.change(slider, { target: { value: position === 5 ? '6' : '5' } });
      // Drops the call made by the starting move, so the check below can be met by the second
      // change alone.
      onChanged.mockClear();
      fireEvent.change(slider, { target: { value: String(position) } });
      // The number must match exactly: 3 * 0.1 is 0.30000000000000004 in floating point, so
      // position 3 passes because the score is rounded to 0.3.
      expect(onChanged).toHaveBeenCalledWith(Number(text), text);
      expect(thumbText()).toBe(String(position));
    },
  );

  it('takes a stored score and keeps a dragged one once the seed is 0', () => {
    const { slider, onChanged, rerender } = renderRow(7);
    expect(slider).toHaveValue('7');
    expect(thumbText()).toBe('7');

    fireEvent.change(slider, { target: { value: '3' } });
    expect(onChanged).toHaveBeenLastCalledWith(0.3, '0.3');
    // Its own redraw may come before the editor's, which resets the seed.
    expect(slider).toHaveValue('3');
    // The seed goes from 7 to 0, which is remembered but moves nothing.
    rerender(0);
    expect(slider).toHaveValue('3');
    expect(thumbText()).toBe('3');

    rerender(9);
    expect(slider).toHaveValue('9');
    // Passing 0 in between makes the second 9 count as a new seed again.
    rerender(0);
    rerender(9);
    expect(slider).toHaveValue('9');
  });

  // 50 is cut to the maximum, while 0.5 truncates to 0 and is raised to 1.
  it.each([
    [50, '10'],
    [0.5, '1'],
  ])('keeps a seed of %s on the scale', (value, position) => {
    const { slider } = renderRow(value);
    expect(slider).toHaveValue(position);
  });

  it('opens the rename picker from "自定义"', async () => {
    const user = userEvent.setup();
    const { onCustomTap, onChanged } = renderRow(0);
    await user.click(screen.getByRole('button', { name: '自定义风味' }));
    expect(onCustomTap).toHaveBeenCalledOnce();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
