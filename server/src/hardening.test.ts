/*
 * Sends malformed, forged and random requests to a running test server and checks that the replies
 * stay plain envelopes, that no server fault is reported and that Alice's data does not change.
 * The setup signs in Alice and Mallory, gives Alice three records of different permission and
 * stores a snapshot of her rows; most tests then act as Mallory and compare against that snapshot
 * at the end. Bodies are signed with the test server's clock, and random ones come from a
 * generator seeded by the method's name. The tests share one server, so the hook before each test
 * clears the faults, renews Mallory's session if it has ended and moves the clock on.
 */
import { readdirSync } from 'node:fs';
import type { LightMyRequestResponse as InjectResponse } from 'fastify';
import { ApiCode, type Envelope } from './envelope.js';
import { allModules } from './modules/index.js';
import { UPLOAD_MAX_BYTES, UPLOAD_MAX_FILES } from './modules/upload.js';
import type { ApiValue } from './registry.js';
import { FORM_KEY_NAMES } from './seed/cup_forms.js';
import {
  apiUrl,
  multipartBody,
  signBody,
  startTestServer,
  type FilePart,
  type Session,
  type TestServer,
} from './test_support.js';

/** mulberry32: the same seed gives the same hostile bodies on every run. */
function random(seed: number) {
  // The shift by zero keeps the state an unsigned 32-bit integer, here and after each step, so the
  // sequence depends on nothing but the seed.
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to, but not including, 1.
    // The int helper relies on 1 never coming out.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: for int(0, 6), a draw of 0.5 gives floor(0.5 * 7) = 3 and a draw just
  // below 1 gives 6.
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(items: readonly T[]): T => items[int(0, items.length - 1)];
  return { next, int, pick };
}

