/**
 * A seeded corpus of broken server replies for the request layer's hardening tests. Each reply
 * says how a test server sends it (status, headers, body chunks and pauses) and what the request
 * layer owes the app for it. Nothing here imports the request layer: the outcomes are worked out
 * from how each reply is built, not from the code under test.
 */

/** A small seeded generator (mulberry32): the same seed gives the same corpus on every run. */
export class Random {
  /**
   * An unsigned 32-bit whole number. Each draw moves it on, so one draw added, removed or moved
   * changes everything generated after it.
   */
  private state: number;

  constructor(seed: number) {
    // `>>> 0` brings the seed into 0 to 4294967295: -1 becomes 4294967295 and 1.5 becomes 1.
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    // Math.imul keeps the low 32 bits of the product exactly; a plain `*` would round products
    // beyond 53 bits and lose them. `| 1` keeps the factor odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations leave a signed number, so `>>> 0` makes it unsigned first. Divided by 2
    // to the power 32 it stays below 1, which `int` and `pick` rely on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from `min` to `max`, both included. */
  int(min: number, max: number): number {
    // The + 1 makes `max` reachable: for 2 to 4, a draw of 0.5 gives 2 + floor(1.5) = 3 and a draw
    // of 0.99 gives 4. A range of one value still spends a draw.
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /**
   * A `p` of 0 never holds and a `p` of 1 always does, since a draw can be 0 but not 1. Either way
   * one draw is spent.
   */
  chance(p: number): boolean {
    return this.next() < p;
  }

  /**
   * A draw below 1 keeps the index at most length - 1. An empty list throws before anything is
   * drawn, instead of handing out undefined.
   */
  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error('pick from an empty list');
    return items[Math.floor(this.next() * items.length)];
  }

  /**
   * A Fisher-Yates shuffle from the end: each place swaps with itself or an earlier one. It works
   * on a copy, so the caller's list keeps its order.
   */
  shuffled<T>(items: readonly T[]): T[] {
    const copy = [...items];
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy;
  }
}

export interface ReplyChunk {
  /** Pause before this chunk, after the previous step. */
  readonly delayMs: number;
  readonly bytes: Uint8Array;
}

/**
 * One reply as plain data, which a test server plays from top to bottom: wait, send status and
 * headers, then each chunk after its own pause, then end or cut the connection.
 */
export interface ReplyPlan {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** Pause before the status line; null never sends one (the connection is held, then closed). */
  readonly headersDelayMs: number | null;
  /**
   * In sending order; joined they are the whole body. An empty body built by `sent` is one chunk
   * of no bytes, while a reply without headers has no chunks.
   */
  readonly chunks: readonly ReplyChunk[];
  /** Closes the connection after the last chunk instead of ending the reply properly. */
  readonly abort: boolean;
  /** How long a reply without headers holds the connection before closing it. */
  readonly holdMs?: number;
}

/**
 * What the request layer must report, told apart by `kind`. A null or undefined field inside an
 * outcome means that the corpus makes no claim about it, not that the app must see nothing there.
 */
export type ExpectedOutcome =
  | {
      /** An envelope was read. */
      readonly kind: 'envelope';
      readonly code: number;
      /** The text form of `msg`; null where any honest text will do (an object or a list). */
      readonly msg: string | null;
      /** JSON text of the expected `result`; undefined where it is too big to compare. */
      readonly resultJson: string | undefined;
    }
  | {
      /** A status from 201 to 299. */
      readonly kind: 'status';
      readonly status: number;
    }
  | {
      /** A transport failure or a reply that is not an envelope. */
      readonly kind: 'transport';
      /** The failure's description where it is fixed; null where it is the runtime's own text. */
      readonly description: string | null;
    };

export type ReplyKind =
  | 'http-status'
  | 'other-2xx'
  | 'not-json'
  | 'truncated'
  | 'empty'
  | 'not-object'
  | 'code-type'
  | 'msg-type'
  | 'data-type'
  | 'duplicate-key'
  | 'random-envelope'
  | 'invalid-utf8'
  | 'encoding-lie'
  | 'bom'
  | 'huge'
  | 'slow';

export interface MalformedReply {
  /** Unique and URL-safe: the test server finds the reply by it. */
  readonly id: string;
  readonly kind: ReplyKind;
  /** A short description for failure messages. */
  readonly label: string;
  readonly plan: ReplyPlan;
  readonly expected: ExpectedOutcome;
}

export interface CorpusOptions {
  /** The connect and receive time-outs of the client that gets the slow replies. */
  readonly slowTimeoutMs: number;
}

const encoder = new TextEncoder();

/**
 * The encoder replaces a lone surrogate with U+FFFD, so such a character survives only when the
 * text carries it as a JSON escape.
 */
export function utf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/**
 * Adds up the lengths first and allocates once, then copies each part behind the previous one. The
 * parts are left unchanged, and no parts give an empty array.
 */
export function concatBytes(...parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** The body as the app must read it: UTF-8 with replacement characters, a leading BOM dropped. */
export function decodeBody(bytes: Uint8Array): string {
  // The decoder's defaults matter here: without `fatal` it replaces bad bytes instead of throwing,
  // and without `ignoreBOM` it removes one leading BOM. The corpus derives its expected texts from
  // this.
  return new TextDecoder('utf-8').decode(bytes);
}

const JSON_TYPE = 'application/json; charset=utf-8';
const BOM = new Uint8Array([0xef, 0xbb, 0xbf]);

/**
 * Called without a description it claims only that the request fails, whatever the runtime's
 * wording.
 */
const transport = (description: string | null = null): ExpectedOutcome => ({
  kind: 'transport',
  description,
});

const httpStatusError = (status: number): ExpectedOutcome =>
  transport(`Http status error [${status}]`);

// ---- JSON values ----

const WORDS = [
  'ok',
  'success',
  '参数错误',
  '请先登录',
  '手冲 ☕️',
  'café',
  '<b>bold</b><script>alert(1)</script>',
  'line\nbreak\ttab',
  'quote " and \\ backslash',
  '\u0000nul\u001f',
  '\u202eright-to-left',
  '👨‍👩‍👧 family',
  '\ud800 lone surrogate',
  '   ',
];

/**
 * Keys for objects inside random values. They mix names found on every plain object, the
 * envelope's own names, which mean nothing at this depth, and integer-like keys, which JavaScript
 * objects list first.
 */
const KEYS = [
  'id',
  'name',
  'list',
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'hasOwnProperty',
  'code',
  'msg',
  'data',
  '2',
  '10',
  '',
  ' ',
  '键',
];

/**
 * Half the texts come from WORDS, the rest are 0 to 12 random characters. One roll picks the range
 * of each character, so the limits add up: 60% printable ASCII, 20% Chinese characters, 10%
 * control characters and 10% pictographs. The last range lies above 0xffff and needs
 * fromCodePoint, as fromCharCode would keep just the low 16 bits.
 */
function randomText(rng: Random): string {
  if (rng.chance(0.5)) return rng.pick(WORDS);
  let text = '';
  const length = rng.int(0, 12);
  for (let i = 0; i < length; i++) {
    const roll = rng.next();
    if (roll < 0.6) text += String.fromCharCode(rng.int(0x20, 0x7e));
    else if (roll < 0.8) text += String.fromCharCode(rng.int(0x4e00, 0x9fa5));
    else if (roll < 0.9) text += String.fromCharCode(rng.int(0, 0x1f));
    else text += String.fromCodePoint(rng.int(0x1f300, 0x1f5ff));
  }
  return text;
}

/**
 * Kept as texts so that the spelling reaches the wire: JSON.stringify would write 1E-3 as 0.001
 * and -0 as 0.
 */
const NUMBERS = [
  '0',
  '-0',
  '1',
  '-1',
  '42',
  '1.5',
  '-2.25',
  '1e3',
  '1E-3',
  '1e308',
  '123456789012',
];

/** The JSON text of a random value; `topKinds` limits the kind of the value itself. */
function randomJson(
  rng: Random,
  depth: number,
  topKinds: readonly string[] = ['string', 'number', 'boolean', 'null', 'array', 'object'],
): string {
  // At depth 0 lists and objects are filtered out, which ends the recursion. Above that `kind`
  // stays empty and the next line picks from all of `topKinds`. The list passed in must hold at
  // least one simple kind, or the pick at depth 0 throws.
  const kind = depth <= 0 ? rng.pick(topKinds.filter((k) => k !== 'array' && k !== 'object')) : '';
  const chosen = kind === '' ? rng.pick(topKinds) : kind;
  switch (chosen) {
    case 'string':
      return JSON.stringify(randomText(rng));
    case 'number':
      return rng.pick(NUMBERS);
    case 'boolean':
      return rng.chance(0.5) ? 'true' : 'false';
    case 'null':
      return 'null';
    case 'array': {
      // `topKinds` is not handed down, so a list may hold objects even where the value itself must
      // not be one.
      const items = Array.from({ length: rng.int(0, 4) }, () => randomJson(rng, depth - 1));
      return `[${items.join(',')}]`;
    }
    default: {
      // The same key may come up twice in one object. That is allowed: the expected result is
      // parsed from this very text, so the last one wins there too.
      const members = Array.from({ length: rng.int(0, 4) }, () => {
        const key = rng.chance(0.6) ? rng.pick(KEYS) : randomText(rng);
        return `${JSON.stringify(key)}:${randomJson(rng, depth - 1)}`;
      });
      return `{${members.join(',')}}`;
    }
  }
}

/** JSON whitespace between tokens, mostly none. */
function gap(rng: Random): string {
  // Uses just the four blanks that JSON allows between tokens; any other space character would
  // turn a good envelope into a broken one.
  if (rng.chance(0.7)) return '';
  return Array.from({ length: rng.int(1, 3) }, () => rng.pick([' ', '\n', '\t', '\r'])).join('');
}

/** The envelope's own keys and any extra ones, in a random order. */
function objectText(rng: Random, members: readonly (readonly [string, string])[]): string {
  // Keys are quoted here, but values go in as raw JSON text, which keeps spellings such as 1e0.
  // Because of the shuffle, a member list must not repeat an envelope key whose order matters.
  const body = rng
    .shuffled(members)
    .map(
      ([key, value]) =>
        `${gap(rng)}${JSON.stringify(key)}${gap(rng)}:${gap(rng)}${value}${gap(rng)}`,
    )
    .join(',');
  return `${gap(rng)}{${body}}${gap(rng)}`;
}

// ---- envelope fields ----

interface CodeVariant {
  /**
   * Raw JSON, quotes included: `1` is sent as a number and `"1"` as a text.
   */
  readonly text: string;
  /** The whole number it reads as; null where the reply is no envelope. */
  readonly code: number | null;
}

/**
 * The order counts. The first entry is the plain success code, and the first six all read as 1
 * (10e-1 is 1, and so is the text "01"); `msgTypes` skips exactly these six to get refusals. A new
 * spelling of 1 placed further down would break that.
 */
const WHOLE_CODES: readonly CodeVariant[] = [
  { text: '1', code: 1 },
  { text: '1.0', code: 1 },
  { text: '1e0', code: 1 },
  { text: '10e-1', code: 1 },
  { text: '"1"', code: 1 },
  { text: '"01"', code: 1 },
  { text: '0', code: 0 },
  { text: '-0', code: 0 },
  { text: '2', code: 2 },
  { text: '2.0', code: 2 },
  { text: '3', code: 3 },
  { text: '4', code: 4 },
  { text: '6', code: 6 },
  { text: '7', code: 7 },
  { text: '9', code: 9 },
  { text: '-1', code: -1 },
  { text: '404', code: 404 },
  { text: '"0"', code: 0 },
  { text: '"2"', code: 2 },
  { text: '"-3"', code: -3 },
  { text: '"404"', code: 404 },
];

/**
 * Held apart from WHOLE_CODES so that code 5 turns up only where a builder asks for it.
 */
const SESSION_CODES: readonly CodeVariant[] = [
  { text: '5', code: 5 },
  { text: '"5"', code: 5 },
];

/** Codes that are no whole number: the reply is not an envelope. */
const BROKEN_CODES: readonly CodeVariant[] = [
  '1.5',
  '0.5',
  '-1.5',
  '1e-7',
  '1e400',
  '-1e400',
  'null',
  'true',
  'false',
  '[1]',
  '[]',
  '{}',
  '{"code":1}',
  '"1.0"',
  '"1.5"',
  '""',
  '"one"',
  '"1e0"',
  '"١"',
  '"1,0"',
  '"Infinity"',
  '"NaN"',
  '"true"',
  '"99999999999999999999"',
].map((text) => ({ text, code: null }));

/**
 * Pairs what is sent with what must be read. The two nulls differ: in `text` it drops the key from
 * the reply, in `msg` it drops the claim about the wording.
 */
interface MsgVariant {
  /** JSON text of the value; null leaves the key out. */
  readonly text: string | null;
  /** What `msg` must read; null for "any honest text". */
  readonly msg: string | null;
}

/**
 * A missing msg and a null one both read as the empty text. Numbers read as JavaScript writes
 * them, so 1e21 becomes "1e+21". Objects and lists have no fixed wording, hence the null.
 */
const FIXED_MSGS: readonly MsgVariant[] = [
  { text: null, msg: '' },
  { text: 'null', msg: '' },
  { text: '""', msg: '' },
  { text: '42', msg: '42' },
  { text: '0', msg: '0' },
  { text: '-7', msg: '-7' },
  { text: '1.5', msg: '1.5' },
  { text: '1e21', msg: '1e+21' },
  { text: '0.1', msg: '0.1' },
  { text: 'true', msg: 'true' },
  { text: 'false', msg: 'false' },
  { text: '{}', msg: null },
  { text: '{"text":"参数错误"}', msg: null },
  { text: '[]', msg: null },
  { text: '["a",1,null]', msg: null },
  { text: '[null]', msg: null },
  { text: '{"__proto__":{"x":"1"}}', msg: null },
];

/**
 * 45% of the messages are fixed variants. Of the others, one in twenty is huge: five characters
 * repeated 2000 to 20000 times, so 10,000 to 100,000 characters of three bytes each.
 */
function randomMsg(rng: Random): MsgVariant {
  if (rng.chance(0.45)) return rng.pick(FIXED_MSGS);
  if (rng.chance(0.05)) {
    const huge = '很长的消息'.repeat(rng.int(2000, 20000));
    return { text: JSON.stringify(huge), msg: huge };
  }
  // JSON.stringify writes a lone surrogate as an escape, so it survives the UTF-8 encoding and
  // `msg` can be expected unchanged.
  const text = randomText(rng);
  return { text: JSON.stringify(text), msg: text };
}

interface DataVariant {
  /** JSON text of the value; null leaves the key out. */
  readonly text: string | null;
}

/**
 * Empty and false values must come through as they are: a `data` of 0 is expected as 0, not as
 * null. The `__proto__` entries must stay ordinary keys, as JSON.parse makes them.
 */
const FIXED_DATA: readonly DataVariant[] = [
  { text: null },
  { text: 'null' },
  { text: '""' },
  { text: '0' },
  { text: 'false' },
  { text: '[]' },
  { text: '{}' },
  { text: '{"list":[{"id":"1","name":"耶加雪菲"}],"total":"1"}' },
  { text: '{"__proto__":{"polluted":"yes"}}' },
  { text: '{"constructor":{"prototype":{"polluted":"yes"}}}' },
  { text: '[{"__proto__":{"isSuccess":true}}]' },
  { text: '{"2":"b","10":"c","a":"first"}' },
];

/**
 * A random depth of 0 gives a simple value; 4 allows lists and objects nested four levels deep.
 */
function randomData(rng: Random): DataVariant {
  if (rng.chance(0.3)) return rng.pick(FIXED_DATA);
  return { text: randomJson(rng, rng.int(0, 4)) };
}

/** The result's JSON text as the app must see it: `data`, or null when it is missing. */
function resultJsonOf(data: DataVariant): string {
  // Parsing and writing again brings the text into the form JSON.stringify gives: 1e3 becomes
  // 1000, -0 becomes 0, and a repeated key keeps its last value. The app's result has to be
  // written the same way before the two are compared.
  return data.text === null ? 'null' : JSON.stringify(JSON.parse(data.text));
}

function envelopeOutcome(code: CodeVariant, msg: MsgVariant, data: DataVariant): ExpectedOutcome {
  // A code that is no whole number decides alone; msg and data are then not looked at.
  if (code.code === null) return transport();
  return { kind: 'envelope', code: code.code, msg: msg.msg, resultJson: resultJsonOf(data) };
}

/**
 * Builds the key and raw value pairs for `objectText`. A null `text` leaves the key out, while the
 * text 'null' sends the key with a JSON null, so the two cases stay distinct on the wire.
 */
function envelopeMembers(code: CodeVariant | null, msg: MsgVariant, data: DataVariant) {
  const members: [string, string][] = [];
  if (code !== null) members.push(['code', code.text]);
  if (msg.text !== null) members.push(['msg', msg.text]);
  if (data.text !== null) members.push(['data', data.text]);
  return members;
}

// ---- sending ----

function headersFor(contentType: string | null, extra: Readonly<Record<string, string>> = {}) {
  return contentType === null ? { ...extra } : { 'Content-Type': contentType, ...extra };
}

/** A reply sent at once, or in a few pieces split anywhere, even inside a character. */
function sent(
  rng: Random,
  body: string | Uint8Array,
  options: { status?: number; contentType?: string | null; headers?: Record<string, string> } = {},
): ReplyPlan {
  const bytes = typeof body === 'string' ? utf8(body) : body;
  const chunks: ReplyChunk[] = [];
  // A body of 0 or 1 bytes cannot be cut; others go whole in 60% of the cases and otherwise in 2
  // to 4 pieces.
  const pieces = bytes.length < 2 || rng.chance(0.6) ? 1 : rng.int(2, 4);
  // Cuts lie strictly inside the body and need the numeric sort, as the default one would put 10
  // before 9. For 10 bytes, cuts at 7 and 3 give the pieces 0-3, 3-7 and 7-10. Two equal cuts give
  // an empty piece between them, and the joined bytes stay the same.
  const cuts = Array.from({ length: pieces - 1 }, () => rng.int(1, bytes.length - 1)).sort(
    (a, b) => a - b,
  );
  let start = 0;
  for (const cut of [...cuts, bytes.length]) {
    chunks.push({
      delayMs: chunks.length === 0 ? 0 : rng.int(0, 3),
      bytes: bytes.slice(start, cut),
    });
    start = cut;
  }
  // An absent content type means the JSON default, while null means no such header at all. Using
  // `??` here would turn null into the default and lose that case.
  return {
    status: options.status ?? 200,
    headers: headersFor(
      options.contentType === undefined ? JSON_TYPE : options.contentType,
      options.headers,
    ),
    headersDelayMs: 0,
    chunks,
    abort: false,
  };
}

/** The corpus builder: numbers the replies and checks its own claims as it goes. */
class Corpus {
  readonly replies: MalformedReply[] = [];

  /**
   * The id comes from the reply's place in the list: the first is r0000, the eleventh r0010. A
   * reply inserted early therefore shifts the ids of those after it.
   */
  add(kind: ReplyKind, label: string, plan: ReplyPlan, expected: ExpectedOutcome): void {
    this.replies.push({
      id: `r${String(this.replies.length).padStart(4, '0')}`,
      kind,
      label,
      plan,
      expected,
    });
  }

  /** A body that must not read as a JSON object: checked here, so the corpus cannot lie. */
  addNonEnvelope(kind: ReplyKind, label: string, plan: ReplyPlan): void {
    // Joins the chunks and decodes them as the app must, so the check sees replacement characters
    // and the dropped BOM, not the text the builder started from.
    const body = decodeBody(concatBytes(...plan.chunks.map((c) => c.bytes)));
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      // Not JSON at all is a fine non-envelope; undefined passes the check below.
      parsed = undefined;
    }
    // null and lists also have the type "object" but are no envelopes, so they are let through. A
    // real object stops the whole corpus from being built, rather than leaving a wrong expectation
    // behind.
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      throw new Error(`corpus error: ${label} reads as a JSON object`);
    }
    this.add(kind, label, plan, transport());
  }
}

