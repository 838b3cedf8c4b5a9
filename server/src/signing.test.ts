/*
 * Pins the request signature to fixed texts and digests, so a change in key order, text form or
 * encoding fails here even if the code still agrees with itself. The signed text is checked before
 * the digest because makeSign hashes that text with the token appended. The number and uid cases
 * cover when a token is wanted. Everything tested depends on its arguments alone, so the cases
 * share no state and can run in any order.
 */
import {
  makeSign,
  md5Hex,
  readWholeNumber,
  safeEqual,
  signatureText,
  uidWantsToken,
} from './signing.js';

const SALT = 'kw-test-salt-0123456789abcdefghijkl';
const KEY = '0123456789abcdef0123456789abcdef';

describe('signatureText and makeSign', () => {
  it('signs the worked example of a signed-in user: sorted values, salt for "key", token last', () => {
    const params = {
      key: KEY,
      ts: '1700000000',
      v: '4.2',
      p: '2',
      uid: '12',
      page: 1,
      cupId: '7',
    };
    // The keys sort as cupId, key, p, page, ts, uid, v, which gives 7, the salt, 2, 1, 1700000000,
    // 12 and 4.2.
    expect(signatureText(params, SALT)).toBe(`7${SALT}211700000000124.2`);
    // md5 of the text above followed by "tok", computed outside this code.
    expect(makeSign(params, SALT, 'tok')).toBe('020944b001311fdc3a08e360c72e5d3a');
  });

  it('skips "sign" and the file list, signs nothing as empty text and hashes UTF-8 bytes', () => {
    const params = new Map<string, string | null>([
      ['key', KEY],
      ['ts', '1700000000'],
      ['v', '4.2'],
      ['p', '2'],
      ['uid', '0'],
      ['note', null],
      ['Name', '拿铁'],
      ['image_files[]', 'ignored'],
      ['sign', 'ignored'],
    ]);
    // Uppercase sorts before lowercase: "Name" comes first.
    expect(signatureText(params, SALT)).toBe(`拿铁${SALT}2170000000004.2`);
    // A null token appends nothing, so this is the digest of the text above alone.
    expect(makeSign(params, SALT, null)).toBe('b3a1e402af9d94ba44a17c426f49ed89');
  });

  it.each([
    [{ page: '1', p: '2', P: '3' }, '321'],
    [{ b: true, a: 1.5, c: 10 }, '1.5true10'],
    [{ x: undefined, y: 'y' }, 'y'],
  ])('orders by code units and writes values as text: %o', (params, text) => {
    expect(signatureText(params, SALT)).toBe(text);
  });

  it('changes with any value, the salt or the token', () => {
    const base = { key: KEY, ts: '1', uid: '3', cupId: '7' };
    const sign = makeSign(base, SALT, 'tok');
    expect(makeSign({ ...base, cupId: '8' }, SALT, 'tok')).not.toBe(sign);
    expect(makeSign(base, `${SALT}x`, 'tok')).not.toBe(sign);
    expect(makeSign(base, SALT, 'tok2')).not.toBe(sign);
    expect(makeSign(base, SALT, 'tok')).toBe(sign);
  });

  it('md5Hex matches the RFC 1321 test suite', () => {
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5Hex('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});

describe('readWholeNumber and uidWantsToken', () => {
  it.each([
    ['42', 42n],
    [' 7 ', 7n],
    ['0x1A', 26n],
    ['-3', -3n],
    ['18g', 0n],
    ['1.5', 0n],
    ['', 0n],
    ['9223372036854775808', 0n],
  ])('reads %j as %s', (text, value) => {
    // 9223372036854775808 is 2^63, one above the signed 64-bit maximum, so it reads as 0 instead
    // of wrapping.
    expect(readWholeNumber(text)).toBe(value);
  });

  it.each([
    ['0', false],
    ['', false],
    [null, false],
    ['-1', false],
    ['abc', false],
    ['1', true],
    [5, true],
  ])('uid %j wants the token: %s', (uid, wants) => {
    expect(uidWantsToken(uid)).toBe(wants);
  });
});

describe('safeEqual', () => {
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['abc', 'abcd', false],
    ['', '', true],
  ])('%j vs %j', (a, b, same) => {
    // Both sides are hashed to 32 bytes first, because timingSafeEqual throws on buffers of
    // different lengths.
    expect(safeEqual(a, b)).toBe(same);
  });
});
