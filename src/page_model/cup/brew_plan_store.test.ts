/*
 * Checks the ordered JSON reader and writer first, then the plan store that is built on them. The
 * store tests write raw text or maps into in-memory preferences and read them back, so they cover
 * both the saved text and what survives reading.
 */
import { Preferences } from '../../platform/preferences';
import {
  BREW_PLANS_KEY,
  parseOrderedJson,
  readBrewPlans,
  stringifyOrderedJson,
  writeBrewPlans,
  type BrewPlans,
} from './brew_plan_store';

describe('ordered JSON', () => {
  it('keeps integer-like keys in text order, where JSON.parse would move them first', () => {
    const text = '{"b":1,"10":{"2":"x","a":"y"},"2":[1,{"3":true,"1":null}]}';
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['2', '10', 'b']);
    const value = parseOrderedJson(text);
    expect(value instanceof Map && [...value.keys()]).toEqual(['b', '10', '2']);
    expect(stringifyOrderedJson(value)).toBe(text);
  });

  it('decodes escapes, numbers and white space as JSON.parse does', () => {
    const text = ' { "k\\"\\u4e2d\\n" : [ -1.5e2 , 0, "\\\\" , false ] } ';
    const value = parseOrderedJson(text);
    // The texts differ after a round trip, since -1.5e2 comes back as -150, so the decoded values
    // are compared.
    expect(JSON.parse(stringifyOrderedJson(value))).toEqual(JSON.parse(text));
  });

  // '01' fails because the number ends after the 0 and a 1 is left over. The 500 brackets hit the
  // depth limit of 200, so they end in a SyntaxError and not in a stack overflow.
  it.each([
    '',
    '{',
    '{"a":}',
    '{"a":1,}',
    '{a:1}',
    '[1 2]',
    '"open',
    '{"a":1} x',
    '01',
    "{'a':1}",
    '"tab\there"',
    '['.repeat(500),
  ])('rejects %j', (text) => {
    expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
  });
});

describe('brew plan store', () => {
  it('writes and reads plans in saved order, numeric-looking names included', () => {
    const sp = Preferences.inMemory();
    const plans: BrewPlans = new Map([
      [
        '10',
        new Map<string, string | number>([
          ['powder', '18g'],
          ['rating', 7],
        ]),
      ],
      ['b', new Map([['cupType', '3']])],
      ['2', new Map([['water', '250g']])],
    ]);
    writeBrewPlans(sp, plans);
    expect(sp.getString(BREW_PLANS_KEY)).toBe(
      '{"10":{"powder":"18g","rating":7},"b":{"cupType":"3"},"2":{"water":"250g"}}',
    );
    const read = readBrewPlans(sp);
    expect([...read.keys()]).toEqual(['10', 'b', '2']);
    expect(read.get('10')?.get('rating')).toBe(7);
  });

  // Damage is contained at two levels: a text that is not an object gives no plans at all, while a
  // bad entry inside an object costs only itself, so 'y' survives between 'x' and 'z'.
  it.each([
    ['not JSON', 'nope', []],
    ['a JSON array', '[{"a":"1"}]', []],
    ['a JSON text', '"plans"', []],
    ['entries that are not maps', '{"x":"1","y":{"powder":"18g"},"z":[1]}', ['y']],
  ])('reads %s as absent plans without failing', (_, stored, names) => {
    const sp = Preferences.inMemory();
    sp.setString(BREW_PLANS_KEY, stored);
    expect([...readBrewPlans(sp).keys()]).toEqual(names);
  });

  // Just texts and finite numbers are kept; null, the nested map and the boolean go, and the plan
  // itself stays.
  it('leaves out values that cannot be sent', () => {
    const sp = Preferences.inMemory();
    sp.setString(BREW_PLANS_KEY, '{"p":{"a":"1","b":null,"c":{"d":"1"},"e":true,"f":2}}');
    expect([...(readBrewPlans(sp).get('p') ?? [])]).toEqual([
      ['a', '1'],
      ['f', 2],
    ]);
  });
});
