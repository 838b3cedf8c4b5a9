/*
 * Checks that texts and JSON objects survive the trip through the byte-array form unchanged, and
 * that malformed input raises instead of giving a damaged value. The text cases call the two text
 * functions directly. The object cases rest on them, because an object becomes JSON text first and
 * is then encoded in the same way.
 */
import { RouteParamCodec } from './route_param_codec';

describe('RouteParamCodec text', () => {
  it.each([
    ['', '[]'],
    ['abc', '[97,98,99]'],
    ['中', '[228,184,173]'],
    ['a+b', '[97,43,98]'],
  ])('encodes %j as %s', (text, encoded) => {
    expect(RouteParamCodec.encodeText(text)).toBe(encoded);
    expect(RouteParamCodec.decodeText(encoded)).toBe(text);
  });

  it.each([
    '耶加雪菲 水洗 G1',
    'a+b=c&d=e/f?g#h%20i%',
    '100%阿拉比卡 & 罗布斯塔/拼配',
    '😀 emoji ☕',
    '\uFEFFstarts with a byte-order mark',
    'line\nbreak\t"quoted"',
  ])('gives back %j unchanged', (text) => {
    const encoded = RouteParamCodec.encodeText(text);
    // Digits, commas and brackets are all the pattern lets through, whatever the text held; the
    // star admits the bare "[]" of an empty text.
    expect(encoded).toMatch(/^\[(\d+(,\d+)*)?\]$/);
    expect(RouteParamCodec.decodeText(encoded)).toBe(text);
  });

  // The cases fail at different stages: "abc" in JSON.parse, the object at the array check, the
  // next four at the check of each element, and the last two in the fatal UTF-8 decoder. 228,184
  // are the first two of the three bytes of "中".
  it.each([
    ['not JSON', 'abc'],
    ['not an array', '{"a":1}'],
    ['a text in the array', '["a"]'],
    ['a value above 255', '[256]'],
    ['a negative value', '[-1]'],
    ['a fraction', '[97.5]'],
    ['malformed UTF-8', '[255]'],
    ['a cut-off sequence', '[228,184]'],
  ])('refuses %s', (_name, encoded) => {
    expect(() => RouteParamCodec.decodeText(encoded)).toThrow();
  });
});

describe('RouteParamCodec objects', () => {
  it('writes the compact JSON text as bytes', () => {
    // A string's JSON text includes its quotes, byte 34, so three letters give five bytes.
    expect(RouteParamCodec.object2string('abc')).toBe('[34,97,98,99,34]');
    expect(RouteParamCodec.object2string({ a: 1 })).toBe('[123,34,97,34,58,49,125]');
  });

  it('gives back a record with Chinese text and link characters', () => {
    const record = {
      newsId: '12',
      title: '手冲入门：水温 & 研磨度 / 100% 新手',
      url: 'https://example.com/a?b=c+d&e=%2F',
      tags: ['耶加雪菲', 'G1'],
      videoId: '',
      nested: { n: 1, ok: true, none: null },
    };
    expect(RouteParamCodec.string2map(RouteParamCodec.object2string(record))).toEqual(record);
  });

  // JSON.stringify gives no text for undefined, so the encoder writes "null" for it and both
  // values read back as null.
  it.each([null, undefined])('reads %s as nothing', (value) => {
    expect(RouteParamCodec.string2map(RouteParamCodec.object2string(value))).toBeNull();
  });

  it.each([[['a']], ['text'], [42]])('refuses %j, which is not an object', (value) => {
    expect(() => RouteParamCodec.string2map(RouteParamCodec.object2string(value))).toThrow();
  });

  it('refuses bytes that are not JSON', () => {
    expect(() => RouteParamCodec.string2map(RouteParamCodec.encodeText('{oops'))).toThrow();
  });
});
