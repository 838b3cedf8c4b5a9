// @vitest-environment node
import { Random } from '../api/testing/malformed_replies';
import { ModelParseError, type Rule } from './model_reader';

// Every model, fed random JSON and near-valid records, either parses into a complete record or
// throws a ModelParseError that points at the offending value without quoting it.

interface RecordClass {
  readonly modelName: string;
  readonly schema: Readonly<Record<string, Rule<unknown>>>;
  fromJson(json: unknown, path?: string): object;
}

type Parser = (json: unknown) => unknown;

interface Target {
  readonly name: string;
  readonly parse: Parser;
  /** The record class when the target reads one record; null for list and wrapper parsers. */
  readonly model: RecordClass | null;
}

const modules = import.meta.glob<Record<string, unknown>>(
  ['./**/*.ts', '!./**/*.test.ts', '!./model_reader.ts'],
  { eager: true },
);

function isRecordClass(value: unknown): value is RecordClass {
  return (
    typeof value === 'function' &&
    'schema' in value &&
    'modelName' in value &&
    'fromJson' in value &&
    typeof value.fromJson === 'function'
  );
}

const targets: Target[] = [];
for (const [file, exports] of Object.entries(modules)) {
  for (const [name, value] of Object.entries(exports)) {
    if (isRecordClass(value)) {
      targets.push({
        name: `${file}: ${name}`,
        parse: (json) => value.fromJson(json),
        model: value,
      });
    } else if (typeof value === 'function' && name.endsWith('FromJson')) {
      const parse = value as Parser;
      targets.push({ name: `${file}: ${name}`, parse: (json) => parse(json), model: null });
    }
  }
}

/** Every key any model reads. */
const ALL_KEYS = [
  ...new Set(targets.flatMap((t) => (t.model === null ? [] : Object.keys(t.model.schema)))),
];

// ---- JSON paths, as the reader writes them: "list[3].tagList[0].name" ----

type Segment = string | number;

function segmentsOf(path: string): Segment[] {
  const segments: Segment[] = [];
  for (const [, key, index] of path.matchAll(/([^.[\]]+)|\[(\d+)\]/g) as Iterable<
    [string, string | undefined, string | undefined]
  >) {
    segments.push(index === undefined ? (key ?? '') : Number(index));
  }
  return segments;
}