const SHORT_ENVELOPE = '{"code":1,"msg":"ok","data":{"id":"1"}}';
const HTML_PAGE = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';

function httpStatuses(corpus: Corpus, rng: Random, count: number): void {
  const statuses = [
    300, 301, 302, 303, 304, 307, 308, 400, 401, 403, 404, 405, 408, 409, 413, 418, 429, 451, 500,
    501, 502, 503, 504, 599,
  ];
  // Some bodies are perfect envelopes, one even with code 5. The status alone must decide, so a
  // client that reads the body first is caught.
  const bodies = [SHORT_ENVELOPE, HTML_PAGE, '', 'Server Error', '{"code":5,"msg":"登录已失效"}'];
  for (let i = 0; i < count; i++) {
    // Every status once, then random ones; redirects come without a Location.
    const status = i < statuses.length ? statuses[i] : rng.pick(statuses);
    // A 304 reply has no body in HTTP, so none is planned for it.
    const body = status === 304 ? '' : rng.pick(bodies);
    corpus.add(
      'http-status',
      `status ${status} with ${JSON.stringify(body.slice(0, 20))}`,
      sent(rng, body, { status, contentType: rng.pick([JSON_TYPE, 'text/html', null]) }),
      httpStatusError(status),
    );
  }
}

function other2xx(corpus: Corpus, rng: Random, count: number): void {
  const statuses = [201, 202, 203, 204, 206, 207, 208, 226, 250, 299];
  for (let i = 0; i < count; i++) {
    const status = i < statuses.length ? statuses[i] : rng.pick(statuses);
    // Here too the body may be a good envelope, yet the expected outcome is the bare status, since
    // only 200 is read as an envelope. A 204 reply cannot carry a body.
    const body = status === 204 ? '' : rng.pick([SHORT_ENVELOPE, '', 'not json', '[1]']);
    corpus.add('other-2xx', `status ${status}`, sent(rng, body, { status }), {
      kind: 'status',
      status,
    });
  }
}

