/**
 * A small declarative reader for the server's JSON records.
 *
 * A model is a table of keys, each with one rule. Every scalar on the wire is text, and the reader
 * never converts: a number or boolean where text is expected fails. How each rule treats the seven
 * kinds of JSON value ("fail" throws a ModelParseError naming the key's path):
 *
 * | rule                | string     | number | boolean | null      | array             | object         | absent    |
 * |---------------------|------------|--------|---------|-----------|-------------------|----------------|-----------|
 * | optional            | value      | fail   | fail    | none      | fail              | fail           | none      |
 * | required            | value      | fail   | fail    | fail      | fail              | fail           | fail      |
 * | defaulted(d)        | value      | fail   | fail    | d         | fail              | fail           | d         |
 * | dropped(rule)       | as rule, then not stored                                                            |
 * | optionalList(item)  | fail       | fail   | fail    | none      | items             | fail           | none      |
 * | requiredList(item)  | fail       | fail   | fail    | fail      | items             | fail           | fail      |
 * | defaultedList(item) | fail       | fail   | fail    | []        | items             | fail           | []        |
 * | nested(Model)       | fail       | fail   | fail    | none      | fail              | record         | none      |
 * | nestedOrEmpty(M)    | "": none   | fail   | fail    | fail      | []: none          | {}: none       | fail      |
 * |                     | else fail  |        |         |           | else fail         | else record    |           |
 * | looseList(item)     | none       | none   | none    | none      | items             | none           | none      |
 * | textOrList          | [value]    | fail   | fail    | none      | texts             | fail           | none      |
 *
 * "items" reads every element with the item reader (`Text` or a model): one failing element fails
 * the list, and so the record that holds it. A list of records also fails when an element is not an
 * object. Keys that no rule names are ignored.
 */

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

/** The seven kinds of JSON value, plus whatever JavaScript hands us that JSON cannot hold. */
export type JsonKind =
  'string' | 'number' | 'boolean' | 'null' | 'array' | 'object' | 'absent' | 'non-JSON value';

export function kindOf(value: unknown): JsonKind {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  switch (typeof value) {
    case 'string':
      return 'string';
    case 'number':
      return 'number';
    case 'boolean':
      return 'boolean';
    case 'object':
      return 'object';
    default:
      return 'non-JSON value';
  }
}

/**
 * Thrown when a reply does not match its model. Only the kind of the offending value is reported,
 * never the value itself: records carry tokens and personal data.
 */
export class ModelParseError extends Error {
  override readonly name = 'ModelParseError';

  constructor(
    /** Where the bad value sits, e.g. "list[3].tagList[0].name"; "" is the value passed in. */
    readonly path: string,
    readonly expected: string,
    readonly found: JsonKind,
    /** The record type whose key failed. */
    readonly model?: string,
  ) {
    super(
      `${model === undefined ? '' : `${model} `}at ${path === '' ? '<root>' : path}: ` +
        `expected ${expected}, found ${found}`,
    );
  }

  withModel(model: string): ModelParseError {
    return new ModelParseError(this.path, this.expected, this.found, model);
  }
}

function fail(path: string, expected: string, value: unknown): never {
  throw new ModelParseError(path, expected, kindOf(value));
}

function childPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A JSON object: not null, not an array. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readText(value: unknown, path: string): string {
  if (typeof value !== 'string') fail(path, 'text', value);
  return value;
}

/** Anything that reads one value: a model class, or `Text`. */
export interface Readable<T> {
  fromJson(json: unknown, path?: string): T;
}

/** What a reader gives: a model class gives its instances. */
export type ReadOf<R extends Readable<unknown>> = R extends abstract new (...args: never) => infer I
  ? I
  : R extends Readable<infer T>
    ? T
    : never;

/** Item reader for lists of plain texts. */
export const Text: Readable<string> = {
  fromJson: (json, path = '') => readText(json, path),
};

function readList<R extends Readable<unknown>>(value: unknown, path: string, item: R): ReadOf<R>[] {
  if (!Array.isArray(value)) fail(path, 'list', value);
  return value.map(
    (element, index) => item.fromJson(element, `${path}[${String(index)}]`) as ReadOf<R>,
  );
}

/**
 * One key's rule. `kept` says whether the record stores a field for the key, `mayBeEmpty` whether
 * that field can be without a value; both drive the record's field types.
 */
export interface Rule<T, Kept extends boolean = boolean, MayBeEmpty extends boolean = boolean> {
  readonly kept: Kept;
  readonly mayBeEmpty: MayBeEmpty;
  readonly read: (value: unknown, path: string) => T;
}

function rule<T, K extends boolean, E extends boolean>(
  kept: K,
  mayBeEmpty: E,
  read: (value: unknown, path: string) => T,
): Rule<T, K, E> {
  return { kept, mayBeEmpty, read };
}

export const optional: Rule<string | undefined, true, true> = rule(true, true, (v, p) =>
  isAbsent(v) ? undefined : readText(v, p),
);

export const required: Rule<string, true, false> = rule(true, false, readText);

export function defaulted(text: string): Rule<string, true, false> {
  return rule(true, false, (v, p) => (isAbsent(v) ? text : readText(v, p)));
}

/** Checked like `read`, then thrown away. */
export function dropped(read: Rule<unknown>): Rule<undefined, false, true> {
  return rule(false, true, (v, p) => {
    read.read(v, p);
    return undefined;
  });
}

export function optionalList<R extends Readable<unknown>>(
  item: R,
): Rule<ReadOf<R>[] | undefined, true, true> {
  return rule(true, true, (v, p) => (isAbsent(v) ? undefined : readList(v, p, item)));
}

