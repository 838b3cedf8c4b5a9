import { randomBytes } from 'node:crypto';
import { statement, type Db } from './db.js';
import { fail } from './envelope.js';
import type { ApiContext } from './registry.js';

/** Visibility: public, only the owner, anyone with the share link. */
export const Permission = { public: 0, owner: 1, link: 2 } as const;
export type PermissionValue = (typeof Permission)[keyof typeof Permission];

const PAGE_MAX = 1_000_000_000;
const UPLOADED_NAME = /^\/uploads\/([0-9a-f]{32}\.(?:jpg|png))$/;

/** Whether the body carries a value for the key (absent and null are no value). */
export function isSent(ctx: ApiContext, key: string): boolean {
  const value = ctx.params.get(key);
  return value !== undefined && value !== null;
}

/** A text parameter; a number, boolean or other kind where text belongs is refused. */
export function textParam(ctx: ApiContext, key: string, label: string): string | null {
  const value = ctx.params.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(`${label}格式错误`);
  return value;
}

const digitForms = new Map<number, RegExp>();

function digitsUpTo(maxDigits: number): RegExp {
  let form = digitForms.get(maxDigits);
  if (form === undefined) {
    form = new RegExp(`^[0-9]{1,${String(maxDigits)}}$`);
    digitForms.set(maxDigits, form);
  }
  return form;
}

/**
 * A whole number sent as a JSON number or as its digits; null when absent or empty, NaN when it
 * is anything else.
 */
export function wholeParam(ctx: ApiContext, key: string, maxDigits: number): number | null {
  const value = ctx.params.get(key);
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : NaN;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  return digitsUpTo(maxDigits).test(text) ? Number(text) : NaN;
}

/** The "page" of a paged list, from 1. */
export function pageParam(ctx: ApiContext): number {
  const page = wholeParam(ctx, 'page', 10) ?? 1;
  if (!(page >= 1 && page <= PAGE_MAX)) fail('页码无效');
  return page;
}

/**
 * "pid", the user whose records a list shows: null when absent, empty or "0" (the caller's own
 * records); anything but a user id is refused.
 */
export function pidParam(ctx: ApiContext): number | null {
  const id = wholeParam(ctx, 'pid', 15);
  if (id === null || id === 0) return null;
  if (Number.isNaN(id)) fail('用户编号无效');
  return id;
}

/** "permissionValue": "0", "1" or "2"; anything else is refused, never read as public. */
export function permissionParam(ctx: ApiContext): PermissionValue {
  const text = ctx.text('permissionValue').trim();
  if (text === '0') return Permission.public;
  if (text === '1') return Permission.owner;
  if (text === '2') return Permission.link;
  fail('可见范围无效');
}

export function codePoints(text: string): number {
  return Array.from(text).length;
}

/** Trims a description, keeps its line breaks and drops other control characters. */
export function cleanContent(text: string): string {
  return (
    text
      .replace(/\r\n?/g, '\n')
      // eslint-disable-next-line no-control-regex -- control characters are exactly what is dropped
      .replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, ' ')
      .trim()
  );
}

/** "photos": the JSON text of a list of addresses; absent or empty text is none. */
export function photoListParam(ctx: ApiContext): unknown[] {
  const raw = textParam(ctx, 'photos', '照片列表');
  if (raw === null || raw.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    fail('照片列表格式错误');
  }
  if (!Array.isArray(parsed)) fail('照片列表格式错误');
  const list: unknown[] = parsed;
  return list;
}

/** The stored name of an upload address this server issued, or null for any other text. */
export function uploadedName(address: string): string | null {
  return UPLOADED_NAME.exec(address)?.[1] ?? null;
}

/** Whether the address names an upload of this server that `userId` made. */
export function isOwnUpload(db: Db, userId: number, address: string): boolean {
  const name = uploadedName(address);
  if (name === null) return false;
  return (
    statement(db, 'SELECT 1 FROM uploads WHERE name = ? AND user_id = ?').get(name, userId) !==
    undefined
  );
}

// Ids that a record is known by outside are drawn from the 15-digit numbers, so that a link-only
// record cannot be found by counting.
const PUBLIC_ID_LOW = 100_000_000_000_000n;
const PUBLIC_ID_SPAN = 900_000_000_000_000n;

function randomPublicId(): number {
  return Number(PUBLIC_ID_LOW + (randomBytes(8).readBigUInt64BE() % PUBLIC_ID_SPAN));
}

/** A fresh public id that `isTaken` does not know; call inside the transaction that stores it. */
export function freePublicId(isTaken: (id: number) => boolean): number {
  for (;;) {
    const id = randomPublicId();
    if (!isTaken(id)) return id;
  }
}
