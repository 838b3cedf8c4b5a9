import type { FrameSource } from './spider_animation';

/** A frame source for tests: frames run only when the test advances the clock. */
export function scriptedFrames(reducedMotion = false) {
  let time = 0;
  let nextHandle = 1;
  const pending = new Map<number, () => void>();
  const source: FrameSource = {
    now: () => time,
    requestFrame: (callback) => {
      pending.set(nextHandle, callback);
      return nextHandle++;
    },
    cancelFrame: (handle) => pending.delete(handle),
    prefersReducedMotion: () => reducedMotion,
  };
  return {
    source,
    pending,
    advance(ms: number) {
      time += ms;
      const callbacks = [...pending.values()];
      pending.clear();
      for (const callback of callbacks) callback();
    },
  };
}
