/*
 * Drives the countdown hook on fake timers, so that minutes pass at once and the number of live
 * timers can be counted. The tests follow one count to its end, restart a running count, and
 * unmount in the middle of one. Calls that change state are wrapped in act, so the result read
 * afterwards comes from the finished render.
 */
import { act, renderHook } from '@testing-library/react';
import { useCountdown } from './use_countdown';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('useCountdown', () => {
  it('shows the start at once, one less each second, and stops its timer at the tick after 0', () => {
    const { result } = renderHook(() => useCountdown());
    expect(result.current.seconds).toBe(0);
    act(() => {
      result.current.start(60);
    });
    expect(result.current.seconds).toBe(60);
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.seconds).toBe(59);
    act(() => vi.advanceTimersByTime(58_000));
    expect(result.current.seconds).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.seconds).toBe(0);
    // Reaching 0 does not clear the interval; the next tick finds 0 and does.
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a count started again runs at the same pace, on one timer', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => {
      result.current.start(3);
    });
    act(() => vi.advanceTimersByTime(500));
    act(() => {
      result.current.start(3);
    });
    expect(vi.getTimerCount()).toBe(1);
    // The restart drops the half second already passed, so 3 becomes 2 a full second later. Had
    // the old interval survived, it would also have ticked in that time and left 1.
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.seconds).toBe(2);
  });

  it('stops its timer when the view goes away', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => {
      result.current.start(60);
    });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
