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

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Whether `toWire` would give back the same value: text, null, and lists and plain objects of them. */
function inWireForm(value: unknown): boolean {
  if (value === null || typeof value === 'string') return true;
  if (typeof value !== 'object') return false;
  if (Array.isArray(value)) {
    // A list of another kind, or one with a toJSON of its own, may serialise otherwise.
    if (Object.getPrototypeOf(value) !== Array.prototype || 'toJSON' in value) return false;
    const list: readonly unknown[] = value;
    for (let i = 0; i < list.length; i++) {
      // A hole reads as undefined and fails here, as it must: it leaves as null.
      if (!inWireForm(list[i])) return false;
    }
    return true;
  }
  // Anything with a prototype of its own (a Date, a Map) may serialise otherwise.
  if (!isPlainObject(value)) return false;
  for (const key of Object.keys(value)) {
    if (!inWireForm(value[key])) return false;
  }
  return true;
}

function convert(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (Array.isArray(value)) return value.map(toWire);
  if (value instanceof WireJson) return value.toJSON();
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

/**
 * Turns every scalar into a JSON text: the app's models refuse a number where they expect text.
 * Null stays null (an absent value); undefined members are left out. A value that already holds
 * nothing but text is returned as it stands (it serialises the same), which spares copying the
 * lists the modules build.
 */
export function toWire(value: unknown): unknown {
  return inWireForm(value) ? value : convert(value);
}

const CLOSE = Buffer.from('}');

/**
 * Data already turned to wire form and serialised once, kept as UTF-8 bytes; a reply splices
 * it in as it stands.
 */
export class WireJson {
  // The last whole reply built around these bytes: a cached page is answered many times.
  private head = '';
  private body: Buffer | null = null;

  private constructor(readonly bytes: Buffer) {}

  static of(data: unknown): WireJson {
    return new WireJson(Buffer.from(JSON.stringify(toWire(data)), 'utf8'));
  }

  /** `head`, these bytes and a closing brace. */
  within(head: string): Buffer {
    if (this.body === null || this.head !== head) {
      this.body = Buffer.concat([Buffer.from(head, 'utf8'), this.bytes, CLOSE]);
      this.head = head;
    }
    return this.body;
  }

  /** Only for a serialiser that does not know the type: it gives the same JSON, more slowly. */
  toJSON(): unknown {
    return JSON.parse(this.bytes.toString('utf8'));
  }
}

export function envelope(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data: data instanceof WireJson ? data : toWire(data) };
}

/**
 * The body of a reply: the JSON text of the envelope, as JSON.stringify gives it, or its UTF-8
 * bytes when the data came serialised.
 */
export function envelopeBody(reply: Envelope): string | Buffer {
  const { data } = reply;
  if (!(data instanceof WireJson)) return JSON.stringify(reply);
  const head = `{"code":${JSON.stringify(reply.code)},"msg":${JSON.stringify(reply.msg)},"data":`;
  return data.within(head);
}
