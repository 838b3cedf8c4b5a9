import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const TWO_POW_63 = 2n ** 63n;
const TWO_POW_64 = 2n ** 64n;
const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const DOUBLE_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const OPAQUE_BLACK = 0xff000000;

/**
 * Reads an integer as source code writes it: optional sign, decimal digits or 0x and hex digits,
 * blanks around it ignored. Decimal values must fit a signed 64-bit integer; hex values may use
 * all 64 bits and wrap to the signed value. Anything else gives null.
 */
function parseInt64(text: string): bigint | null {
  const match = INTEGER_TEXT.exec(text.trim());
  if (match === null) return null;
  const negative = match[1] === '-';
  const hex = match[2] as string | undefined;
  const decimal = match[3];
  if (hex !== undefined) {
    const magnitude = BigInt(`0x${hex}`);
    if (magnitude >= TWO_POW_64) return null;
    return BigInt.asIntN(64, negative ? -magnitude : magnitude);
  }
  const value = BigInt(`${negative ? '-' : ''}${decimal}`);
  if (value < -TWO_POW_63 || value >= TWO_POW_63) return null;
  return value;
}

/**
 * A colour from a hex text ("#A85E40", "A85E40", "#80FF0000"); opaque black when it does not parse.
 * "0xff" stands in for "#" (or goes in front), and the low 32 bits are read as AARRGGBB, so six
 * digits come out opaque, eight digits keep their alpha, and "#fff" or "" give a transparent colour.
 * The result is always a CSS "rgba(r, g, b, a)" text, alpha rounded to three decimals (still exact
 * to the 8-bit channel).
 */
export function toColor(text: string | null | undefined): string {
  let argb = OPAQUE_BLACK;
  if (typeof text === 'string') {
    const rewritten = text.includes('#') ? text.replaceAll('#', '0xff') : `0xff${text}`;
    const value = parseInt64(rewritten);
    if (value !== null) argb = Number(BigInt.asUintN(32, value));
  }
  const alpha = Math.round((((argb >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/**
 * An integer (decimal, or hexadecimal with 0x); 0 for anything else, such as "18g", "1.5" or a
 * value outside the 64-bit range. Values beyond 2^53 come back as the nearest double.
 */
export function toInt(text: string | null | undefined): number {
  if (typeof text !== 'string') return 0;
  const value = parseInt64(text);
  return value === null ? 0 : Number(value);
}

/**
 * A finite number in decimal or exponent notation; 0 for anything else. "NaN", "Infinity" and
 * overflowing texts also give 0, since they would otherwise spread through totals and prices.
 */
export function toDouble(text: string | null | undefined): number {
  if (typeof text !== 'string') return 0;
  const trimmed = text.trim();
  if (!DOUBLE_TEXT.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) && value !== 0 ? value : 0;
}

/** Lowercase hex MD5 of the text's UTF-8 bytes. */
export function toMD5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
