import { easeInOut, pingPong } from './spider_geometry';

/** Where the animation gets its frames and clock; tests pass a scripted one. */
export interface FrameSource {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
  prefersReducedMotion(): boolean;
}

export const browserFrameSource: FrameSource = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  prefersReducedMotion: () =>
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches,
};

export const LABEL_ANIMATION_PERIOD = 1000;

/**
 * A value that eases from 0 to 1 in one period and back to 0 in the next, for as long as it runs.
 * With reduced motion it stands at its end value and asks for no frames.
 */
export class PingPongAnimation {
  private startedAt: number | null = null;
  private frame: number | null = null;
  private still = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly period: number = LABEL_ANIMATION_PERIOD,
    private readonly frames: FrameSource = browserFrameSource,
  ) {}

  get value(): number {
    if (this.still) return 1;
    if (this.startedAt === null) return 0;
    return easeInOut(pingPong(this.frames.now() - this.startedAt, this.period));
  }

  get isRunning(): boolean {
    return this.frame !== null;
  }

  start(): void {
    this.stop();
    if (this.frames.prefersReducedMotion()) {
      this.still = true;
      this.notify();
      return;
    }
    this.still = false;
    this.startedAt = this.frames.now();
    this.schedule();
  }

  stop(): void {
    if (this.frame !== null) this.frames.cancelFrame(this.frame);
    this.frame = null;
    this.startedAt = null;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private schedule(): void {
    this.frame = this.frames.requestFrame(() => {
      this.frame = null;
      if (this.startedAt === null) return;
      this.notify();
      if (this.wantsFrame()) this.schedule();
    });
  }

  /** Still running and not yet scheduled: a listener may have stopped or restarted it. */
  private wantsFrame(): boolean {
    return this.startedAt !== null && this.frame === null;
  }
}
