import { createHash, timingSafeEqual } from 'node:crypto';

/** A value as it arrives in a request body (JSON scalars; multipart fields are texts). */
export type SignValue = string | number | boolean | null | undefined;

/** The file list of an upload never enters the signed text. */
export const SIGN_SKIPPED_KEY = 'image_files[]';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const WHOLE_NUMBER = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/;

/**
 * Reads a text as a whole number the way the app does (decimal, or hexadecimal with 0x, blanks
 * around it allowed); anything else, or a value outside the 64-bit range, reads as 0.
 */
export function readWholeNumber(text: string): bigint {
  const match = WHOLE_NUMBER.exec(text);
  if (!match) return 0n;
  const [, sign, hex, decimal] = match;
  // The group that did not take part is undefined at run time.
  const magnitude = BigInt(hex ? `0x${hex}` : decimal);
  const value = sign === '-' ? -magnitude : magnitude;
  return value < INT64_MIN || value > INT64_MAX ? 0n : value;
}

/** The text form a value takes in the signed text: nothing becomes the empty text. */
export function signText(value: SignValue): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The uid of a request asks for the session token in the signature when it reads above 0. */
export function uidWantsToken(uid: SignValue): boolean {
  return readWholeNumber(signText(uid)) > 0n;
}

type SignParams = ReadonlyMap<string, SignValue> | Readonly<Record<string, SignValue>>;

function entriesOf(params: SignParams): [string, SignValue][] {
  if (params instanceof Map) {
    const map: ReadonlyMap<string, SignValue> = params;
    return Array.from(map.entries());
  }
  return Object.entries(params as Readonly<Record<string, SignValue>>);
}

/**
 * The text that is hashed, before the session token: the values in code-unit order of their
 * keys, the salt standing in for "key", "sign" and the file list left out.
 */
export function signatureText(params: SignParams, salt: string): string {
  const entries = entriesOf(params).filter(([k]) => k !== 'sign' && k !== SIGN_SKIPPED_KEY);
  // Plain code-unit order, as the app sorts: not localeCompare.
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  let text = '';
  for (const [k, value] of entries) text += k === 'key' ? salt : signText(value);
  return text;
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The request signature; `token` is the session token of a signed-in user, else null. */
export function makeSign(params: SignParams, salt: string, token: string | null): string {
  return md5Hex(signatureText(params, salt) + (token ?? ''));
}

/** Compares two secrets in constant time, whatever their lengths. */
export function safeEqual(a: string, b: string): boolean {
  const da = createHash('sha256').update(a, 'utf8').digest();
  const db = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(da, db);
}
