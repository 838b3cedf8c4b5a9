/*
 * Checks the text-only form that replies take on the wire, and that data serialised ahead of time
 * gives the same bytes as data serialised with its envelope. Results are mostly compared as JSON,
 * since that is what leaves the server.
 */
import { WireJson, envelope, envelopeBody, toWire } from './envelope.js';

/**
 * An own field on a class prototype: not a plain object, so it is converted member by member and
 * 15 becomes '15'.
 */
class Brew {
  constructor(readonly grams = 15) {}
}

describe('toWire', () => {
  it.each<[string, unknown, unknown]>([
    ['a number after text', { a: 'x', n: 3 }, { a: 'x', n: '3' }],
    [
      'a number deep in a list of text',
      [{ a: 'x' }, { b: ['y', 2.5] }],
      [{ a: 'x' }, { b: ['y', '2.5'] }],
    ],
    ['flags and big numbers', [true, false, 10n], ['true', 'false', '10']],
    ['a score of one decimal kept as sent', { value: '1.0', n: 1.0 }, { value: '1.0', n: '1' }],
    ['undefined members and holes', { a: undefined, b: [undefined, 'x'] }, { b: [null, 'x'] }],
    [
      'a date, a class and a function',
      [new Date(0), new Brew(), () => 1],
      [{}, { grams: '15' }, null],
    ],
    ['text only', { a: ['x', null, { b: 'y' }] }, { a: ['x', null, { b: 'y' }] }],
  ])('turns %s into text', (_name, value, wire) => {
    expect(JSON.parse(JSON.stringify(toWire(value)))).toEqual(wire);
  });

  it('leaves the value it is given as it was', () => {
    const value = { a: 'x', list: [{ n: 1 }, 'y'], deep: { n: 2 } };
    // A deep copy, so a number changed in place inside list or deep would show.
    const copy = structuredClone(value);
    toWire(value);
    expect(value).toEqual(copy);
  });

  it('keeps a member named __proto__ as a member', () => {
    // JSON.parse makes "__proto__" an own key; in an object literal it would set the prototype
    // instead.
    const value = JSON.parse('{"__proto__": 1, "a": "x"}') as unknown;
    expect(JSON.stringify(toWire(value))).toBe('{"__proto__":"1","a":"x"}');
  });
});

describe('serialised data', () => {
  // Holds multi-byte characters, a quote and a newline, where spliced bytes could differ from one
  // pass of JSON.stringify.
  const data = [{ id: 7, name: '耶加雪菲', tags: [{ id: '1', name: '"浅烘"\n' }], none: null }];

  it('gives the same reply, byte for byte, as data serialised with the envelope', () => {
    const plain = JSON.stringify(envelope(1, 'success', data));
    const spliced = envelopeBody(envelope(1, 'success', WireJson.of(data)));
    expect(Buffer.isBuffer(spliced)).toBe(true);
    expect(spliced.toString()).toBe(plain);
    expect(JSON.parse(plain)).toMatchObject({ data: [{ id: '7', none: null }] });
  });

  it('serialises the same where a serialiser does not know it', () => {
    const wire = WireJson.of(data);
    expect(JSON.stringify(envelope(1, 'ok', wire))).toBe(JSON.stringify(envelope(1, 'ok', data)));
    expect(toWire({ list: wire })).toEqual(toWire({ list: data }));
  });
});