function pathOf(segments: readonly Segment[]): string {
  return segments
    .map((s, i) => (typeof s === 'number' ? `[${s}]` : i === 0 ? s : `.${s}`))
    .join('');
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value at a path, or undefined when the path leads nowhere; own keys only. */
function valueAt(json: unknown, segments: readonly Segment[]): unknown {
  let here = json;
  for (const segment of segments) {
    if (typeof segment === 'number') {
      if (!Array.isArray(here)) return undefined;
      here = (here as unknown[])[segment];
    } else {
      if (!isMap(here) || !Object.hasOwn(here, segment)) return undefined;
      here = here[segment];
    }
  }
  return here;
}

const ABSENT = Symbol('absent');

/** A copy with the value at `segments` replaced (or removed); "__proto__" stays an own key. */
function withValue(json: unknown, segments: readonly Segment[], value: unknown): unknown {
  const copy: unknown = json === undefined ? undefined : JSON.parse(JSON.stringify(json));
  if (segments.length === 0) return value === ABSENT ? undefined : value;
  const parent = valueAt(copy, segments.slice(0, -1));
  const last = segments[segments.length - 1];
  if (Array.isArray(parent) && typeof last === 'number') {
    if (value === ABSENT) parent.splice(last, 1);
    else parent[last] = value;
  } else if (isMap(parent) && typeof last === 'string') {
    if (value === ABSENT) Reflect.deleteProperty(parent, last);
    else {
      Object.defineProperty(parent, last, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return copy;
}

/** Every path inside a JSON value, the root first. */
function pathsIn(json: unknown, prefix: Segment[] = []): Segment[][] {
  const paths: Segment[][] = [prefix];
  if (Array.isArray(json)) {
    json.forEach((item, i) => paths.push(...pathsIn(item, [...prefix, i])));
  } else if (isMap(json)) {
    for (const [key, item] of Object.entries(json)) paths.push(...pathsIn(item, [...prefix, key]));
  }
  return paths;
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

// ---- random JSON ----

/** Texts planted in the input: an error message must never quote one. */
const SECRET = 'SECRET-';

const TEXTS = ['', 'x', '0', '1', ' ', '耶加雪菲', '☕️', '<img onerror=x>', `${SECRET}token`];
const ODD_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'toJson'];

function randomText(rng: Random): string {
  if (rng.chance(0.6)) return rng.pick(TEXTS);
  return `${SECRET}${String(rng.int(0, 1e6))}`;
}

function defineKey(target: Record<string, unknown>, key: string, value: unknown): void {
  // A plain assignment to "__proto__" would set the prototype, not a key.
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/**
 * A random JSON value. At the top, an object holds most of the model's own keys, so the reader
 * gets past the first one; deeper objects take a few keys of any model or odd ones.
 */
function randomJson(rng: Random, depth: number, ownKeys: readonly string[], top = true): unknown {
  const kind = top && ownKeys.length > 0 && rng.chance(0.7) ? 5 : rng.int(0, depth <= 0 ? 3 : 5);
  switch (kind) {
    case 0:
      return randomText(rng);
    case 1:
      return rng.pick([0, 1, -1, 1.5, 1e21, -0]);
    case 2:
      return rng.chance(0.5);
    case 3:
      return null;
    case 4:
      return Array.from({ length: rng.int(0, 3) }, () =>
        randomJson(rng, depth - 1, ownKeys, false),
      );
    default: {
      const members: Record<string, unknown> = {};
      const leaf = () =>
        rng.chance(0.5) ? randomText(rng) : randomJson(rng, depth - 1, ownKeys, false);
      if (top && ownKeys.length > 0) {
        for (const key of ownKeys) if (rng.chance(0.85)) defineKey(members, key, leaf());
      }
      for (let i = rng.int(0, 4); i > 0; i--) {
        defineKey(members, rng.chance(0.7) ? rng.pick(ALL_KEYS) : rng.pick(ODD_KEYS), leaf());
      }
      return members;
    }
  }
}

const REPLACEMENTS: readonly unknown[] = [
  ABSENT,
  null,
  0,
  1.5,
  true,
  '',
  'x',
  `${SECRET}swap`,
  [],
  {},
  [{}],
  ['x'],
  [null],
  { nested: { deeper: ['x'] } },
  JSON.parse('{"__proto__":{"id":"x","name":"x"}}'),
];

/** `valid` with `count` values at random paths replaced by random ones or removed. */
function mutated(rng: Random, valid: unknown, count: number, keys: readonly string[]): unknown {
  let input = valid;
  for (let i = 0; i < count; i++) {
    const paths = pathsIn(input);
    const segments = paths.length > 1 ? rng.pick(paths.slice(1)) : [];
    const roll = rng.next();
    const value =
      roll < 0.15
        ? ABSENT
        : roll < 0.55
          ? randomText(rng)
          : roll < 0.7
            ? rng.pick(REPLACEMENTS)
            : randomJson(rng, rng.int(0, 3), keys, false);
    input = withValue(input, segments, value);
  }
  return input;
}

// ---- checking one outcome ----

interface Checked {
  readonly problems: string[];
  readonly parsed: boolean;
}

/** Walks a parse result: every record complete, every scalar a text, nothing foreign. */
function recordProblems(value: unknown, where: string): string[] {
  if (value === undefined || typeof value === 'string') return [];
  if (Array.isArray(value)) {
    return value.flatMap((item, i) => recordProblems(item, `${where}[${String(i)}]`));
  }
  if (typeof value !== 'object' || value === null) return [`${where} is ${kindOf(value)}`];
  const model: unknown = value.constructor;
  if (!isRecordClass(model)) return [`${where} is a plain object, not a record`];
  const fields = value as Record<string, unknown>;
  const problems: string[] = [];
  for (const [key, rule] of Object.entries(model.schema)) {
    const at = `${where}.${key}`;
    if (!rule.kept) {
      if (Object.hasOwn(fields, key)) problems.push(`${at} is kept though dropped`);
      continue;
    }
    const field = fields[key];
    if (!rule.mayBeEmpty && (field === undefined || field === null)) {
      problems.push(`${at} (${model.modelName}) is missing`);
    }
    problems.push(...recordProblems(field, at));
  }
  return problems;
}

function check(target: Target, input: unknown): Checked {
  let result: unknown;
  try {
    result = target.parse(input);
  } catch (error) {
    if (!(error instanceof ModelParseError)) {
      const name = error instanceof Error ? error.name : typeof error;
      return { problems: [`threw ${name}: ${String(error)}`], parsed: false };
    }
    const problems: string[] = [];
    const found = kindOf(valueAt(input, segmentsOf(error.path)));
    if (found !== error.found) {
      problems.push(`error at "${error.path}" says ${error.found}, the input has ${found} there`);
    }
    if (error.message.includes(SECRET)) problems.push(`error quotes a value: ${error.message}`);
    return { problems, parsed: false };
  }
  const problems = recordProblems(result, 'result');
  const prototype: unknown = (target.model as { prototype?: unknown } | null)?.prototype;
  if (target.model !== null && Object.getPrototypeOf(result) !== prototype) {
    problems.push('the result is not an instance of its model');
  }
  return { problems, parsed: true };
}

/**
 * A valid input, built by asking the parser: each refusal names a path and what it wanted
 * there, and that is put in place until the parser takes it. Lists get one element so their
 * items are read too.
 */
function validInput(target: Target, start: unknown): unknown {
  let input = start;
  for (let round = 0; round < 400; round++) {
    try {
      target.parse(input);
      return input;
    } catch (error) {
      if (!(error instanceof ModelParseError)) throw error;
      const wanted: Record<string, unknown> = {
        text: 'v',
        list: [{}],
        object: {},
        'object or empty value': { filled: 'v' },
        'text or list of texts': ['v'],
      };
      if (!Object.hasOwn(wanted, error.expected)) {
        throw new Error(`no valid input: "${error.path}" wants ${error.expected}`);
      }
      // A list of texts then refuses the object put in for its element, and gets a text.
      input = withValue(input, segmentsOf(error.path), wanted[error.expected]);
    }
  }
  throw new Error(`no valid input for ${target.name} in 400 rounds`);
}

function startOf(target: Target): unknown {
  if (target.model === null) return [{}];
  // Every key of the schema present as a text, so optional keys are read as well.
  return Object.fromEntries(Object.keys(target.model.schema).map((key) => [key, 'v']));
}

function keysOf(target: Target): string[] {
  return target.model === null ? [] : Object.keys(target.model.schema);
}

function seedOf(name: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) hash = Math.imul(hash ^ name.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

// ---- the tests ----

const RANDOM_PER_TARGET = 300;

describe('model parsers under random and hostile input', () => {
  it('finds every model of the folder', () => {
    const names = targets.map((t) => t.name);
    expect(targets.filter((t) => t.model !== null).length).toBeGreaterThanOrEqual(40);
    expect(targets.filter((t) => t.model === null).length).toBeGreaterThanOrEqual(25);
    for (const expected of [
      'CupModel',
      'BeanUserModel',
      'CommentModel',
      'ShopModel',
      'CuppingRecordsModel',
      'cupClassModelFromJson',
    ]) {
      expect(names.some((name) => name.endsWith(`: ${expected}`))).toBe(true);
    }
  });

  it.each(targets.map((t) => [t.name, t] as const))(
    '%s: random JSON parses into a whole record or throws ModelParseError',
    (_name, target) => {
      const rng = new Random(seedOf(target.name));
      const keys = keysOf(target);
      const valid = validInput(target, startOf(target));
      const problems: string[] = [];
      for (let i = 0; i < RANDOM_PER_TARGET; i++) {
        // Half wholly random, half a valid record with a few random changes.
        const input = rng.chance(0.5)
          ? randomJson(rng, rng.int(0, 4), keys)
          : mutated(rng, valid, rng.int(1, 3), keys);
        const wrapped = target.model === null && rng.chance(0.3) ? [input] : input;
        for (const problem of check(target, wrapped).problems) {
          problems.push(`${JSON.stringify(wrapped).slice(0, 120)}: ${problem}`);
        }
      }
      expect(problems.slice(0, 10)).toEqual([]);
    },
  );

  it.each(targets.map((t) => [t.name, t] as const))(
    '%s: a valid record with one value changed parses whole or throws ModelParseError',
    (_name, target) => {
      const valid = validInput(target, startOf(target));
      expect(check(target, valid)).toEqual({ problems: [], parsed: true });
      const problems: string[] = [];
      for (const segments of pathsIn(valid)) {
        const before = valueAt(valid, segments);
        for (const replacement of REPLACEMENTS) {
          const input = withValue(valid, segments, replacement);
          const outcome = check(target, input);
          const at = `${pathOf(segments) || '<root>'} = ${
            replacement === ABSENT ? 'absent' : JSON.stringify(replacement)
          }`;
          problems.push(...outcome.problems.map((p) => `${at}: ${p}`));
          // One text swapped for another is still a valid record.
          if (typeof before === 'string' && typeof replacement === 'string' && !outcome.parsed) {
            problems.push(`${at}: refused, though only a text changed`);
          }
        }
      }
      expect(problems.slice(0, 10)).toEqual([]);
    },
  );

  it.each(targets.filter((t) => t.model !== null).map((t) => [t.name, t] as const))(
    '%s: "__proto__" and "constructor" keys stay plain data',
    (_name, target) => {
      const valid = validInput(target, startOf(target)) as Record<string, unknown>;
      const keys = Object.keys(target.model?.schema ?? {});
      const poisoned = Object.fromEntries(keys.map((key) => [key, `${SECRET}from-proto`]));
      // Only the JSON parser makes "__proto__" an own key; an object literal would set the
      // prototype instead.
      const input: unknown = JSON.parse(
        JSON.stringify(valid).replace(
          /^\{/,
          `{"__proto__":${JSON.stringify(poisoned)},"constructor":{"prototype":{"polluted":"yes"}},` +
            '"hasOwnProperty":"x","toString":1,',
        ),
      );
      const outcome = check(target, input);
      expect(outcome).toEqual({ problems: [], parsed: true });
      const record = target.parse(input) as Record<string, unknown>;
      expect(Object.getPrototypeOf(record)).toBe(
        (target.model as { prototype?: unknown }).prototype,
      );
      expect(record.constructor).toBe(target.model);
      for (const key of keys) expect(record[key]).not.toBe(`${SECRET}from-proto`);

      // Keys missing from the record are not found on an own "__proto__" member either.
      const bare: unknown = JSON.parse(`{"__proto__":${JSON.stringify(poisoned)}}`);
      const bareOutcome = check(target, bare);
      expect(bareOutcome.problems).toEqual([]);
      if (bareOutcome.parsed) {
        const parsed = target.parse(bare) as Record<string, unknown>;
        for (const key of keys) expect(parsed[key]).not.toBe(`${SECRET}from-proto`);
      }
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );
});
