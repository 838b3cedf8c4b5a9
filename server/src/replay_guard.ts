import { ApiCode, ApiError } from './envelope.js';

/** The message of a refused replay; the app shows it as a toast. */
export const REPLAY_MESSAGE = '请求重复，请勿重复提交';

// Sending an SMS code changes state although its name reads like a query.
const CHANGING_DESPITE_NAME = new Set(['getCode']);
const READING_NAME = /^get(?:_|[A-Z])|^search|_list$|List$|_analysis$/;

/**
 * Whether a method only reads. Reads are named get_…/getList…, …_list, …List or …_analysis;
 * every other method (add, edit, del, follow, like, export, sign-in, upload…) changes state.
 */
export function isReadMethod(method: string): boolean {
  return !CHANGING_DESPITE_NAME.has(method) && READING_NAME.test(method);
}

interface SeenSignature {
  /** Milliseconds; after this the "ts" of the request lies outside the window anyway. */
  expires: number;
}

/**
 * Remembers the signatures of signed-in users' requests for as long as their "ts" is accepted.
 * The signature covers neither the method nor a nonce, so the same body may be posted again, or
 * to another method. A request that changes state is refused when its signature was seen before,
 * on any method. A read may come again: the app sends identical bodies to several read methods
 * in one second when they take no parameters, and may read a record again right after changing
 * it. At most `maxEntries` signatures are kept; beyond that the oldest go first.
 */
export class ReplayGuard {
  private readonly seen = new Map<string, SeenSignature>();

  constructor(
    private readonly windowSeconds: number,
    private readonly maxEntries = 100_000,
  ) {}

  /** Records the request or throws the refusal; `ts` is the request's time in seconds. */
  admit(sign: string, method: string, ts: number, now: number): void {
    this.sweep(now);
    const before = this.seen.get(sign);
    if (before !== undefined && before.expires > now) {
      if (!isReadMethod(method)) throw new ApiError(ApiCode.tooMany, REPLAY_MESSAGE);
      return;
    }
    if (before !== undefined) this.seen.delete(sign);
    if (this.seen.size >= this.maxEntries) {
      const oldest = this.seen.keys().next();
      if (oldest.done !== true) this.seen.delete(oldest.value);
    }
    // Valid while floor(now / 1000) - ts <= window, that is before (ts + window + 1) seconds.
    this.seen.set(sign, { expires: (ts + this.windowSeconds + 1) * 1000 });
  }

  get size(): number {
    return this.seen.size;
  }

  /** Drops expired entries from the front; entries come roughly in the order they expire. */
  private sweep(now: number): void {
    for (const [sign, entry] of this.seen) {
      if (entry.expires > now) return;
      this.seen.delete(sign);
    }
  }
}
