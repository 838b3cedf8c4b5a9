/*
 * Tests the toast's timing by stepping a fake clock through its two stages, fading and removal.
 */
import { act, render, screen } from '@testing-library/react';
import { ToastView } from './toast_view';
import { dismissAllToasts, showToast, TOAST_DURATION_MS, TOAST_FADE_MS } from './toast';

beforeEach(() => {
  // Must come before any toast is shown, so that its timeouts land on the fake clock.
  vi.useFakeTimers();
  render(<ToastView />);
});

afterEach(() => {
  // Dismissed while the fake clock is still in place, so its timers are cleared on the clock that
  // made them.
  act(() => dismissAllToasts());
  vi.useRealTimers();
});

describe('toasts', () => {
  it('replaces the toast on screen, and the new one gets its full time', () => {
    act(() => showToast('first'));
    // The first toast has 300 ms left here; its timers, if still running, would fire within the
    // 2299 ms advanced below.
    act(() => vi.advanceTimersByTime(2000));
    act(() => showToast('second'));
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual(['second']);

    // The first toast's timers must not cut the second one short.
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.getByRole('status')).toHaveTextContent('second');
    expect(screen.getByRole('status')).not.toHaveClass('kw-toast-out');
  });

  it('fades out after 2.3 s and is gone after the fade', () => {
    act(() => showToast('hello'));
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS));
    expect(screen.getByRole('status')).toHaveClass('kw-toast-out');
    act(() => vi.advanceTimersByTime(TOAST_FADE_MS));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
