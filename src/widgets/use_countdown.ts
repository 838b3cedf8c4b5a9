import { useCallback, useEffect, useRef, useState } from 'react';

export interface Countdown {
  /** Whole seconds left; 0 when idle. */
  readonly seconds: number;
  /** Counts down from `seconds`, one step a second; a count already running starts over. */
  start(seconds: number): void;
}

/**
 * A count of seconds down to 0 for a view: the value shows at once, drops by one each second,
 * and its timer stops at the first tick that finds 0, or when the view goes away.
 */
export function useCountdown(): Countdown {
  const [seconds, setSeconds] = useState(0);
  // Read by ticks and by callers in the same event, before a render caught up.
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(
    (from: number) => {
      // One timer at a time, or a count started right after the last one would run double.
      stop();
      left.current = Math.max(0, Math.floor(from));
      setSeconds(left.current);
      timer.current = setInterval(() => {
        if (left.current > 0) {
          left.current -= 1;
          setSeconds(left.current);
        } else {
          stop();
        }
      }, 1000);
    },
    [stop],
  );

  return { seconds, start };
}