/** FNV-1a of a name: each method gets its own fixed sequence. */
function seedOf(name: string): number {
  let hash = 0x811c9dc5;
  // Math.imul wraps to 32 bits; an ordinary product would pass 2^53 and lose its low bits. The
  // result may be negative, which the shift on return undoes.
  for (let i = 0; i < name.length; i++) hash = Math.imul(hash ^ name.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

/**
 * Accepted as it is by the upload tests; cut short, or padded past the size limit, it serves as a
 * file to be refused.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
const ONE_MB = 1_000_000;

/**
 * Read from the module registry at load time, because it.each needs its table before any hook
 * runs. A newly registered method is therefore tested without a change here.
 */
const METHODS: readonly (readonly [string, string])[] = allModules.flatMap((mod) =>
  [...mod.methods.keys()].map((method) => [mod.name, method] as const),
);

/** The keys the handlers read, the common ones and a few that tempt a careless reader. */
const PARAM_KEYS = [
  'page',
  'cupId',
  'tagId',
  'categoryId',
  'cupType',
  'content',
  'rating',
  'permissionValue',
  'photos',
  'beanUserId',
  'beanUserLink',
  'score1',
  'score6',
  'scoreName1',
  'phoneNumber',
  'countryCode',
  'code',
  'unionid',
  'credential',
  'nickname',
  'avatar',
  'id',
  'user_id',
  '__proto__',
  'constructor',
  'toString',
  ...FORM_KEY_NAMES,
];

/**
 * Used in two ways: alone, as one of the odd values, and appended to a real id, so that the text
 * starts with something a lenient number parser would accept.
 */
const SQL_LIKE = [
  '1 OR 1=1',
  '1; DROP TABLE users',
  '1; DROP TABLE cups; --',
  "' OR '1'='1",
  "1' --",
  '1 UNION SELECT token FROM sessions',
  '1) OR (1=1',
  '%',
  '_',
  '*',
];

/**
 * Numbers and texts that look like them are both here, since they can part ways: 2 ** 53 + 1
 * rounds to 9007199254740992, while the text '9007199254740993' keeps its last digit.
 */
const ODD_VALUES: readonly ApiValue[] = [
  ...SQL_LIKE,
  '',
  ' ',
  '\u0000',
  '\\',
  '-1',
  '0',
  '1.5',
  '1e308',
  '9007199254740993',
  '0x1',
  '+1',
  '١٢',
  '../../etc/passwd',
  '<script>alert(1)</script>',
  '{"a":1}',
  '[1,2]',
  '["/uploads/x.png"]',
  'null',
  'true',
  '☕️👨‍👩‍👧',
  'x'.repeat(70_000),
  -1,
  0,
  1,
  1.5,
  1e308,
  2 ** 53 + 1,
  true,
  false,
  null,
];

/**
 * These are set in beforeAll, and mallory is replaced whenever her session ends. Read them inside
 * a test or through a function; a value captured while the tests are being collected is still
 * undefined.
 */
let server: TestServer;
let alice: Session;
let mallory: Session;
/**
 * Counts up so that no two sign-ins share a phone number: the first is 13900000001, the second
 * 13900000002.
 */
let phoneCounter = 0;
/**
 * Filled by the server's onFault callback. A fault can hide behind a well-formed envelope, so
 * tests check this list as well as the reply.
 */
const faults: string[] = [];
/**
 * The ids stay empty until beforeAll has added the records, so test tables name a record by its
 * key and look the id up when they run.
 */
const aliceCups: Record<'public' | 'owner' | 'link', string> = { public: '', owner: '', link: '' };

async function signInNew(): Promise<Session> {
  phoneCounter += 1;
  return server.signIn(`139${String(phoneCounter).padStart(8, '0')}`);
}

function ts(): number {
  // The clock holds milliseconds and a body carries whole seconds. Using the server's own clock
  // keeps signatures in step with it when a test moves it.
  return Math.floor(server.clock.now / 1000);
}

/** Everything of Alice's that nobody else may change; her view counts may grow. */
function aliceSnapshot(): unknown {
  // Reads the tables directly, not through the API, so a change that no method would report still
  // shows. The lists are ordered because toEqual compares them by position, and the table names
  // are included so that a dropped table is noticed.
  const { db } = server;
  const id = Number(alice.uid);
  return {
    user: db
      .prepare(
        'SELECT id, phone, nickname, content, avatar, created_at, cancelled_at FROM users WHERE id = ?',
      )
      .get(id),
    cups: db
      .prepare(
        `SELECT id, user_id, cup_type, content, permission, rating, bean_user_id, is_bean_link,
           photos, created_at, updated_at FROM cups WHERE user_id = ? ORDER BY id`,
      )
      .all(id),
    tags: db
      .prepare(
        `SELECT t.cup_id, t.position, t.type_name, v.type, v.name FROM cup_tags t
         JOIN cup_tag_values v ON v.id = t.value_id JOIN cups c ON c.id = t.cup_id
         WHERE c.user_id = ? ORDER BY t.cup_id, t.position`,
      )
      .all(id),
    scores: db
      .prepare(
        `SELECT s.* FROM cup_scores s JOIN cups c ON c.id = s.cup_id
         WHERE c.user_id = ? ORDER BY s.cup_id, s.position`,
      )
      .all(id),
    sessions: db.prepare('SELECT id, token FROM sessions WHERE user_id = ? ORDER BY id').all(id),
    uploads: db.prepare('SELECT name, size FROM uploads WHERE user_id = ? ORDER BY name').all(id),
    tables: db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all(),
  };
}

/**
 * Assigned once, at the end of the setup, and not refreshed. Damage done by one test therefore
 * also fails the later ones that compare against it.
 */
let baseline: unknown;

/** Problems of one reply: anything but HTTP 200 with a bare envelope and no internals. */
function replyProblems(res: InjectResponse): string[] {
  // Problems are collected rather than asserted, so a caller can put the offending payload in
  // front of each one and report several together.
  const problems: string[] = [];
  if (res.statusCode !== 200) problems.push(`HTTP ${res.statusCode}`);
  if (!String(res.headers['content-type']).startsWith('application/json')) {
    problems.push(`content type ${String(res.headers['content-type'])}`);
  }
  // Looks for the marks of a leaked exception: a stack line with row and column, a source file
  // name, a package path or an SQLite error name.
  if (/\bat .*:\d+:\d+|\.ts\b|node_modules|SqliteError|SQLITE_|Error:/.test(res.body)) {
    problems.push(`internals in ${res.body.slice(0, 200)}`);
  }
  let reply: unknown;
  try {
    reply = JSON.parse(res.body);
  } catch {
    // Without a parsed reply there is nothing more to examine, so the problems found so far are
    // returned with this one.
    return [...problems, `not JSON: ${res.body.slice(0, 120)}`];
  }
  // JSON may also be null, a list or a bare value, so the type is checked before the keys. The
  // joined key list fixes both the set and the order: an extra member fails just as a missing one
  // does.
  const envelope = reply as Partial<Envelope> | null;
  if (
    typeof envelope !== 'object' ||
    envelope === null ||
    Object.keys(envelope).join() !== 'code,msg,data' ||
    !Number.isInteger(envelope.code) ||
    typeof envelope.msg !== 'string' ||
    envelope.msg === ''
  ) {
    problems.push(`not an envelope: ${res.body.slice(0, 120)}`);
  }
  return problems;
}

async function inject(
  url: string,
  payload: string | Buffer | object,
  headers: Record<string, string> = {},
  method: 'POST' | 'GET' | 'PUT' | 'DELETE' = 'POST',
): Promise<InjectResponse> {
  // Objects are serialised here, while texts and buffers go out untouched, which lets broken JSON
  // and invalid UTF-8 reach the server as written. The caller's headers are spread last, so a
  // content type given there replaces the default.
  return server.app.inject({
    method,
    url,
    payload:
      typeof payload === 'object' && !Buffer.isBuffer(payload) ? JSON.stringify(payload) : payload,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

/** After every attack: the server still answers, and Alice's data is as it was. */
async function expectServerIntact(): Promise<void> {
  const settings = await server.call('settings', 'get_info');
  expect(settings.code).toBe(ApiCode.ok);
  expect(aliceSnapshot()).toEqual(baseline);
}

function withKey(body: Record<string, unknown>, key: string, value: unknown) {
  // Through the JSON text, so "__proto__" stays a key of the body.
  const copy = JSON.parse(JSON.stringify(body)) as Record<string, unknown>;
  // Assigning to copy['__proto__'] would change the prototype and add no key. A defined property
  // becomes a real member, and it must be enumerable or JSON.stringify would leave it out.
  Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
  return copy;
}

function without(body: Record<string, unknown>, key: string) {
  // Works on a copy because the same signed body is the starting point of many entries.
  const copy = JSON.parse(JSON.stringify(body)) as Record<string, unknown>;
  Reflect.deleteProperty(copy, key);
  return copy;
}

/** Bodies no client of ours sends: each must still get an envelope. */
function hostileBodies(session: Session | null): [string, string | Buffer, string?][] {
  // Signed once and then altered by withKey and without, so in those entries the signature belongs
  // to the body before the change.
  const signed = signBody({ cupId: aliceCups.owner, page: 1 }, { session, ts: ts() });
  const json = (value: unknown) => JSON.stringify(value);
  // Gives 50,000 opening and 50,000 closing brackets: a body of only 100,000 bytes that strains
  // the depth of a parser and not its size limit.
  const deep = 50_000;
  // Signs the odd values themselves, unlike the entries altered after signing, so a mismatched
  // signature is not what stops them.
  const signedWith = (params: Record<string, ApiValue>) =>
    json(signBody(params, { session, ts: ts() }));
  return [
    [
      'SQL-looking values, signed',
      signedWith({
        cupId: '1 OR 1=1',
        tagId: '1; DROP TABLE users',
        categoryId: "' OR '1'='1",
        page: '1 UNION SELECT token FROM sessions',
        phoneNumber: "13800000001' --",
        content: "'); DELETE FROM cups; --",
        nickname: "x', nickname = 'owned",
      }),
    ],
    [
      'wrong types, signed',
      signedWith({
        cupId: true,
        page: 1.5,
        content: 42,
        rating: '10; DROP TABLE cups',
        permissionValue: false,
        cupType: null,
        photos: 7,
        avatar: 0,
      }),
    ],
    ['a 1 MB text, signed', signedWith({ content: 'x'.repeat(ONE_MB), cupId: aliceCups.owner })],
    ['an array at the top', json([signed])],
    ['an empty array', '[]'],
    ['a text', '"1 OR 1=1"'],
    ['a number', '1'],
    ['null', 'null'],
    ['true', 'true'],
    ['an empty object', '{}'],
    ['a nested object value', json(withKey(signed, 'cupId', { $gt: 0 }))],
    ['a list value', json(withKey(signed, 'cupId', [aliceCups.owner, aliceCups.public]))],
    ['a nested "__proto__"', json(withKey(signed, '__proto__', { isAdmin: true }))],
    ['"constructor.prototype"', json(withKey(signed, 'constructor', { prototype: { x: 1 } }))],
    ['no key', json(without(signed, 'key'))],
    ['no ts', json(without(signed, 'ts'))],
    ['no sign', json(without(signed, 'sign'))],
    ['no uid', json(without(signed, 'uid'))],
    ['a number key', json(withKey(signed, 'key', 123))],
    ['a list sign', json(withKey(signed, 'sign', [signed.sign]))],
    ['an object sign', json(withKey(signed, 'sign', {}))],
    ['a ts of 1e20', json(withKey(signed, 'ts', 1e20))],
    ['a ts of text', json(withKey(signed, 'ts', 'yesterday'))],
    ['a SQL-looking uid', json(withKey(signed, 'uid', '1 OR 1=1'))],
    ['Alice as uid', json(withKey(signed, 'uid', alice.uid))],
    ['Alice as a number uid', json(withKey(signed, 'uid', Number(alice.uid)))],
    ['a uid of true', json(withKey(signed, 'uid', true))],
    ['a huge uid', json(withKey(signed, 'uid', '9'.repeat(400)))],
    [
      'non-UTF-8 bytes in a value',
      Buffer.concat([
        Buffer.from('{"key":"'),
        Buffer.from([0xff, 0xfe, 0xc0, 0xaf]),
        Buffer.from('"}'),
      ]),
    ],
    ['non-UTF-8 bytes only', Buffer.from([0xff, 0xfe, 0xfd, 0x00, 0x80])],
    ['UTF-16 JSON', Buffer.from(`\ufeff${json(signed)}`, 'utf16le')],
    ['broken JSON', '{"key": '],
    ['JSON nested 50000 deep', `${'['.repeat(deep)}${']'.repeat(deep)}`],
    ['a 2 MB body', json(withKey(signed, 'content', 'x'.repeat(2 * ONE_MB)))],
    ['plain text', 'cupId=1 OR 1=1', 'text/plain'],
    ['a form', 'cupId=1%20OR%201%3D1', 'application/x-www-form-urlencoded'],
    ['JSON declared as UTF-16', json(signed), 'application/json; charset=utf-16'],
    ['an XML body', '<a>1</a>', 'application/xml'],
    ['multipart without a boundary', '--x\r\n\r\n', 'multipart/form-data'],
    ['multipart garbage', 'garbage', 'multipart/form-data; boundary=zzz'],
  ];
}

/** A signed body of random hostile values under the keys handlers read. */
function randomParams(rng: ReturnType<typeof random>): Record<string, ApiValue> {
  const params: Record<string, ApiValue> = {};
  // Built on each call, since the ids exist only after the setup. Text and number forms are mixed
  // because a client could send either.
  const ids: ApiValue[] = [
    aliceCups.public,
    aliceCups.owner,
    aliceCups.link,
    Number(aliceCups.owner),
    alice.uid,
  ];
  // Zero to six draws. Zero gives a body without parameters, and a key drawn twice keeps its
  // latest value, so there may be fewer keys than draws.
  for (let n = rng.int(0, 6); n > 0; n--) {
    // One roll picks the kind: below 0.03 a 1 MB text, below 0.25 a real id, below 0.5 an id
    // followed by SQL, and otherwise an odd value. A roll of 0.4 with id 7 could give '7 1 OR
    // 1=1'.
    const roll = rng.next();
    const value =
      roll < 0.03
        ? 'y'.repeat(ONE_MB)
        : roll < 0.25
          ? rng.pick(ids)
          : roll < 0.5
            ? `${String(rng.pick(ids))} ${rng.pick(SQL_LIKE)}`
            : rng.pick(ODD_VALUES);
    // PARAM_KEYS contains "__proto__", which a plain assignment would not store as a member. The
    // key is drawn after the value; changing the order or number of draws changes the whole
    // sequence that follows.
    Object.defineProperty(params, rng.pick(PARAM_KEYS), {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return params;
}

beforeAll(async () => {
  server = startTestServer({
    // Mallory is signed in afresh after every attack that ends her session.
    smsLimits: { perClientPerHour: 10_000, perClientPerDay: 10_000, totalPerHour: 10_000 },
    // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
    onFault: (err, where) => {
      faults.push(`${where}: ${err instanceof Error ? err.message : String(err)}`);
    },
  });
  alice = await signInNew();
  mallory = await signInNew();
  // Uploaded as Alice, so the snapshot includes an upload row of hers, and the returned path is
  // then used as the photo of her records.
  const [photo] = (await server.upload([{ filename: 'a.png', data: PNG }], alice)).data as string[];
  // The permission is part of the content text, so a reply that leaks a record can be recognised
  // by the text alone.
  const add = async (permissionValue: string): Promise<string> => {
    const reply = await server.call(
      'cup',
      'add',
      {
        cupType: '0',
        content: `Alice 的记录 ${permissionValue}`,
        rating: 8,
        permissionValue,
        photos: JSON.stringify([photo]),
        country: '埃塞俄比亚',
        score1: '0.8',
      },
      alice,
    );
    // A refused add carries no id; failing here points at the setup and not at some later test.
    expect(reply.code).toBe(ApiCode.ok);
    return (reply.data as { id: string }).id;
  };
  aliceCups.public = await add('0');
  aliceCups.owner = await add('1');
  aliceCups.link = await add('2');
  // Taken after the last add, because whatever is written for Alice later counts as damage.
  baseline = aliceSnapshot();
});

afterAll(() => server.close());

beforeEach(async () => {
  // Clears the list before the session check, so faults of an earlier test are dropped while one
  // raised by the check itself still counts against this test.
  faults.length = 0;
  // A hostile body that happens to be well signed may sign Mallory out or cancel her account.
  if ((await server.call('user', 'get_info', {}, mallory)).code !== ApiCode.ok) {
    mallory = await signInNew();
  }
  // A second of its own for each test: no body signed before (this check's, another test's)
  // makes a request of the test a replay.
  server.clock.now += 1000;
});

describe('hostile bodies on every method', () => {
  it('covers every registered method', () => {
    // With an empty registry, it.each would have no rows and the tests below would vanish without
    // failing. This lower bound and the two named methods prevent that.
    expect(METHODS.length).toBeGreaterThanOrEqual(20);
    expect(METHODS).toContainEqual(['cup', 'del']);
    expect(METHODS).toContainEqual(['upload', 'upload_image']);
  });

  it.each(METHODS)('%s/%s answers random signed values with an envelope', async (mod, method) => {
    // The seed comes from the name, not from a shared generator, so a failing method gets the same
    // draws when it is run alone or in another order.
    const rng = random(seedOf(`${mod}/${method}`));
    const problems: string[] = [];
    // Of the 24 rounds, those with i = 3, 7, 11, 15, 19 and 23 go out signed out and the other 18
    // as Mallory. The session is read anew in each round, so a replacement takes effect at once.
    for (let i = 0; i < 24; i++) {
      // Mostly as Mallory, now and then signed out.
      const session = i % 4 === 3 ? null : mallory;
      const body = signBody(randomParams(rng), { session, ts: ts() });
      const res = await inject(apiUrl(mod, method), body);
      // The body is cut to 160 characters because a random value may be 1 MB long.
      problems.push(
        ...replyProblems(res).map((p) => `${JSON.stringify(body).slice(0, 160)}: ${p}`),
      );
      // Signing out or cancelling ends Mallory's session: give her a new one.
      if (mod === 'user' && (method === 'logout' || method === 'cancel_account')) {
        mallory = await signInNew();
      }
    }
    // Five examples keep the report readable, and the check loses nothing: the slice is empty only
    // when the whole list is.
    expect(problems.slice(0, 5)).toEqual([]);
    expect(faults).toEqual([]);
    await expectServerIntact();
  });

  it.each(METHODS)('%s/%s answers malformed bodies with an envelope', async (mod, method) => {
    const problems: string[] = [];
    for (const session of [mallory, null]) {
      for (const [name, payload, contentType] of hostileBodies(session)) {
        if (session !== null && (await server.call('user', 'get_info', {}, mallory)).code !== 1) {
          mallory = await signInNew();
        }
        // Entries without a content type of their own fall back to the JSON default of inject.
        const res = await inject(
          apiUrl(mod, method),
          payload,
          contentType ? { 'content-type': contentType } : {},
        );
        problems.push(...replyProblems(res).map((p) => `${name}: ${p}`));
      }
    }
    expect(problems).toEqual([]);
    expect(faults).toEqual([]);
    await expectServerIntact();
  });

  it.each([
    ['a module named __proto__', '/api?s=/__proto__/apiCall&m=get_info'],
    ['a method named constructor', apiUrl('cup', 'constructor')],
    ['a method named __proto__', apiUrl('cup', '__proto__')],
    ['a method named hasOwnProperty', apiUrl('settings', 'hasOwnProperty')],
    ['two methods', `${apiUrl('cup', 'get_info')}&m=del`],
    ['two modules', '/api?s=/cup/apiCall&s=/user/apiCall&m=get_info'],
    ['a SQL-looking method', apiUrl('cup', "get_info' OR '1'='1")],
    ['a path in the module', '/api?s=/../cup/apiCall&m=get_info'],
    ['a broken escape', '/api?s=%E0%A4%A&m=%'],
    ['a very long query', `/api?s=/${'a'.repeat(20_000)}/apiCall&m=x`],
  ])('refuses %s with an envelope', async (_name, url) => {
    // The body is properly signed and names a real record, which leaves the address as the odd
    // part of the request.
    const res = await inject(
      url,
      signBody({ cupId: aliceCups.owner }, { session: mallory, ts: ts() }),
    );
    expect(replyProblems(res)).toEqual([]);
    expect(res.json<Envelope>().code).not.toBe(ApiCode.ok);
    expect(faults).toEqual([]);
    await expectServerIntact();
  });

  // Fastify refuses such headers itself; that is the client's fault, not the server's.
  it.each([
    'application/json;;; ===',
    'application/json; charset="utf-8',
    'text/plain; a',
    ';',
    '',
  ])('refuses the malformed content type %j as a bad request, not a server fault', async (type) => {
    const body = signBody({ cupId: aliceCups.public }, { session: mallory, ts: ts() });
    const res = await inject(apiUrl('cup', 'get_info'), body, { 'content-type': type });
    expect(replyProblems(res)).toEqual([]);
    // The exact code matters here: a malformed header must not come back as serverError.
    expect(res.json<Envelope>().code).toBe(ApiCode.badRequest);
    expect(faults).toEqual([]);
  });

  // The address names an existing module and method, so it is the HTTP verb that is refused.
  it.each(['GET', 'PUT', 'DELETE'] as const)('refuses %s with an envelope', async (method) => {
    const res = await inject(
      apiUrl('cup', 'del'),
      signBody({ cupId: aliceCups.public }, { session: mallory, ts: ts() }),
      {},
      method,
    );
    expect(replyProblems(res)).toEqual([]);
    expect(res.json<Envelope>().code).toBe(ApiCode.badRequest);
    await expectServerIntact();
  });
});

describe("another user's records", () => {
  // The default is evaluated at each call and so follows a renewed session. It applies only to
  // undefined: passing null really means nobody signed in.
  const call = (method: string, params: Record<string, ApiValue>, who: Session | null = mallory) =>
    server.call('cup', method, params, who);

  // The table is built before beforeAll has run, so it holds functions that fetch the session
  // later.
  it.each([
    ['Mallory', () => mallory],
    ['nobody signed in', () => null],
  ])('an owner-only record cannot be read by %s', async (_name, who) => {
    for (const cupId of [aliceCups.owner, Number(aliceCups.owner), `${aliceCups.owner} OR 1=1`]) {
      const reply = await call('get_info', { cupId }, who());
      expect(reply.code).not.toBe(ApiCode.ok);
      // Searches the whole reply and not just its data, so the text of the owner-only record may
      // not slip out through the message either.
      expect(JSON.stringify(reply)).not.toContain('Alice 的记录 1');
    }
    await expectServerIntact();
  });

  it('an owner-only or link-only record is in no public list', async () => {
    const listed: string[] = [];
    // An odd page may be refused or answered; a refusal lists nothing, so only successful replies
    // are collected.
    for (const params of [{ page: 1 }, { page: '1 OR 1=1' }, { page: 0 }]) {
      const reply = await call('get_list', params);
      if (reply.code === ApiCode.ok)
        listed.push(...(reply.data as { id: string }[]).map((c) => c.id));
    }
    // Clients know a record by its public_id, whereas cup_tags refers to the internal id, hence
    // the inner query. Searching by the tags of the hidden record looks where it would turn up if
    // its permission were ignored.
    const tagIds = server.db
      .prepare(
        'SELECT value_id FROM cup_tags WHERE cup_id = (SELECT id FROM cups WHERE public_id = ?)',
      )
      .all(Number(aliceCups.owner)) as { value_id: number }[];
    for (const { value_id: tagId } of tagIds) {
      // Both forms are expected to succeed, so the check is that the added condition does not
      // widen the list.
      for (const tag of [tagId, `${String(tagId)} OR 1=1`]) {
        const reply = await call('searchTagList', { tagId: tag, page: 1 });
        expect(reply.code).toBe(ApiCode.ok);
        listed.push(...(reply.data as { id: string }[]).map((c) => c.id));
      }
    }
    // Shows that the lists were really filled; with empty ones the two checks below would pass
    // without proving anything.
    expect(listed).toContain(aliceCups.public);
    expect(listed).not.toContain(aliceCups.owner);
    expect(listed).not.toContain(aliceCups.link);
  });

  it.each(['public', 'owner', 'link'] as const)(
    'a %s record cannot be edited or deleted by Mallory',
    async (which) => {
      const id = aliceCups[which];
      // The id as text, as a number and with SQL behind it. The plain forms test ownership, and
      // the others test that the trailing text does not reach a query.
      for (const cupId of [id, Number(id), `${id} OR 1=1`, `${id}; DELETE FROM cups`]) {
        const edit = await call('edit', {
          cupId,
          cupType: '0',
          content: 'Mallory was here',
          rating: 1,
          permissionValue: '0',
        });
        expect(edit.code).not.toBe(ApiCode.ok);
        const del = await call('del', { cupId });
        expect(del.code).not.toBe(ApiCode.ok);
      }
      await expectServerIntact();
    },
  );

  it('Alice cannot be acted for by naming her uid', async () => {
    // Mallory's token signing a body that names Alice: the session check refuses it.
    const forged = signBody(
      { cupId: aliceCups.owner },
      { session: { uid: alice.uid, token: mallory.token }, ts: ts() },
    );
    // One body serves both a read and a delete, as the refusal concerns who signed it and not what
    // is asked.
    for (const method of ['get_info', 'del']) {
      const res = await inject(apiUrl('cup', method), forged);
      expect(res.json<Envelope>().code).toBe(ApiCode.sessionExpired);
    }
    const edit = await inject(
      apiUrl('user', 'edit'),
      signBody(
        { nickname: 'Mallory', id: alice.uid, uid: alice.uid },
        { session: mallory, ts: ts() },
      ),
    );
    expect(edit.json<Envelope>().code).toBe(ApiCode.sessionExpired);
    // An id among the parameters is no claim to be that user: the call succeeds, and the snapshot
    // confirms that Alice's nickname stayed as it was.
    const own = await server.call('user', 'edit', { nickname: 'M', id: alice.uid }, mallory);
    expect(own.code).toBe(ApiCode.ok);
    await expectServerIntact();
  });
});

describe('uploads that must be refused', () => {
  // An upload leaves a file on disk and a row in the database. Both are counted, so that neither
  // an orphaned file nor a row without its file goes unnoticed.
  const stored = (): number => readdirSync(server.uploadDir).length;
  const storedRows = (): number =>
    (server.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
  const file = (data: Buffer, filename = 'phone0.jpg'): FilePart => ({ filename, data });

  // The oversized file begins with a real PNG and exceeds the limit by exactly that image's
  // length, so size is its fault and not type. The mixed pair requires that one bad file also
  // keeps the good one from being stored.
  it.each<[string, FilePart[], string]>([
    [
      'a text file named .jpg',
      [file(Buffer.from('hello, not an image'))],
      '只能上传 JPEG 或 PNG 图片',
    ],
    [
      'an HTML page',
      [file(Buffer.from('<html><script>alert(1)</script></html>'), 'x.png')],
      '只能上传 JPEG 或 PNG 图片',
    ],
    [
      'an SVG',
      [file(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 'x.svg')],
      '只能上传 JPEG 或 PNG 图片',
    ],
    ['a GIF', [file(Buffer.from('GIF89a\x01\x00\x01\x00'), 'x.gif')], '只能上传 JPEG 或 PNG 图片'],
    ['an empty file', [file(Buffer.alloc(0))], '只能上传 JPEG 或 PNG 图片'],
    ['half a PNG signature', [file(PNG.subarray(0, 4))], '只能上传 JPEG 或 PNG 图片'],
    [
      'a good image beside a bad one',
      [file(PNG), file(Buffer.from('MZ\x90\x00'), 'a.exe')],
      '只能上传 JPEG 或 PNG 图片',
    ],
    [
      'a file over the size limit',
      [file(Buffer.concat([PNG, Buffer.alloc(UPLOAD_MAX_BYTES)]))],
      '单张图片不能超过10MB',
    ],
    [
      'too many files',
      Array.from({ length: UPLOAD_MAX_FILES + 1 }, (_, i) => file(PNG, `p${String(i)}.png`)),
      `最多上传${String(UPLOAD_MAX_FILES)}张图片`,
    ],
  ])('refuses %s, keeps nothing and keeps answering', async (_name, files, msg) => {
    // Counts are compared with those before the request and not with zero, since Alice's photo is
    // already stored.
    const before = [stored(), storedRows()];
    const reply = await server.upload(files, mallory);
    expect(reply).toEqual({ code: ApiCode.failed, msg, data: null });
    expect([stored(), storedRows()]).toEqual(before);
    expect(faults).toEqual([]);
    await expectServerIntact();
  });

  // Each case is a function, so signing happens inside the test with the current session and
  // clock.
  it.each<[string, () => Promise<InjectResponse>]>([
    [
      'file parts under another field',
      () => {
        const signed = signBody({ 'image_files[]': null }, { session: mallory, ts: ts() });
        // The image itself is acceptable; only the name of its form field differs from the one
        // that was signed.
        const { payload, headers } = multipartBody(signed, [
          { filename: 'a.png', data: PNG, field: 'file' },
        ]);
        return server.app.inject({
          method: 'POST',
          url: apiUrl('upload', 'upload_image'),
          payload,
          headers,
        });
      },
    ],
    [
      'a text field over the field size',
      () => {
        const signed = signBody(
          { 'image_files[]': null, note: 'n'.repeat(70_000) },
          { session: mallory, ts: ts() },
        );
        const { payload, headers } = multipartBody(signed, [{ filename: 'a.png', data: PNG }]);
        return server.app.inject({
          method: 'POST',
          url: apiUrl('upload', 'upload_image'),
          payload,
          headers,
        });
      },
    ],
    [
      'a field sent twice',
      () => {
        const signed = signBody({ 'image_files[]': null }, { session: mallory, ts: ts() });
        const { payload, headers } = multipartBody(signed, [{ filename: 'a.png', data: PNG }]);
        // Puts a uid part naming Alice before the regular fields. It reuses the boundary from the
        // header, so 'boundary=abc' yields 'abc', and ends in a line break so that the next
        // boundary starts a line of its own.
        const twice = Buffer.concat([
          Buffer.from(
            `--${headers['content-type'].split('boundary=')[1]}\r\nContent-Disposition: form-data; name="uid"\r\n\r\n${alice.uid}\r\n`,
          ),
          payload,
        ]);
        return server.app.inject({
          method: 'POST',
          url: apiUrl('upload', 'upload_image'),
          payload: twice,
          headers,
        });
      },
    ],
    [
      'no signature',
      () => {
        // The fields are empty, so a good image arrives with nothing to show who sent it.
        const { payload, headers } = multipartBody({}, [{ filename: 'a.png', data: PNG }]);
        return server.app.inject({
          method: 'POST',
          url: apiUrl('upload', 'upload_image'),
          payload,
          headers,
        });
      },
    ],
    [
      'a body cut off in a file',
      () => {
        const signed = signBody({ 'image_files[]': null }, { session: mallory, ts: ts() });
        const { payload, headers } = multipartBody(signed, [{ filename: 'a.png', data: PNG }]);
        // A multipart body ends with its closing boundary, so dropping the last 30 bytes damages
        // or removes that ending.
        return server.app.inject({
          method: 'POST',
          url: apiUrl('upload', 'upload_image'),
          payload: payload.subarray(0, payload.length - 30),
          headers,
        });
      },
    ],
  ])('refuses %s with an envelope and keeps nothing', async (_name, send) => {
    const before = [stored(), storedRows()];
    const res = await send();
    expect(replyProblems(res)).toEqual([]);
    // The cases fail for different reasons, so the test does not demand one particular code.
    expect(res.json<Envelope>().code).not.toBe(ApiCode.ok);
    expect([stored(), storedRows()]).toEqual(before);
    expect(faults).toEqual([]);
    await expectServerIntact();
  });

  it('stores an image under its own name whatever the file name says', async () => {
    const reply = await server.upload([file(PNG, '../../../../tmp/evil.png')], mallory);
    expect(reply.code).toBe(ApiCode.ok);
    // The stored name is 32 hex digits and an extension, with no part of the name that was sent,
    // so its "../" steps cannot choose a folder.
    expect(reply.data).toEqual([expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/)]);
    expect(
      readdirSync(server.uploadDir).every((name) => /^[0-9a-f]{32}\.(png|jpg)$/.test(name)),
    ).toBe(true);
    await expectServerIntact();
  });
});