export function requiredList<R extends Readable<unknown>>(item: R): Rule<ReadOf<R>[], true, false> {
  return rule(true, false, (v, p) => readList(v, p, item));
}

/** Absent or null is an empty list; anything else must be a list. */
export function defaultedList<R extends Readable<unknown>>(
  item: R,
): Rule<ReadOf<R>[], true, false> {
  return rule(true, false, (v, p) => (isAbsent(v) ? [] : readList(v, p, item)));
}

export function nested<R extends Readable<unknown>>(
  model: R,
): Rule<ReadOf<R> | undefined, true, true> {
  return rule(true, true, (v, p): ReadOf<R> | undefined =>
    isAbsent(v) ? undefined : (model.fromJson(v, p) as ReadOf<R>),
  );
}

function isEmptyValue(value: unknown): boolean {
  if (value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return isObject(value) && Object.keys(value).length === 0;
}

/**
 * The key must be there and not null; an empty text, list or object means "none" (the server's
 * way of saying nobody), anything else must be a record.
 */
export function nestedOrEmpty<R extends Readable<unknown>>(
  model: R,
): Rule<ReadOf<R> | undefined, true, true> {
  return rule(true, true, (v, p): ReadOf<R> | undefined => {
    if (isAbsent(v)) fail(p, 'object or empty value', v);
    return isEmptyValue(v) ? undefined : (model.fromJson(v, p) as ReadOf<R>);
  });
}

/** Read only when the value is a list; any other value gives none. */
export function looseList<R extends Readable<unknown>>(
  item: R,
): Rule<ReadOf<R>[] | undefined, true, true> {
  return rule(true, true, (v, p) => (Array.isArray(v) ? readList(v, p, item) : undefined));
}

/** A list of texts, or one text standing for a list of one. */
export const textOrList: Rule<string[] | undefined, true, true> = rule(true, true, (v, p) => {
  if (isAbsent(v)) return undefined;
  if (typeof v === 'string') return [v];
  if (Array.isArray(v)) return readList(v, p, Text);
  return fail(p, 'text or list of texts', v);
});

export type Schema = Readonly<Record<string, Rule<unknown>>>;

type KeptKey<S extends Schema> = {
  [K in keyof S]: S[K]['kept'] extends true ? K : never;
}[keyof S];

type ValueOf<R> = R extends Rule<infer T> ? T : never;

/** The fields a schema gives a record: kept keys only, those that may be empty optional. */
export type Fields<S extends Schema> = {
  [K in KeptKey<S> as S[K]['mayBeEmpty'] extends true ? never : K]: ValueOf<S[K]>;
} & {
  [K in KeptKey<S> as S[K]['mayBeEmpty'] extends true ? K : never]?: ValueOf<S[K]>;
};

/** Reads one record by its schema; keys are read in the schema's order. */
export function readRecord<S extends Schema>(
  model: string,
  schema: S,
  json: unknown,
  path = '',
): Fields<S> {
  if (!isObject(json)) throw new ModelParseError(path, 'object', kindOf(json), model);
  const fields: Record<string, unknown> = {};
  try {
    for (const [key, keyRule] of Object.entries(schema)) {
      // Own keys only: "constructor" and friends must not be found on the prototype.
      const value = Object.hasOwn(json, key) ? json[key] : undefined;
      const read = keyRule.read(value, childPath(path, key));
      if (keyRule.kept) fields[key] = read;
    }
  } catch (error) {
    // Failures of nested records already carry their own model name.
    if (error instanceof ModelParseError && error.model === undefined) throw error.withModel(model);
    throw error;
  }
  return fields as Fields<S>;
}

function writeValue(value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(writeValue);
  if (typeof value === 'object' && 'toJson' in value && typeof value.toJson === 'function') {
    return (value as { toJson(): JsonValue }).toJson();
  }
  return value as JsonValue;
}

/**
 * Writes a record's kept keys in the schema's order (or in `order`); an empty field becomes null,
 * nested records go through their own toJson.
 */
export function writeRecord<S extends Schema>(
  schema: S,
  record: Fields<S>,
  order?: readonly (KeptKey<S> & string)[],
): JsonMap {
  const keys = order ?? Object.keys(schema).filter((key) => schema[key].kept);
  const values = record as Record<string, unknown>;
  const json: JsonMap = {};
  for (const key of keys) json[key] = writeValue(values[key]);
  return json;
}

/** The constructor and statics that `jsonRecord` gives a model class. */
export interface RecordClass<S extends Schema> {
  new (fields: Fields<S>): Fields<S>;
  readonly modelName: string;
  readonly schema: S;
  /** Reads one record; throws ModelParseError. `path` prefixes error paths. */
  fromJson<T>(this: new (fields: Fields<S>) => T, json: unknown, path?: string): T;
}

/**
 * Base class for a model: `class CupModel extends jsonRecord('CupModel', { id: optional, ... })`.
 * The name is passed in because minified builds rename classes.
 */
export function jsonRecord<const S extends Schema>(modelName: string, schema: S): RecordClass<S> {
  // Its instance members are the schema's fields, assigned in the constructor.
  // eslint-disable-next-line @typescript-eslint/no-extraneous-class
  class JsonRecord {
    static readonly modelName = modelName;
    static readonly schema = schema;

    constructor(fields: Fields<S>) {
      Object.assign(this, fields);
    }

    static fromJson<T>(this: new (fields: Fields<S>) => T, json: unknown, path = ''): T {
      return new this(readRecord(modelName, schema, json, path));
    }
  }
  return JsonRecord as unknown as RecordClass<S>;
}

/** A list parser: the whole list fails when one element fails. */
export function listOf<R extends Readable<unknown>>(
  item: R,
): (json: unknown, path?: string) => ReadOf<R>[] {
  return (json, path = '') => readList(json, path, item);
}