/**
 * Near misses that a lenient parser might accept: unquoted or single-quoted keys, trailing commas,
 * comments, two values in a row, odd number forms, raw control characters. U+00A0 and U+2028 are
 * blanks in JavaScript but not in JSON.
 */
const NOT_JSON = [
  HTML_PAGE,
  'OK',
  'undefined',
  'NaN',
  'Infinity',
  '{code:1}',
  "{'code':1}",
  '{"code":1,}',
  '{"code":1} trailing',
  '{"code":1}{"code":1}',
  '// comment\n{"code":1}',
  '{"code":1 /* comment */}',
  '{"code":01}',
  '{"code":+1}',
  '{"code":.5}',
  '{"code":1.}',
  '{"code":0x1}',
  '{"code":1,"msg":"raw \u0001 control"}',
  '{"code":1,"msg":"\\x41"}',
  '{"code":1,"msg":"\\u12"}',
  '{"code":1,"msg":"unterminated}',
  '[',
  '{',
  '}',
  'nul',
  'tru',
  '"unterminated',
  '\u0000{"code":1}',
  '{"code":1}\u0000',
  '\u00a0{"code":1}',
  '{"code":1}\u2028',
  ')]}\',\n{"code":1}',
  'callback({"code":1})',
];

/**
 * `count` is the total with the fixed bodies included, and random garbage fills up the rest. A
 * count below the length of the list still sends the whole list.
 */
