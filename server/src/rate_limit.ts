/** At most `max` uses in any stretch of `ms` milliseconds. */
export interface RateWindow {
  ms: number;
  max: number;
}

/**
 * Counts uses per key in memory over one or more sliding windows. It holds at most `maxKeys`
 * keys and drops the least recently used beyond that. A restart forgets every count, which only
 * ever lets more through.
 */
export class SlidingWindowLimiter {
  private readonly stamps = new Map<string, number[]>();
  private readonly longestMs: number;
  private readonly keepAtMost: number;

  constructor(
    private readonly windows: readonly RateWindow[],
    private readonly maxKeys = 10_000,
  ) {
    this.longestMs = Math.max(0, ...windows.map((w) => w.ms));
    this.keepAtMost = Math.max(0, ...windows.map((w) => w.max));
  }

  /** Records one use of `key` at `now` and returns true, or returns false when a window is full. */
  take(key: string, now: number): boolean {
    const kept = (this.stamps.get(key) ?? []).filter((t) => now - t < this.longestMs);
    for (const { ms, max } of this.windows) {
      let inWindow = 0;
      for (const t of kept) if (now - t < ms) inWindow++;
      if (inWindow >= max) {
        this.store(key, kept);
        return false;
      }
    }
    kept.push(now);
    // Only as many stamps as the largest window can count are ever needed.
    this.store(key, kept.slice(-this.keepAtMost));
    return true;
  }

  /** Gives back a use that did not happen after all (the message could not be sent). */
  release(key: string, stamp: number): void {
    const kept = this.stamps.get(key);
    const at = kept?.lastIndexOf(stamp) ?? -1;
    if (kept && at >= 0) kept.splice(at, 1);
  }

  get size(): number {
    return this.stamps.size;
  }

  private store(key: string, kept: number[]): void {
    // Re-inserted, so the map runs from the least to the most recently used key.
    this.stamps.delete(key);
    if (kept.length === 0) return;
    this.stamps.set(key, kept);
    if (this.stamps.size > this.maxKeys) this.evict();
  }

  private evict(): void {
    // The front is the least recently used key; with a clock that moves on, the stale ones too.
    for (const key of this.stamps.keys()) {
      if (this.stamps.size <= this.maxKeys) return;
      this.stamps.delete(key);
    }
  }
}
