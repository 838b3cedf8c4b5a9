/*
 * Pins down how the text conversions treat odd input, where each falls back to a fixed value
 * instead of throwing: opaque black for colours and 0 for numbers. The tables pair accepted
 * spellings with near misses, so loosening a pattern or moving a range limit makes a row fail. The
 * digest rows compare against fixed MD5 values.
 */
import { toColor, toDouble, toInt, toMD5 } from './string_extension';

const OPAQUE_BLACK = 'rgba(0, 0, 0, 1)';

describe('toColor', () => {
  it.each([
    ['#A85E40', 'rgba(168, 94, 64, 1)'],
    ['A85E40', 'rgba(168, 94, 64, 1)'],
    ['#a85e40', 'rgba(168, 94, 64, 1)'],
    [' #A85E40 ', 'rgba(168, 94, 64, 1)'],
    ['#ffA85E40', 'rgba(168, 94, 64, 1)'],
    ['ffA85E40', 'rgba(168, 94, 64, 1)'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['#00FFFFFF', 'rgba(255, 255, 255, 0)'],
    ['#1a1a1a', 'rgba(26, 26, 26, 1)'],
    // "#fff" becomes 0xfffff: alpha 0, red 0F, green and blue FF
    ['#fff', 'rgba(15, 255, 255, 0)'],
    // "" becomes 0xff: full blue at alpha 0
    ['', 'rgba(0, 0, 255, 0)'],
  ])('reads %j as %s', (text, expected) => {
    expect(toColor(text)).toBe(expected);
  });

  // A sign, blank or second prefix that lands after the inserted 0xff breaks the number:
  // "##A85E40" turns into "0xff0xffA85E40", and " A85E40" into "0xff A85E40", where trimming
  // cannot reach the blank.
  it.each([
    'red',
    '#GG0000',
    '##A85E40',
    '0x123456',
    '#A85E40g',
    ' A85E40',
    '#-A85E40',
    '#A8 5E40',
  ])('gives opaque black for %j', (text) => {
    expect(toColor(text)).toBe(OPAQUE_BLACK);
  });

  it.each([null, undefined])('gives opaque black for %s', (text) => {
    expect(toColor(text)).toBe(OPAQUE_BLACK);
  });

  it('ignores bits above the low 32', () => {
    // The text becomes 0xff1234ffA85E40, whose low 32 bits are ffA85E40: alpha ff, red A8, green
    // 5E, blue 40.
    expect(toColor('#1234ffA85E40')).toBe('rgba(168, 94, 64, 1)');
  });
});

describe('toInt', () => {
  // The last rows are limits. Sixteen hex f digits fill all 64 bits and wrap to -1, while the
  // largest signed decimal is accepted but rounds to 2 ** 63 as a double.
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['\t7\n', 7],
    ['+5', 5],
    ['-12', -12],
    ['007', 7],
    ['0x1A', 26],
    ['0X1a', 26],
    ['-0x10', -16],
    ['0xffffffffffffffff', -1],
    ['9223372036854775807', 2 ** 63],
    ['-9223372036854775808', -(2 ** 63)],
  ])('reads %j as %d', (text, expected) => {
    expect(toInt(text)).toBe(expected);
  });

  it.each([
    '',
    ' ',
    '18g',
    '1.5',
    '1e3',
    'abc',
    '0x',
    '0xG1',
    '--1',
    '+-1',
    '1 2',
    '9223372036854775808',
    '-9223372036854775809',
    '0x10000000000000000',
  ])('gives 0 for %j', (text) => {
    expect(toInt(text)).toBe(0);
  });

  it.each([null, undefined])('gives 0 for %s', (text) => {
    expect(toInt(text)).toBe(0);
  });
});

describe('toDouble', () => {
  it.each([
    ['3.5', 3.5],
    [' 1.5 ', 1.5],
    ['1e3', 1000],
    ['1E-2', 0.01],
    ['-2.25', -2.25],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['42', 42],
  ])('reads %j as %d', (text, expected) => {
    expect(toDouble(text)).toBe(expected);
  });

  // "1e999" passes the pattern and is dropped only because it overflows to Infinity; "0x10" fails
  // the pattern, although Number alone would read it as 16.
  it.each([
    'NaN',
    'Infinity',
    '-Infinity',
    '1e999',
    'abc',
    '',
    ' ',
    '18g',
    '0x10',
    '1,5',
    '1.2.3',
    'e3',
    '.',
  ])('gives 0 for %j', (text) => {
    expect(toDouble(text)).toBe(0);
  });

  it('gives a plain 0 for negative zero', () => {
    expect(Object.is(toDouble('-0'), 0)).toBe(true);
  });
});

describe('toMD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    // UTF-8 bytes e4 b8 ad e6 96 87, not the UTF-16 code units
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('digests %j', (text, expected) => {
    expect(toMD5(text)).toBe(expected);
  });
});