function notJson(corpus: Corpus, rng: Random, count: number): void {
  for (const body of NOT_JSON) {
    corpus.addNonEnvelope(
      'not-json',
      `not JSON ${JSON.stringify(body.slice(0, 24))}`,
      sent(rng, body),
    );
  }
  for (let i = NOT_JSON.length; i < count; i++) {
    let body = '';
    // Draws again until the text does not open with a brace. Garbage such as "7" may still be
    // valid JSON, which is fine, because it is no object.
    for (;;) {
      body = Array.from({ length: rng.int(1, 40) }, () =>
        String.fromCharCode(rng.int(0x20, 0x7e)),
      ).join('');
      // A random text that happens to read as an object would not be what this case claims.
      if (!body.trimStart().startsWith('{')) break;
    }
    corpus.addNonEnvelope(
      'not-json',
      `garbage ${JSON.stringify(body.slice(0, 24))}`,
      sent(rng, body),
    );
  }
}

function truncated(corpus: Corpus, rng: Random, count: number): void {
  for (let i = 0; i < count; i++) {
    const code = rng.pick(WHOLE_CODES);
    // Blanks after the closing brace must go first: a cut among them would leave a complete
    // envelope. With them gone, any cut loses at least the final brace; a cut at 0 leaves an empty
    // body.
    const text = objectText(rng, envelopeMembers(code, randomMsg(rng), randomData(rng))).trimEnd();
    const bytes = utf8(text);
    // Cut anywhere before the end, also inside a multi-byte character.
    const cut = rng.int(0, bytes.length - 1);
    corpus.addNonEnvelope(
      'truncated',
      `envelope cut at ${cut} of ${bytes.length}`,
      sent(rng, bytes.slice(0, cut)),
    );
  }
}

/**
 * Blank bodies count as empty, since JSON needs a value. The null content types check that a
 * missing header changes nothing.
 */
