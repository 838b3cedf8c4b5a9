/**
 * The most keys a JSON body may hold. The app's largest body (a brew record with every form
 * row and score) has about 60; the multipart forms take 200 fields.
 */
export const MAX_BODY_KEYS = 200;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;

/**
 * Whether a JSON text holds more than `limit` object keys, at any depth: each key is followed by
 * the one colon that stands outside a string. One pass over the text, stopping at the first key
 * too many, so that a body of many thousand keys is refused before it is parsed or signed.
 */
export function hasMoreKeysThan(text: string, limit: number): boolean {
  // Every key takes at least three characters ("":), so a short text cannot hold too many.
  if (text.length <= limit * 3) return false;
  let keys = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) {
      inString = true;
    } else if (c === COLON && ++keys > limit) {
      return true;
    }
  }
  return false;
}
