// Texts travel as the JSON array of their UTF-8 bytes, so any character survives a route or a
// preference entry unchanged.
const encoder = new TextEncoder();
// fatal: malformed bytes raise; ignoreBOM: a leading U+FEFF is kept, as it was encoded.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The text's UTF-8 bytes as a JSON array without blanks: "abc" gives "[97,98,99]". */
function encodeText(text: string): string {
  return JSON.stringify(Array.from(encoder.encode(text)));
}

/** The text an `encodeText` array was made from; throws on anything else or on malformed UTF-8. */
function decodeText(encoded: string): string {
  const parsed: unknown = JSON.parse(encoded);
  if (!Array.isArray(parsed)) throw new Error('Not a byte array');
  const bytes = new Uint8Array(parsed.length);
  parsed.forEach((value: unknown, index) => {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 255) {
      throw new Error(`Not a byte at ${index}`);
    }
    bytes[index] = value;
  });
  return decoder.decode(bytes);
}

/** `encodeText` of the value's JSON text. */
function object2string(value: unknown): string {
  const json = JSON.stringify(value) as string | undefined;
  return encodeText(json ?? 'null');
}

/** The JSON object an `object2string` text holds, or null when it holds null; throws otherwise. */
function string2map(encoded: string): Record<string, unknown> | null {
  const value: unknown = JSON.parse(decodeText(encoded));
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw new Error('Not a JSON object');
  return value as Record<string, unknown>;
}

export const RouteParamCodec = { encodeText, decodeText, object2string, string2map } as const;