function empty(corpus: Corpus, rng: Random): void {
  const variants: [string, string | null, Record<string, string>][] = [
    ['', JSON_TYPE, {}],
    ['', null, {}],
    ['', JSON_TYPE, { 'Content-Length': '0' }],
    ['', 'text/plain', {}],
    [' ', JSON_TYPE, {}],
    ['\n', JSON_TYPE, {}],
    ['\r\n\t ', JSON_TYPE, {}],
    ['    \n\n', null, {}],
  ];
  for (const [body, contentType, headers] of variants) {
    corpus.addNonEnvelope(
      'empty',
      `empty body ${JSON.stringify(body)} (${contentType ?? 'no type'})`,
      sent(rng, body, { contentType, headers }),
    );
  }
}

/**
 * Valid JSON whose outermost value is no object. Some hold an envelope inside a text or a list,
 * which must not be unwrapped.
 */
const NOT_OBJECT = [
  'null',
  'true',
  'false',
  '0',
  '1',
  '-1.5',
  '1e5',
  '"text"',
  '"{\\"code\\":1}"',
  '[]',
  '[{"code":1,"msg":"ok"}]',
  '[1,"a",null]',
  '[[{"code":1}]]',
];

function notObject(corpus: Corpus, rng: Random, count: number): void {
  for (const body of NOT_OBJECT) {
    corpus.addNonEnvelope('not-object', `JSON ${body}`, sent(rng, `${gap(rng)}${body}${gap(rng)}`));
  }
  for (let i = NOT_OBJECT.length; i < count; i++) {
    // Leaving out 'object' limits just the outermost value; objects inside a list may still occur.
    const body = randomJson(rng, rng.int(0, 3), ['string', 'number', 'boolean', 'null', 'array']);
    corpus.addNonEnvelope('not-object', `JSON ${body.slice(0, 24)}`, sent(rng, body));
  }
}

function codeTypes(corpus: Corpus, rng: Random, count: number): void {
  // The session codes are not in this list, so they appear here only through the 3% draw below.
  const all = [...WHOLE_CODES, ...BROKEN_CODES];
  for (let i = 0; i < count; i++) {
    // Each variant once, then random ones; a lost session now and then.
    const code =
      i < all.length ? all[i] : rng.chance(0.03) ? rng.pick(SESSION_CODES) : rng.pick(all);
    const msg = randomMsg(rng);
    const data = randomData(rng);
    corpus.add(
      'code-type',
      `code ${code.text}, msg ${String(msg.text).slice(0, 16)}`,
      sent(rng, objectText(rng, envelopeMembers(code, msg, data))),
      envelopeOutcome(code, msg, data),
    );
  }
  // No code at all.
  for (let i = 0; i < 6; i++) {
    const msg = randomMsg(rng);
    corpus.add(
      'code-type',
      'no code',
      sent(rng, objectText(rng, envelopeMembers(null, msg, randomData(rng)))),
      transport(),
    );
  }
}

function msgTypes(corpus: Corpus, rng: Random, count: number): void {
  for (let i = 0; i < count; i++) {
    const msg = i < FIXED_MSGS.length ? FIXED_MSGS[i] : randomMsg(rng);
    // A quarter of the replies succeed; the others take a code from index 6 on, past all spellings
    // of 1, so the message mostly belongs to a refusal.
    const code = rng.chance(0.25) ? WHOLE_CODES[0] : rng.pick(WHOLE_CODES.slice(6));
    const data = randomData(rng);
    corpus.add(
      'msg-type',
      `msg ${String(msg.text).slice(0, 24)} with code ${code.text}`,
      sent(rng, objectText(rng, envelopeMembers(code, msg, data))),
      envelopeOutcome(code, msg, data),
    );
  }
}

function dataTypes(corpus: Corpus, rng: Random, count: number): void {
  for (let i = 0; i < count; i++) {
    const data = i < FIXED_DATA.length ? FIXED_DATA[i] : randomData(rng);
    // Mostly successes, where the app goes on to use `data`; the other codes check that `result`
    // is filled in for refusals as well.
    const code = rng.chance(0.8) ? WHOLE_CODES[0] : rng.pick(WHOLE_CODES);
    const msg = randomMsg(rng);
    corpus.add(
      'data-type',
      `data ${String(data.text).slice(0, 24)}`,
      sent(rng, objectText(rng, envelopeMembers(code, msg, data))),
      envelopeOutcome(code, msg, data),
    );
  }
}

/**
 * These bodies are written out by hand and sent as they stand: `objectText` shuffles its members,
 * which would change which of two equal keys comes last. The cases also require exact key names,
 * and a `code` inside `__proto__` or `constructor` must not count as the envelope's own.
 */
function duplicateKeys(corpus: Corpus, rng: Random): void {
  // JSON.parse, like the app's original decoder, keeps the last of a repeated key.
  const cases: [string, ExpectedOutcome][] = [
    ['{"code":0,"msg":"a","code":1}', { kind: 'envelope', code: 1, msg: 'a', resultJson: 'null' }],
    ['{"code":1,"msg":"a","code":"x"}', transport()],
    [
      '{"code":"x","code":2,"msg":"b"}',
      { kind: 'envelope', code: 2, msg: 'b', resultJson: 'null' },
    ],
    ['{"code":1,"msg":"a","msg":"b"}', { kind: 'envelope', code: 1, msg: 'b', resultJson: 'null' }],
    ['{"code":3,"msg":"a","msg":null}', { kind: 'envelope', code: 3, msg: '', resultJson: 'null' }],
    [
      '{"code":1,"data":{"a":"1"},"data":[2]}',
      { kind: 'envelope', code: 1, msg: '', resultJson: '[2]' },
    ],
    ['{"code":1,"code":null}', transport()],
    ['{"Code":1,"CODE":1,"code ":1,"msg":"x"}', transport()],
    ['{"__proto__":{"code":1,"msg":"from the prototype"},"msg":"x"}', transport()],
    [
      '{"constructor":{"code":1},"code":2,"msg":"own"}',
      { kind: 'envelope', code: 2, msg: 'own', resultJson: 'null' },
    ],
  ];
  for (const [body, expected] of cases) {
    corpus.add('duplicate-key', body.slice(0, 40), sent(rng, body), expected);
  }
}

