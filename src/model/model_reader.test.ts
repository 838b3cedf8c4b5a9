/*
 * Pins down how the record reader treats each kind of JSON value, how its errors name the failing
 * spot, and what writeRecord puts out. A table with one row per rule is expanded into single
 * cases, each of which reads a sample value through a one-key record and compares the outcome.
 * Expected failures go through a helper that hands back the caught ModelParseError, so path, kind
 * and model can be checked on one object. The later suites use records inside lists, where paths
 * and model names are built up across levels.
 */
import {
  defaulted,
  defaultedList,
  dropped,
  jsonRecord,
  listOf,
  looseList,
  ModelParseError,
  nested,
  nestedOrEmpty,
  optional,
  optionalList,
  required,
  requiredList,
  Text,
  textOrList,
  writeRecord,
  type JsonKind,
  type JsonMap,
  type Rule,
} from './model_reader';

class Item extends jsonRecord('Item', { name: required }) {
  /**
   * writeValue looks for this method on nested values; without it an Item inside another record
   * would be passed through as an instance instead of being written by its schema.
   */
  toJson(): JsonMap {
    return writeRecord(Item.schema, this);
  }
}

const KINDS = ['string', 'number', 'boolean', 'null', 'array', 'object', 'absent'] as const;
type Kind = (typeof KINDS)[number];

const SAMPLE: Record<Kind, unknown> = {
  string: 'x',
  number: 7,
  boolean: true,
  null: null,
  array: ['x'],
  object: { name: 'x' },
  absent: undefined,
};

const F = 'fail';
const DROP = 'dropped';
/**
 * Values are wrapped in an object so that an expected undefined stays distinct from a dropped key,
 * and an expected text cannot be mistaken for one of the two markers.
 */
type Outcome = typeof F | typeof DROP | { value: unknown };
const is = (value: unknown): Outcome => ({ value });
const none = is(undefined);

// One row per rule, one outcome per kind in the order of KINDS.
const RULES: [string, Rule<unknown>, Outcome[]][] = [
  ['optional', optional, [is('x'), F, F, none, F, F, none]],
  ['required', required, [is('x'), F, F, F, F, F, F]],
  ['defaulted("0")', defaulted('0'), [is('x'), F, F, is('0'), F, F, is('0')]],
  ['dropped(optional)', dropped(optional), [DROP, F, F, DROP, F, F, DROP]],
  ['dropped(required)', dropped(required), [DROP, F, F, F, F, F, F]],
  ['dropped(defaulted(""))', dropped(defaulted('')), [DROP, F, F, DROP, F, F, DROP]],
  ['optionalList(Text)', optionalList(Text), [F, F, F, none, is(['x']), F, none]],
  ['requiredList(Text)', requiredList(Text), [F, F, F, F, is(['x']), F, F]],
  ['defaultedList(Text)', defaultedList(Text), [F, F, F, is([]), is(['x']), F, is([])]],
  ['nested(Item)', nested(Item), [F, F, F, none, F, is({ name: 'x' }), none]],
  ['nestedOrEmpty(Item)', nestedOrEmpty(Item), [F, F, F, F, F, is({ name: 'x' }), F]],
  ['looseList(Text)', looseList(Text), [none, none, none, none, is(['x']), none, none]],
  ['textOrList', textOrList, [is(['x']), F, F, none, is(['x']), F, none]],
];

/**
 * Outcomes are matched to kinds by position alone, so reordering KINDS means reordering each row.
 * The 13 rules and 7 kinds give 91 cases.
 */
const CASES = RULES.flatMap(([name, rule, outcomes]) =>
  KINDS.map((kind, i) => [name, kind, rule, outcomes[i]] as const),
);

function probe(rule: Rule<unknown>, value: unknown): Record<string, unknown> {
  const Probe = jsonRecord('Probe', { v: rule });
  // An undefined value leaves the key out altogether, which is how absence looks in parsed JSON.
  return Probe.fromJson(value === undefined ? {} : { v: value });
}

function parseError(run: () => unknown): ModelParseError {
  try {
    run();
  } catch (error) {
    if (error instanceof ModelParseError) return error;
    // Other errors pass through unchanged, so a TypeError in the reader shows up as itself and not
    // as a wrong parse failure.
    throw error;
  }
  throw new Error('expected a ModelParseError');
}

