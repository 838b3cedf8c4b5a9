import { vi } from 'vitest';

const RealObserver = globalThis.IntersectionObserver;

/**
 * An IntersectionObserver whose page is on screen as the test says: `onScreen` is what a new
 * observation reports at once. Observers with a root (a list's own) stay real.
 */
export class OnScreenObserver {
  static onScreen = true;
  static all: OnScreenObserver[] = [];
  private targets: Element[] = [];

  constructor(
    private readonly callback: IntersectionObserverCallback,
    options?: IntersectionObserverInit,
  ) {
    if (options?.root) return new RealObserver(callback, options) as unknown as OnScreenObserver;
    OnScreenObserver.all.push(this);
  }

  /** Stands in for the browser's observer until the test ends. */
  static install(onScreen = true): void {
    OnScreenObserver.onScreen = onScreen;
    OnScreenObserver.all = [];
    vi.stubGlobal('IntersectionObserver', OnScreenObserver);
  }

  observe(target: Element): void {
    this.targets.push(target);
    if (OnScreenObserver.onScreen) this.report();
  }

  disconnect(): void {
    this.targets = [];
  }

  report(): void {
    const entries = this.targets.map(
      (target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry,
    );
    if (entries.length > 0) this.callback(entries, this as unknown as IntersectionObserver);
  }
}