function randomEnvelopes(corpus: Corpus, rng: Random, count: number): void {
  const all = [...WHOLE_CODES, ...BROKEN_CODES, ...SESSION_CODES];
  for (let i = 0; i < count; i++) {
    // null here means no code key at all. That is not the same as a variant whose own `code` is
    // null, which sends a broken value.
    const code = rng.chance(0.05) ? null : rng.pick(all);
    const msg = randomMsg(rng);
    const data = randomData(rng);
    const members = envelopeMembers(code, msg, data);
    // Extra keys the app must ignore, none of them named like the envelope's own.
    for (let extra = rng.int(0, 3); extra > 0; extra--) {
      // Names that could be mistaken for something else: other letter case, the response object's
      // own fields `result` and `isSuccess`, and names with a meaning on JavaScript objects. A
      // reply must not set its own success flag this way.
      const key = rng.pick([
        'extra',
        'Code',
        'MSG',
        'result',
        'isSuccess',
        '__proto__',
        'constructor',
        'toString',
      ]);
      members.push([key, randomJson(rng, 2)]);
    }
    corpus.add(
      'random-envelope',
      `code ${code?.text ?? 'missing'} with ${members.length} keys`,
      sent(rng, objectText(rng, members)),
      code === null ? transport() : envelopeOutcome(code, msg, data),
    );
  }
}

const INVALID_UTF8: readonly (readonly number[])[] = [
  [0xff],
  [0xfe],
  [0xc3, 0x28],
  [0xa0, 0xa1],
  [0xe2, 0x28, 0xa1],
  [0xe2, 0x82],
  [0xf0, 0x28, 0x8c, 0xbc],
  [0xc0, 0xaf],
  [0xed, 0xa0, 0x80],
  [0xf4, 0x90, 0x80, 0x80],
  [0xf8, 0x88, 0x80, 0x80, 0x80],
  [0x80],
];

function invalidUtf8(corpus: Corpus, rng: Random, count: number): void {
  const placements = ['msg', 'msg-success', 'data', 'key', 'before', 'between'] as const;
  for (let i = 0; i < count; i++) {
    const bad = new Uint8Array(rng.pick(INVALID_UTF8));
    // The first six replies cover each placement once, later ones draw at random.
    const where = i < placements.length ? placements[i] : rng.pick(placements);
    const label = `bytes ${[...bad].map((b) => b.toString(16)).join(' ')} in ${where}`;
    // Mixes texts with raw bytes. The bad bytes must be joined after encoding, as a JavaScript
    // string cannot hold them.
    const join = (...parts: (string | Uint8Array)[]) =>
      concatBytes(...parts.map((p) => (typeof p === 'string' ? utf8(p) : p)));
    switch (where) {
      case 'msg':
      case 'msg-success': {
        const code = where === 'msg' ? rng.pick([0, 2, 3]) : 1;
        const body = join(`{"code":${code},"msg":"caf`, bad, 'é"}');
        // Decoded together with its neighbours, because a broken sequence can end in the middle of
        // what follows; the number of replacement characters depends on that context.
        const msg = decodeBody(join('caf', bad, 'é'));
        corpus.add('invalid-utf8', label, sent(rng, body), {
          kind: 'envelope',
          code,
          msg,
          resultJson: 'null',
        });
        break;
      }
      case 'data': {
        const body = join('{"code":1,"data":{"name":"', bad, '"}}');
        // Decoding the bytes alone is enough here: the quote that follows is ASCII and ends any
        // unfinished sequence, just as the end of the input does.
        const name = decodeBody(join(bad));
        corpus.add('invalid-utf8', label, sent(rng, body), {
          kind: 'envelope',
          code: 1,
          msg: '',
          resultJson: JSON.stringify({ name }),
        });
        break;
      }
      case 'key':
        // Still an object, but its key is no longer "code".
        corpus.add('invalid-utf8', label, sent(rng, join('{"co', bad, 'de":1}')), transport());
        break;
      case 'before':
        // The bytes decode to characters that are neither blanks nor the start of a JSON value, so
        // parsing stops before it gets to the object.
        corpus.addNonEnvelope('invalid-utf8', label, sent(rng, join(bad, '{"code":1}')));
        break;
      case 'between':
        corpus.addNonEnvelope(
          'invalid-utf8',
          label,
          sent(rng, join('{"code":1,', bad, '"msg":"x"}')),
        );
        break;
    }
  }
  // Other encodings read as UTF-8 come out as no JSON.
  const utf16 = (text: string, bigEndian: boolean) => {
    // Two bytes for the byte order mark and two for each code unit. The character 'A' (0x41)
    // becomes 41 00 in little-endian order and 00 41 in big-endian order.
    const out = new Uint8Array(2 + text.length * 2);
    out.set(bigEndian ? [0xfe, 0xff] : [0xff, 0xfe]);
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      out[2 + i * 2] = bigEndian ? unit >> 8 : unit & 0xff;
      out[3 + i * 2] = bigEndian ? unit & 0xff : unit >> 8;
    }
    return out;
  };
  corpus.addNonEnvelope('invalid-utf8', 'UTF-16LE body', sent(rng, utf16(SHORT_ENVELOPE, false)));
  corpus.addNonEnvelope('invalid-utf8', 'UTF-16BE body', sent(rng, utf16(SHORT_ENVELOPE, true)));
}

// ---- gzip, written by hand: one stored deflate block, so no compression library is needed ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Eight rounds, one for each bit of the index: the lowest bit decides whether the constant is
  // mixed in after the shift. XOR gives signed numbers, so the entry is made unsigned at the end.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts with all bits set and inverts them at the end, as gzip's checksum requires; no bytes at
 * all give 0. Each byte picks a table entry through the low 8 bits of the running value.
 */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Lowest byte first: 0x12345678 becomes 78 56 34 12.
 */
function le32(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}

/**
 * Wraps the data in a 10-byte header, a 5-byte block header with the length and its complement,
 * and an 8-byte trailer with checksum and length. The result is always 23 bytes longer than the
 * data, so 39 bytes become 62.
 */
export function gzipStored(data: Uint8Array): Uint8Array {
  if (data.length > 0xffff) throw new Error('one stored block holds at most 65535 bytes');
  const len = data.length;
  return concatBytes(
    new Uint8Array([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]),
    new Uint8Array([1, len & 0xff, len >> 8, ~len & 0xff, (~len >> 8) & 0xff]),
    data,
    new Uint8Array([...le32(crc32(data)), ...le32(len)]),
  );
}

