/** Reply codes of the envelope. The app treats every code but 1 as a failure and 5 as a lost session. */
export const ApiCode = {
  ok: 1,
  /** A request that was understood but refused (wrong code, bad value, ...). */
  failed: 0,
  /** The body is not JSON, not an object, or of a form the method does not take. */
  badRequest: 2,
  /** Wrong access key, stale "ts" or bad signature of a request without a session. */
  badSignature: 3,
  /** No such module or method. */
  unknownMethod: 4,
  /** The session token is gone or did not sign the request: the app signs the user out. */
  sessionExpired: 5,
  /** The method needs a signed-in user. */
  loginRequired: 6,
  /** Too many requests of one kind (SMS codes). */
  tooMany: 7,
  /** A fault of the server itself. */
  serverError: 9,
} as const;

export type ApiCodeValue = (typeof ApiCode)[keyof typeof ApiCode];

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/** A refusal that reaches the app as an envelope with this code and message. */
export class ApiError extends Error {
  readonly code: number;

  constructor(code: number, msg: string) {
    super(msg);
    this.name = 'ApiError';
    this.code = code;
  }
}

/** Shortcut for the common refusal. */
export function fail(msg: string, code: number = ApiCode.failed): never {
  throw new ApiError(code, msg);
}

/**
 * Turns every scalar into a JSON text: the app's models refuse a number where they expect text.
 * Null stays null (an absent value); undefined members are left out.
 */
export function toWire(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (Array.isArray(value)) return value.map(toWire);
  if (typeof value === 'object') {
    // No prototype, so a key such as "__proto__" stays a plain member.
    const out = Object.create(null) as Record<string, unknown>;
    for (const [k, v] of Object.entries(value)) {
      if (v !== undefined) out[k] = toWire(v);
    }
    return out;
  }
  return null;
}

export function envelope(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data: toWire(data) };
}
