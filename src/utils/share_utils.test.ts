/*
 * Pins the share sign in two ways: against fixed strings, and by decoding it back to the framed
 * text, which shows the order of pad, reversed hex and pad.
 */
import { ShareUtils } from './share_utils';

// 34 characters: the sign uses "kett" and "abcd"
const pad = 'kettlewren_map_share_pad_2024_abcd';

/**
 * Reverses the URL-safe form: the two swapped characters go back, and "=" is added up to a
 * multiple of four, so a sign of 14 characters is padded to 16 before atob.
 */
function unsign(sign: string): string {
  const base64 = sign.replaceAll('-', '+').replaceAll('_', '/');
  const bytes = Uint8Array.from(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')), (c) =>
    c.charCodeAt(0),
  );
  return new TextDecoder().decode(bytes);
}

describe('ShareUtils.toSid', () => {
  // 4096 is 1000 in hex and so reads 0001 reversed; the minus of -255 is reversed along with the
  // digits and ends up behind them.
  it.each([
    [0, 'a2V0dDBhYmNk', 'kett0abcd'],
    [255, 'a2V0dGZmYWJjZA', 'kettffabcd'],
    [4096, 'a2V0dDAwMDFhYmNk', 'kett0001abcd'],
    [10, 'a2V0dGFhYmNk', 'kettaabcd'],
    [1234567, 'a2V0dDc4NmQyMWFiY2Q', 'kett786d21abcd'],
    [-255, 'a2V0dGZmLWFiY2Q', 'kettff-abcd'],
  ])('signs %d as %s', (id, sign, framed) => {
    expect(ShareUtils.toSid(id, pad)).toBe(sign);
    expect(unsign(sign)).toBe(framed);
  });

  it.each([1, 62, 63, 190, 251, 4095, 65535, 16777215, 2 ** 31, Number.MAX_SAFE_INTEGER])(
    'never writes "=", "+" or "/" (id %d)',
    (id) => {
      const sign = ShareUtils.toSid(id, pad);
      expect(sign).toMatch(/^[A-Za-z0-9_-]+$/);
      expect(unsign(sign)).toBe(`kett${Array.from(id.toString(16)).reverse().join('')}abcd`);
    },
  );

  it('writes the URL-safe alphabet where standard Base64 has "+" and "/"', () => {
    const oddPad = `~~~?${'x'.repeat(26)}??~~`;
    // Proves that this pad does produce "+" or "/" in standard Base64; without that the check
    // below would show nothing.
    expect(btoa('~~~?0??~~')).toMatch(/[+/]/);
    const sign = ShareUtils.toSid(0, oddPad);
    expect(sign).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(unsign(sign)).toBe('~~~?0??~~');
  });

  it('uses the pad of the settings by default', () => {
    // The pad is shared, mutable state read at each call, so it is put back even when the
    // expectation fails.
    const saved = ShareUtils.sharePad;
    try {
      ShareUtils.sharePad = pad;
      expect(ShareUtils.toSid(255)).toBe('a2V0dGZmYWJjZA');
    } finally {
      ShareUtils.sharePad = saved;
    }
  });
});