function encodingLies(corpus: Corpus, rng: Random): void {
  const ok = utf8('{"code":1,"msg":"ok","data":{"id":"1"}}');
  const okOutcome: ExpectedOutcome = {
    kind: 'envelope',
    code: 1,
    msg: 'ok',
    resultJson: '{"id":"1"}',
  };
  // The non-ASCII message makes a wrong character set visible: read in any of the declared
  // encodings other than UTF-8, it would not come out the same.
  const refusal = utf8('{"code":0,"msg":"好的"}');
  const refusalOutcome: ExpectedOutcome = {
    kind: 'envelope',
    code: 0,
    msg: '好的',
    resultJson: 'null',
  };
  const plain = (
    body: Uint8Array,
    headers: Record<string, string>,
    contentType: string | null = JSON_TYPE,
  ) => sent(rng, body, { contentType, headers });

  corpus.add(
    'encoding-lie',
    'gzip declared, plain sent',
    plain(ok, { 'Content-Encoding': 'gzip' }),
    transport(),
  );
  corpus.add(
    'encoding-lie',
    'br declared, plain sent',
    plain(ok, { 'Content-Encoding': 'br' }),
    transport(),
  );
  corpus.add(
    'encoding-lie',
    'deflate declared, plain sent',
    plain(ok, { 'Content-Encoding': 'deflate' }),
    transport(),
  );
  const gzipped = gzipStored(ok);
  corpus.add(
    'encoding-lie',
    'real gzip',
    plain(gzipped, { 'Content-Encoding': 'gzip' }),
    okOutcome,
  );
  corpus.add(
    'encoding-lie',
    'real gzip of a refusal',
    plain(gzipStored(refusal), { 'Content-Encoding': 'gzip' }),
    refusalOutcome,
  );
  // Of the 62 bytes 42 are left: the 8-byte trailer is gone and so are the last 12 of the 39 data
  // bytes.
  corpus.add(
    'encoding-lie',
    'gzip cut short',
    plain(gzipped.slice(0, gzipped.length - 20), { 'Content-Encoding': 'gzip' }),
    transport(),
  );
  // Undoing the first gzip gives plain JSON, and the second pass then fails on it.
  corpus.add(
    'encoding-lie',
    'gzip twice declared, once applied',
    plain(gzipped, { 'Content-Encoding': 'gzip, gzip' }),
    transport(),
  );
  // A coding that is not known is no failure: the bytes are taken as they came, and here they are
  // the plain envelope.
  corpus.add(
    'encoding-lie',
    'unknown encoding',
    plain(ok, { 'Content-Encoding': 'x-unknown' }),
    okOutcome,
  );
  // The body is read as UTF-8 whatever the reply declares.
  for (const contentType of [
    'text/html',
    'text/plain; charset=iso-8859-1',
    'application/octet-stream',
    'application/json; charset=utf-16',
    'image/png',
    null,
  ]) {
    corpus.add(
      'encoding-lie',
      `refusal declared as ${contentType ?? 'nothing'}`,
      plain(refusal, {}, contentType),
      refusalOutcome,
    );
  }
  // A length promised and not kept, and a chunked body that never ends.
  corpus.add(
    'encoding-lie',
    'Content-Length longer than the body',
    {
      status: 200,
      headers: { 'Content-Type': JSON_TYPE, 'Content-Length': String(ok.length + 50) },
      headersDelayMs: 0,
      chunks: [{ delayMs: 0, bytes: ok }],
      abort: true,
    },
    transport(),
  );
  // No length is declared, so the missing end of the chunked body is the only sign that these 10
  // bytes are not the whole reply.
  corpus.add(
    'encoding-lie',
    'chunked body cut off before its end',
    {
      status: 200,
      headers: { 'Content-Type': JSON_TYPE },
      headersDelayMs: 0,
      chunks: [{ delayMs: 0, bytes: ok.slice(0, 10) }],
      abort: true,
    },
    transport(),
  );
}

function boms(corpus: Corpus, rng: Random): void {
  const join = (...parts: (string | Uint8Array)[]) =>
    concatBytes(...parts.map((p) => (typeof p === 'string' ? utf8(p) : p)));
  const ok: ExpectedOutcome = { kind: 'envelope', code: 1, msg: 'ok', resultJson: '{"id":"1"}' };
  // One leading BOM is no part of the text; a second one, or one inside, is.
  corpus.add('bom', 'BOM before an envelope', sent(rng, join(BOM, SHORT_ENVELOPE)), ok);
  corpus.add('bom', 'BOM before a refusal', sent(rng, join(BOM, '{"code":2,"msg":"参数错误"}')), {
    kind: 'envelope',
    code: 2,
    msg: '参数错误',
    resultJson: 'null',
  });
  corpus.add('bom', 'BOM, blanks, envelope', sent(rng, join(BOM, ' \n', SHORT_ENVELOPE)), ok);
  corpus.add(
    'bom',
    'BOM split across pieces',
    {
      status: 200,
      headers: { 'Content-Type': JSON_TYPE },
      headersDelayMs: 0,
      chunks: [
        { delayMs: 0, bytes: BOM.slice(0, 1) },
        { delayMs: 2, bytes: join(BOM.slice(1), SHORT_ENVELOPE) },
      ],
      abort: false,
    },
    ok,
  );
  // Only the BOM at the very start is dropped; the same character inside a text belongs to the
  // message.
  corpus.add('bom', 'U+FEFF inside msg', sent(rng, join(BOM, '{"code":0,"msg":"a\ufeffb"}')), {
    kind: 'envelope',
    code: 0,
    msg: 'a\ufeffb',
    resultJson: 'null',
  });
  // Decoding removes the first BOM and leaves U+FEFF in front of the brace, which JSON does not
  // count as a blank.
  corpus.addNonEnvelope('bom', 'two BOMs', sent(rng, join(BOM, BOM, SHORT_ENVELOPE)));
  corpus.addNonEnvelope('bom', 'BOM then garbage', sent(rng, join(BOM, 'garbage')));
  corpus.addNonEnvelope('bom', 'BOM inside the object', sent(rng, join('{', BOM, '"code":1}')));
  corpus.addNonEnvelope('bom', 'BOM then null', sent(rng, join(BOM, 'null')));
  corpus.addNonEnvelope('bom', 'only a BOM', sent(rng, BOM));
  corpus.addNonEnvelope('bom', 'BOM after the envelope', sent(rng, join(SHORT_ENVELOPE, BOM)));
}

