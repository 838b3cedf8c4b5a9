import { useEffect, useState } from 'react';

/**
 * A value that runs from 0 to 1 over `duration` milliseconds and jumps back to 0, ticking once a
 * frame while listeners are attached and it is running.
 */
export class AnimationController {
  private startedAt: number | null = null;
  private frame = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly duration: number) {}

  get value(): number {
    if (this.startedAt === null) return 0;
    const elapsed = (performance.now() - this.startedAt) % this.duration;
    return elapsed / this.duration;
  }

  get isAnimating(): boolean {
    return this.startedAt !== null;
  }

  /** Starts over from 0 and repeats until stopped. */
  repeat(): void {
    this.stop();
    this.startedAt = performance.now();
    this.schedule();
  }

  stop(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.startedAt = null;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private schedule(): void {
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      if (this.startedAt === null) return;
      for (const listener of [...this.listeners]) listener();
      this.schedule();
    });
  }
}

/** A repeating controller that starts when the view mounts and stops when it unmounts. */
export function useRepeatingAnimation(duration: number): AnimationController {
  const [controller] = useState(() => new AnimationController(duration));
  useEffect(() => {
    controller.repeat();
    return () => {
      controller.stop();
    };
  }, [controller]);
  return controller;
}