describe('reading rules against the seven kinds of JSON value', () => {
  it.each(CASES)('%s, %s value', (_name, kind, rule, outcome) => {
    const run = () => probe(rule, SAMPLE[kind]);
    if (outcome === F) {
      const error = parseError(run);
      // The record is read with an empty path, so the child path is the bare key. The satisfies
      // check keeps the names in KINDS within what kindOf can report, at compile time.
      expect(error).toMatchObject({ path: 'v', found: kind satisfies JsonKind });
    } else if (outcome === DROP) {
      // Comparing with undefined would not do here: a stored field without a value would pass as
      // well. The key itself has to be missing.
      expect(run()).not.toHaveProperty('v');
    } else {
      // toEqual ignores the class, so an Item instance matches the plain object in the table.
      expect(run().v).toEqual(outcome.value);
    }
  });

  // Item requires a name, so the empty object would fail if it reached Item.fromJson; the
  // emptiness check has to come first.
  it.each([
    ['empty text', ''],
    ['empty list', []],
    ['empty object', {}],
  ])('nestedOrEmpty reads an %s as none', (_name, value) => {
    expect(probe(nestedOrEmpty(Item), value).v).toBeUndefined();
  });

  // Each level adds its own part to the path: in the defaultedList case the list gives v[1] and
  // the record then gives v[1].name. looseList forgives a value that is not a list, but not a bad
  // item within one.
  it.each([
    ['a list item that is not text', optionalList(Text), ['a', 1], 'v[1]'],
    ['a record item that is not an object', requiredList(Item), [{ name: 'a' }, 'b'], 'v[1]'],
    ['a failing record item', defaultedList(Item), [{ name: 'a' }, {}], 'v[1].name'],
    ['a looseList item that fails', looseList(Item), [{ name: 2 }], 'v[0].name'],
    ['a textOrList item that is not text', textOrList, ['a', null], 'v[1]'],
    ['a non-empty text for nestedOrEmpty', nestedOrEmpty(Item), 'x', 'v'],
  ])('fails on %s', (_name, rule, value, path) => {
    expect(parseError(() => probe(rule, value)).path).toBe(path);
  });

  it('reads own keys only, not those of the object prototype', () => {
    // Both names exist on Object.prototype. A plain lookup on the empty input would find functions
    // there and fail, where the reader should see absent keys.
    const Probe = jsonRecord('Probe', { toString: optional, constructor: defaulted('') });
    expect(Probe.fromJson({})).toEqual({ toString: undefined, constructor: '' });
  });

  it('ignores keys the schema does not name', () => {
    expect(Item.fromJson({ name: 'a', extra: 5 })).toEqual({ name: 'a' });
  });
});

describe('failures of records and lists', () => {
  class Outer extends jsonRecord('Outer', { id: optional, tags: requiredList(Item) }) {}
  const outerFromJson = listOf(Outer);
  const good = { id: '1', tags: [{ name: 'a' }] };

  it('fails the whole list when one record fails, naming the path and the model', () => {
    // The three good records put the failure at index 3. The inner record sets the model name
    // first, and the outer one leaves an error that already has a model alone, hence Item and not
    // Outer.
    const list = [good, good, good, { id: '4', tags: [{ name: 12345 }] }];
    const error = parseError(() => outerFromJson(list, 'list'));
    expect(error).toMatchObject({
      path: 'list[3].tags[0].name',
      expected: 'text',
      found: 'number',
      model: 'Item',
    });
    expect(error.message).toBe('Item at list[3].tags[0].name: expected text, found number');
    // The value itself stays out of the log: records carry tokens and personal data.
    expect(error.message).not.toContain('12345');
  });

  // No path is passed, so an element's path starts with its index and a failure of the list itself
  // has an empty path. The object with key 0 shows that looking like an array is not enough.
  it.each([
    ['an element that is not an object', [good, 'x'], '[1]', 'object', 'string'],
    ['a list that is not an array', { 0: good }, '', 'list', 'object'],
    ['null in place of the list', null, '', 'list', 'null'],
  ])('fails on %s', (_name, json, path, expected, found) => {
    expect(parseError(() => outerFromJson(json))).toMatchObject({ path, expected, found });
  });

  it('names the root when the failing value is the input itself', () => {
    expect(parseError(() => Item.fromJson([])).message).toBe(
      'Item at <root>: expected object, found array',
    );
  });

  it('keeps the order of the list', () => {
    const list = ['a', 'b', 'c'].map((name) => ({ tags: [{ name }] }));
    expect(outerFromJson(list).map((o) => o.tags[0].name)).toEqual(['a', 'b', 'c']);
  });
});

describe('writeRecord', () => {
  class Rec extends jsonRecord('Rec', {
    a: optional,
    gone: dropped(optional),
    b: defaulted(''),
    items: optionalList(Item),
    one: nested(Item),
  }) {
    /**
     * The order type has no 'gone', because writeRecord accepts kept keys only.
     */
    toJson(order?: ('a' | 'b' | 'items' | 'one')[]): JsonMap {
      return writeRecord(Rec.schema, this, order);
    }
  }

  it('writes kept keys in schema order, empty fields as null, nested records through toJson', () => {
    const rec = Rec.fromJson({ gone: 'g', b: 'x', items: [{ name: 'i' }] });
    const json = rec.toJson();
    expect(Object.keys(json)).toEqual(['a', 'b', 'items', 'one']);
    expect(json).toEqual({ a: null, b: 'x', items: [{ name: 'i' }], one: null });
    // Reading back works because the optional rules take the written null as no value, and the
    // dropped key may be absent.
    expect(Rec.fromJson(json)).toEqual(rec);
  });

  it('follows a given key order', () => {
    // The given order replaces the schema's key list, so b and items are left out even though b
    // has a value.
    expect(Object.keys(new Rec({ b: '' }).toJson(['one', 'a']))).toEqual(['one', 'a']);
  });
});
