import type { Preferences } from '../../platform/preferences';

/** One parameter of a brew record: text, or a number (the overall rating). */
export type CupParamValue = string | number;
/** A brew record's parameters, in the order they were written. */
export type CupParams = Map<string, CupParamValue>;
/** Saved brew plans, plan name to parameters, in the order they were first saved. */
export type BrewPlans = Map<string, CupParams>;

/** The saved brew plans: one JSON object, plan name to parameter map. */
export const BREW_PLANS_KEY = 'cupLastParamsKey';
/** The parameters of the last record added, offered for restore in the next editor. */
export const TEMP_PARAMS_KEY = 'cupTempParamsKey';

/** A JSON value whose objects are Maps, so their keys keep the order of the text. */
export type OrderedJson = string | number | boolean | null | OrderedJson[] | OrderedJsonObject;
export type OrderedJsonObject = Map<string, OrderedJson>;

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;

/**
 * JSON.parse puts integer-like keys ("2", "10") first; plan names may look like numbers and must
 * keep the order they were saved in, so objects are read into Maps in text order.
 */
class OrderedJsonReader {
  private pos = 0;

  constructor(private readonly text: string) {}

  readDocument(): OrderedJson {
    const value = this.readValue(0);
    this.skipWhitespace();
    if (this.pos !== this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new SyntaxError(`invalid JSON at position ${this.pos}`);
  }

  private skipWhitespace(): void {
    WHITESPACE.lastIndex = this.pos;
    WHITESPACE.exec(this.text);
    this.pos = WHITESPACE.lastIndex;
  }

  private readValue(depth: number): OrderedJson {
    // Deep nesting only comes from a damaged text; stop long before the stack would.
    if (depth > 200) this.fail();
    this.skipWhitespace();
    const c = this.text[this.pos];
    if (c === '{') return this.readObject(depth);
    if (c === '[') return this.readArray(depth);
    if (c === '"') return this.readString();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return value;
      }
    }
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (match === null) this.fail();
    this.pos = NUMBER.lastIndex;
    return Number(match[0]);
  }

  private readString(): string {
    const start = this.pos;
    let i = start + 1;
    for (;;) {
      const c = this.text[i] as string | undefined;
      if (c === undefined || c < ' ') {
        this.pos = i;
        this.fail();
      }
      if (c === '"') break;
      i += c === '\\' ? 2 : 1;
    }
    this.pos = i + 1;
    // The slice is one string literal; JSON.parse checks and decodes its escapes.
    return JSON.parse(this.text.slice(start, this.pos)) as string;
  }

  private readArray(depth: number): OrderedJson[] {
    this.pos++;
    const items: OrderedJson[] = [];
    this.skipWhitespace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return items;
    }
    for (;;) {
      items.push(this.readValue(depth + 1));
      this.skipWhitespace();
      const c = this.text[this.pos];
      this.pos++;
      if (c === ']') return items;
      if (c !== ',') this.fail();
    }
  }

  private readObject(depth: number): OrderedJsonObject {
    this.pos++;
    const members: OrderedJsonObject = new Map();
    this.skipWhitespace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return members;
    }
    for (;;) {
      this.skipWhitespace();
      if (this.text[this.pos] !== '"') this.fail();
      const key = this.readString();
      this.skipWhitespace();
      if (this.text[this.pos] !== ':') this.fail();
      this.pos++;
      // A repeated key keeps its first place and its last value, as JSON.parse does.
      members.set(key, this.readValue(depth + 1));
      this.skipWhitespace();
      const c = this.text[this.pos];
      this.pos++;
      if (c === '}') return members;
      if (c !== ',') this.fail();
    }
  }
}

/** Parses JSON text with every object as a Map in text order; throws SyntaxError. */
export function parseOrderedJson(text: string): OrderedJson {
  return new OrderedJsonReader(text).readDocument();
}

/** JSON text of a value whose Maps are written as objects, in their order. */
export function stringifyOrderedJson(value: unknown): string {
  if (value instanceof Map) {
    const members: string[] = [];
    for (const [key, member] of value as Map<unknown, unknown>) {
      members.push(`${JSON.stringify(String(key))}:${stringifyOrderedJson(member)}`);
    }
    return `{${members.join(',')}}`;
  }
  if (Array.isArray(value)) {
    return `[${value.map((item: unknown) => stringifyOrderedJson(item)).join(',')}]`;
  }
  // Undefined (and anything else JSON cannot hold) has no text of its own.
  const text = JSON.stringify(value) as string | undefined;
  return text ?? 'null';
}

/**
 * A parameter map from a decoded JSON object; undefined when it is not an object. Values other
 * than texts and numbers cannot be sent and are left out.
 */
export function paramsFromJson(value: OrderedJson): CupParams | undefined {
  if (!(value instanceof Map)) return undefined;
  const params: CupParams = new Map();
  for (const [key, member] of value) {
    if (typeof member === 'string' || (typeof member === 'number' && Number.isFinite(member))) {
      params.set(key, member);
    }
  }
  return params;
}

/** Parameters stored as JSON text; undefined when absent or unreadable. */
export function readStoredParams(sp: Preferences, key: string): CupParams | undefined {
  const text = sp.getString(key);
  if (text === null) return undefined;
  try {
    return paramsFromJson(parseOrderedJson(text));
  } catch {
    return undefined;
  }
}

/**
 * The saved plans in stored order. A damaged store reads as no plans and an entry that is not a
 * parameter map is left out, so a bad record never stops the editor.
 */
export function readBrewPlans(sp: Preferences): BrewPlans {
  const plans: BrewPlans = new Map();
  const text = sp.getString(BREW_PLANS_KEY);
  if (text === null) return plans;
  let stored: OrderedJson;
  try {
    stored = parseOrderedJson(text);
  } catch {
    return plans;
  }
  if (!(stored instanceof Map)) return plans;
  for (const [name, value] of stored) {
    const params = paramsFromJson(value);
    if (params !== undefined) plans.set(name, params);
  }
  return plans;
}

export function writeBrewPlans(sp: Preferences, plans: BrewPlans): void {
  sp.setString(BREW_PLANS_KEY, stringifyOrderedJson(plans));
}

/**
 * A copy of the parameters fit to keep on the device: the description, the photos and the
 * visibility belong to one record and are cleared.
 */
export function storedCopy(params: ReadonlyMap<string, CupParamValue>): CupParams {
  const copy: CupParams = new Map(params);
  copy.set('permission', '0');
  copy.set('permissionValue', '0');
  copy.set('permissions', '0');
  copy.set('content', '');
  copy.set('photos', '');
  return copy;
}