function huge(corpus: Corpus, rng: Random): void {
  const MB = 1024 * 1024;
  const big = 'x'.repeat(3 * MB);
  corpus.add('huge', '3 MB data text', sent(rng, `{"code":1,"msg":"ok","data":"${big}"}`), {
    kind: 'envelope',
    code: 1,
    msg: 'ok',
    resultJson: JSON.stringify(big),
  });
  // Blanks before the value are legal JSON, so this must be read like the short envelope, however
  // long it takes to get there.
  corpus.add(
    'huge',
    '4 MB of blanks, then an envelope',
    sent(rng, ' '.repeat(4 * MB) + SHORT_ENVELOPE),
    {
      kind: 'envelope',
      code: 1,
      msg: 'ok',
      resultJson: '{"id":"1"}',
    },
  );
  corpus.addNonEnvelope('huge', '3 MB of garbage', sent(rng, '<'.repeat(3 * MB)));
  // 524,288 characters of three bytes each make the 1.5 MB.
  const longMsg = '错'.repeat(MB / 2);
  corpus.add('huge', '1.5 MB msg of a refusal', sent(rng, `{"code":0,"msg":"${longMsg}"}`), {
    kind: 'envelope',
    code: 0,
    msg: longMsg,
    resultJson: 'null',
  });
  // The brackets alone are 200,000 bytes, and a reader that recurses without limit may run out of
  // stack. Just code and msg are claimed for this reply.
  const depth = 100_000;
  corpus.add(
    'huge',
    `data nested ${depth} deep`,
    sent(rng, `{"code":1,"msg":"ok","data":${'['.repeat(depth)}${']'.repeat(depth)}}`),
    { kind: 'envelope', code: 1, msg: 'ok', resultJson: undefined },
  );
  const items = 300_000;
  corpus.add(
    'huge',
    `data list of ${items}`,
    sent(rng, `{"code":1,"msg":"ok","data":[${Array(items).fill('"x"').join(',')}]}`),
    { kind: 'envelope', code: 1, msg: 'ok', resultJson: undefined },
  );
}

function slow(corpus: Corpus, rng: Random, timeoutMs: number): void {
  // Two and a half times the limit, so a late timer on a busy machine does not blur the result: a
  // limit of 200 ms gives a stall of 500 ms.
  const stall = Math.round(timeoutMs * 2.5);
  const receive = transport(`Receiving data timeout[${timeoutMs}ms]`);
  const connect = transport(`Connecting timed out [${timeoutMs}ms]`);
  const body = utf8('{"code":1,"msg":"ok","data":{"id":"1"}}');
  const okOutcome: ExpectedOutcome = {
    kind: 'envelope',
    code: 1,
    msg: 'ok',
    resultJson: '{"id":"1"}',
  };
  const base = { status: 200, headers: { 'Content-Type': JSON_TYPE }, abort: false };
  for (let i = 0; i < 4; i++) {
    // The bytes that arrive at last are a good envelope, but by then the receive time-out must
    // have ended the request.
    corpus.add(
      'slow',
      'headers, then silence',
      {
        ...base,
        headersDelayMs: 0,
        chunks: [{ delayMs: stall + rng.int(0, 50), bytes: body }],
      },
      receive,
    );
  }
  for (let i = 0; i < 4; i++) {
    // Keeps at least one byte on each side, so something arrives before the silence and something
    // is still owed.
    const cut = rng.int(1, body.length - 1);
    corpus.add(
      'slow',
      `headers and ${cut} bytes, then silence`,
      {
        ...base,
        headersDelayMs: 0,
        chunks: [
          { delayMs: 0, bytes: body.slice(0, cut) },
          { delayMs: stall + rng.int(0, 50), bytes: body.slice(cut) },
        ],
      },
      receive,
    );
  }
  for (let i = 0; i < 4; i++) {
    // The hold must outlast the time-out; if the server closed earlier, the client would see a
    // closed connection instead of the connect time-out.
    corpus.add(
      'slow',
      'no headers at all',
      {
        ...base,
        headersDelayMs: null,
        chunks: [],
        holdMs: stall + rng.int(0, 100),
      },
      connect,
    );
  }
  for (let i = 0; i < 3; i++) {
    // Late headers count against the connect time-out, not the receive one, even though the server
    // has accepted the connection.
    corpus.add(
      'slow',
      'headers after the time-out',
      {
        ...base,
        headersDelayMs: stall + rng.int(0, 50),
        chunks: [{ delayMs: 0, bytes: body }],
      },
      connect,
    );
  }
  // The receive time-out bounds each pause, not the whole body.
  const pieces = 10;
  for (let i = 0; i < 3; i++) {
    // For the 39-byte body the step is ceil(39 / 10) = 4: nine pieces of 4 bytes and a last one of
    // 3. With a limit of 200 ms the ten pauses of 25 ms add up to 250 ms, over the limit in total
    // but far below it one by one.
    const step = Math.ceil(body.length / pieces);
    corpus.add(
      'slow',
      'trickled in short pauses',
      {
        ...base,
        headersDelayMs: 0,
        chunks: Array.from({ length: pieces }, (_, k) => ({
          delayMs: Math.round(timeoutMs / 8),
          bytes: body.slice(k * step, (k + 1) * step),
        })),
      },
      okOutcome,
    );
  }
  for (let i = 0; i < 2; i++) {
    // A quarter of the limit before the headers and again before the body; neither wait may trip
    // its time-out.
    corpus.add(
      'slow',
      'headers and body each a little late',
      {
        ...base,
        headersDelayMs: Math.round(timeoutMs / 4),
        chunks: [{ delayMs: Math.round(timeoutMs / 4), bytes: body }],
      },
      okOutcome,
    );
  }
}

/** The whole corpus, the same for the same seed. */
export function malformedReplies(seed: number, options: CorpusOptions): MalformedReply[] {
  // All builders share this one generator, so their order and counts are part of what the seed
  // stands for. A change in one builder alters the replies of those after it and makes a noted
  // seed and id point to something else.
  const rng = new Random(seed);
  const corpus = new Corpus();
  httpStatuses(corpus, rng, 100);
  other2xx(corpus, rng, 40);
  notJson(corpus, rng, 80);
  truncated(corpus, rng, 120);
  empty(corpus, rng);
  notObject(corpus, rng, 60);
  codeTypes(corpus, rng, 260);
  msgTypes(corpus, rng, 160);
  dataTypes(corpus, rng, 110);
  duplicateKeys(corpus, rng);
  randomEnvelopes(corpus, rng, 120);
  invalidUtf8(corpus, rng, 30);
  encodingLies(corpus, rng);
  boms(corpus, rng);
  huge(corpus, rng);
  // Kept last, so a change to the slow replies leaves the ids and contents of the others alone.
  // The time-out given here must equal the one the client uses, as the expected descriptions
  // contain it.
  slow(corpus, rng, options.slowTimeoutMs);
  return corpus.replies;
}
