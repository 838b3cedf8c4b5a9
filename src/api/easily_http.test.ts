// @vitest-environment node
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Application } from '../application';
import { Preferences } from '../platform/preferences';
import { UserManager } from '../services/user_manager';
import type { ApiResponse } from './api_response';
import { EasilyHttp, type EasilyHttpOptions } from './easily_http';
import type { RequestParams } from './request_params';

/**
 * One list takes toasts, navigation, broadcasts and callbacks, so a test can compare their
 * relative order. It is hoisted because the `vi.mock` factories are moved ahead of ordinary
 * top-level statements.
 */
const events = vi.hoisted(() => [] as string[]);

const logs = vi.hoisted(() => [] as string[]);

vi.mock('../utils/log_utils', () => ({
  LogUtils: { e: (message: unknown) => logs.push(String(message)) },
}));
vi.mock('../platform/overlay/toast', () => ({
  showToast: (text: string) => events.push(`toast:${text}`),
}));
vi.mock('../platform/navigator/navigator', () => ({
  AppNavigator: {
    popUntilRoot: () => events.push('popUntilRoot'),
    present: () => Promise.resolve(undefined),
    pop: () => true,
  },
}));
vi.mock('../platform/broadcast', () => ({
  Broadcast: { broadcast: (name: string) => events.push(`broadcast:${name}`) },
}));

const KEY = '0123456789abcdef0123456789abcdef';
const SALT = 'salt-of-thirty-five-printable-chars';
const ADDRESS = 'http://api.test/api?s=/cup/apiCall&m=get_list';
/**
 * The extra 987 ms show that `ts` is cut down to whole seconds: 1,700,000,000,987 ms gives
 * "1700000000". They also leave only 13 ms to the next second, which the repeated-signature test
 * uses.
 */
const NOW_MS = 1_700_000_000_987;
const TS = '1700000000';

/**
 * The expected signature is the MD5 of the text's UTF-8 bytes in hexadecimal, so tests can state
 * the plain signed text.
 */
const hex = (text: string) => bytesToHex(md5(utf8ToBytes(text)));
const toasts = () => events.filter((e) => e.startsWith('toast:')).map((e) => e.slice(6));

interface Sent {
  url: string;
  init: RequestInit;
}

/** A fetch that records what it is sent and answers with `reply`. */
function fakeFetch(reply: (sent: Sent) => Response | Promise<Response>) {
  const sent: Sent[] = [];
  const fetch = (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return Promise.resolve(reply({ url, init }));
  };
  return { fetch, sent };
}

/**
 * A string goes out unchanged, so a test can send text that is not JSON; anything else is
 * serialised first.
 */
const envelope = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

/**
 * Runs one request through a new client with a fixed clock and collects what was sent and what the
 * callback received. `options` is spread last, so a test can replace the defaults, including the
 * clock and `fetch`.
 */
async function post(
  params: RequestParams,
  reply: (sent: Sent) => Response | Promise<Response>,
  options: EasilyHttpOptions = {},
  address = ADDRESS,
) {
  const { fetch, sent } = fakeFetch(reply);
  const http = new EasilyHttp({
    settings: { host: 'http://api.test/api?s=', apiKey: KEY, apiSalt: SALT },
    now: () => NOW_MS,
    fetch,
    ...options,
  });
  const responses: ApiResponse[] = [];
  await http.post(address, params, (response) => {
    events.push('callback');
    responses.push(response);
  });
  // `body` parses only when called, because an upload carries form data instead of JSON and an
  // unsent request has no first entry.
  return { responses, sent, body: () => JSON.parse(sent[0].init.body as string) as object };
}

const ok = () => envelope({ code: 1, msg: 'ok', data: null });

beforeEach(() => {
  events.length = 0;
  logs.length = 0;
  // The new store goes in before `logout`, so signing out acts on this test's preferences and not
  // on those of an earlier test.
  Application.setSpForTesting(Preferences.inMemory());
  UserManager.logout();
});

describe('signature', () => {
  it('signs the example request of a signed-in user, token last', async () => {
    UserManager.setUser({ id: '42', token: 'session-token' });
    // The signed text joins the values without separators: cupId "7", the salt in the place of the
    // key, p "2", page "1", ts, uid "42" and v "4.2", then the token. The key names are not part
    // of it.
    const { body } = await post({ page: 1, cupId: '7' }, ok);
    // Keys in code-unit order: cupId, key, p, page, ts, uid, v; then the token.
    const expected = hex(`7${SALT}21${TS}424.2session-token`);
    expect(body()).toMatchObject({ sign: expected, uid: '42', key: KEY });
  });

  // Each row gives the caller values and the exact text to be hashed. With no caller values that
  // is the salt, p "2", ts, uid "0" and v "4.2"; a caller key either sorts in among these or
  // replaces a common value. A caller ts of "5" thus gives "2504.2" after the salt.
  it.each<[string, RequestParams, string]>([
    ['no caller values', {}, `${SALT}2${TS}04.2`],
    ['non-ASCII text as UTF-8', { name: '耶加雪菲 café' }, `${SALT}耶加雪菲 café2${TS}04.2`],
    ['nothing as the empty text', { a: null, b: undefined }, `${SALT}2${TS}04.2`],
    ['"P" before "key", "p" before "page"', { page: 3, P: 'X' }, `X${SALT}23${TS}04.2`],
    ['a caller "uid" in place of the common one', { uid: '99' }, `${SALT}2${TS}994.2`],
    ['a caller "ts" in place of the common one', { ts: '5' }, `${SALT}2504.2`],
  ])('signed out: %s', async (_name, params, signedText) => {
    const { body } = await post(params, ok);
    expect(body()).toMatchObject({ sign: hex(signedText) });
  });

  it.each([NaN, Infinity, -Infinity])(
    'a number that is not finite (%s) is nothing in the signed text and the body alike',
    async (value) => {
      // JSON has no form for these numbers, so the body holds null and the signature takes the
      // value as empty text. The two must agree, or the signature would not match the body it
      // travels with.
      const { body } = await post({ mg: value, page: 1 }, ok);
      expect(body()).toMatchObject({ mg: null, sign: hex(`${SALT}21${TS}04.2`) });
      // Even an empty file list turns the request into form data, where the value is left out
      // altogether instead of being sent as null.
      const form = await post({ 'image_files[]': [], mg: value }, ok);
      const sent = form.sent[0].init.body as FormData;
      expect(sent.has('mg')).toBe(false);
      expect(sent.get('sign')).toBe(hex(`${SALT}2${TS}04.2`));
    },
  );

  it('leaves "image_files[]" out of the signed text', async () => {
    const files = [{ fileName: 'phone0.jpg', bytes: new Uint8Array([1, 2, 3]) }];
    const { sent } = await post({ 'image_files[]': files, note: 'n' }, ok);
    const form = sent[0].init.body as FormData;
    // Only "note" joins the common values: its "n" comes after the salt and before p "2".
    expect(form.get('sign')).toBe(hex(`${SALT}n2${TS}04.2`));
  });

  it('sends "0" and no token while the uid is not a whole number of at least 1', async () => {
    // Without an id the user counts as signed out for signing, so the stored token must not be
    // appended.
    UserManager.setUser({ nickname: 'no id', token: 'tok' });
    expect(UserManager.currentUid).toBe('0');
    const { body } = await post({}, ok);
    expect(body()).toMatchObject({ uid: '0', sign: hex(`${SALT}2${TS}04.2`) });
  });
});

describe('repeated signatures', () => {
  // The address is not part of the signed text, so two calls with the same parameters in the same
  // second get the same signature. The client holds the second one until the next second and signs
  // it anew.
  it('sends a body signed again in the next second when this second sent its signature', async () => {
    let now = NOW_MS;
    const { fetch, sent } = fakeFetch(ok);
    const http = new EasilyHttp({
      settings: { host: 'http://api.test/api?s=', apiKey: KEY, apiSalt: SALT },
      now: () => now,
      fetch,
    });
    vi.useFakeTimers();
    try {
      const read = http.post(ADDRESS.replace('get_list', 'get_info'), { cupId: '7' }, () => {});
      const del = http.post(ADDRESS.replace('get_list', 'del'), { cupId: '7' }, () => {});
      const other = http.post(ADDRESS, { page: 1 }, () => {});
      await vi.advanceTimersByTimeAsync(0);
      // The get_list request has other parameters and therefore another signature, so it goes out
      // at once, ahead of the delayed del.
      expect(sent.map((s) => s.url.split('m=')[1])).toEqual(['get_info', 'get_list']);
      // Moves the injected clock from 987 ms to 1,007 ms, past the end of the second; the fake
      // timers do not move it, so both have to be advanced.
      now += 20;
      await vi.advanceTimersByTimeAsync(20);
      expect(sent).toHaveLength(3);
      await Promise.all([read, del, other]);
    } finally {
      // Restored even after a failed expectation, because later tests wait on real time-outs.
      vi.useRealTimers();
    }
    const bodies = sent.map((s) => JSON.parse(s.init.body as string) as Record<string, string>);
    expect(bodies[2]).toMatchObject({ cupId: '7', ts: String(Number(TS) + 1) });
    expect(bodies[2].sign).not.toBe(bodies[0].sign);
  });
});

describe('request body', () => {
  it('posts JSON with the common keys first, the caller keys in order, "sign" last', async () => {
    // A `Map` is used because a plain object would move the integer-like key "2" to the front,
    // whatever the order of insertion.
    const params = new Map<string, string | number | null>([
      ['zeta', 'z'],
      ['2', 'two'],
      ['page', 1],
      ['empty', null],
      ['uid', '7'],
    ]);
    const { sent } = await post(params, ok);
    const { url, init } = sent[0];
    expect(url).toBe(ADDRESS);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    const text = init.body as string;
    // Key names are read from the raw text, because `JSON.parse` would reorder the key "2".
    const keys = [...text.matchAll(/"([^"]+)":/g)].map((m) => m[1]);
    // The caller's "uid" changes the value but not the place: it stays fifth, among the common
    // keys.
    expect(keys).toEqual(['key', 'ts', 'v', 'p', 'uid', 'zeta', '2', 'page', 'empty', 'sign']);
    expect(JSON.parse(text)).toMatchObject({
      key: KEY,
      ts: TS,
      v: '4.2',
      p: '2',
      uid: '7',
      page: 1,
      empty: null,
    });
  });

  it('does not change the caller map', async () => {
    const params = { a: null, page: 2 };
    await post(params, ok);
    expect(params).toEqual({ a: null, page: 2 });
  });

  it('sends an upload as multipart: text fields first, then one part per file', async () => {
    const files = [
      { fileName: 'phone0.jpg', bytes: new Uint8Array([255, 216]) },
      { fileName: 'phone1.jpg', bytes: new Uint8Array([1]) },
    ];
    const { sent } = await post({ 'image_files[]': files, skipped: null, n: 3 }, ok);
    const { init } = sent[0];
    // The runtime sets the multipart content type with its boundary.
    expect(init.headers).toBeUndefined();
    const form = init.body as FormData;
    const entries = [...form.entries()];
    expect(entries.map(([name]) => name)).toEqual([
      'key',
      'ts',
      'v',
      'p',
      'uid',
      'n',
      'sign',
      'image_files[]',
      'image_files[]',
    ]);
    expect(form.get('n')).toBe('3');
    const parts = form.getAll('image_files[]') as File[];
    expect(parts.map((file) => [file.name, file.type, file.size])).toEqual([
      ['phone0.jpg', 'application/octet-stream', 2],
      ['phone1.jpg', 'application/octet-stream', 1],
    ]);
    expect([...new Uint8Array(await parts[0].arrayBuffer())]).toEqual([255, 216]);
  });
});

/**
 * Gives a 200 reply whose body starts with `first` and then neither continues nor closes, so the
 * headers arrive in time and only the receiving limit can end the request.
 */
function stalledBody(first: string): Response {
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(utf8ToBytes(first));
    },
  });
  return new Response(stream, { status: 200 });
}

/**
 * Acts as a server that does not even send headers, which exercises the connecting limit.
 */
const never = () => new Promise<Response>(() => undefined);
/**
 * The failure text wraps the description in fixed words, and the ".statusCode" in it is literal
 * text; the same string is expected in `msg` and in the toast.
 */
const transport = (description: string) => `statusCode: ${description}.statusCode, service error`;

describe('outcomes', () => {
  // `shown` lists the toasts in full, so an empty array states that none may appear. A row without
  // `result` expects null.
  it.each<{
    name: string;
    reply: () => Response | Promise<Response>;
    options?: EasilyHttpOptions;
    success: boolean;
    code: number | null;
    msg: string;
    result?: unknown;
    shown: string[];
  }>([
    {
      name: 'code 1',
      reply: () => envelope({ code: 1, msg: 'ok', data: { list: ['a'] } }),
      success: true,
      code: 1,
      msg: 'ok',
      result: { list: ['a'] },
      shown: [],
    },
    {
      name: 'code "1" as text',
      reply: () => envelope({ code: '1', msg: 'ok' }),
      success: true,
      code: 1,
      msg: 'ok',
      result: null,
      shown: [],
    },
    {
      name: 'another code shows its msg',
      // The envelope's `data` still reaches the callback when the code means failure.
      reply: () => envelope({ code: 0, msg: '参数错误', data: { x: '1' } }),
      success: false,
      code: 0,
      msg: '参数错误',
      result: { x: '1' },
      shown: ['参数错误'],
    },
    {
      name: 'a number msg',
      reply: () => envelope({ code: 2, msg: 404 }),
      success: false,
      code: 2,
      msg: '404',
      shown: ['404'],
    },
    {
      name: 'no msg: empty text, no toast',
      reply: () => envelope({ code: 3 }),
      success: false,
      code: 3,
      msg: '',
      shown: [],
    },
    {
      name: 'null msg: empty text, no toast',
      reply: () => envelope({ code: 3, msg: null }),
      success: false,
      code: 3,
      msg: '',
      shown: [],
    },
    {
      name: 'status 502',
      // The status decides first: the body holds code 1, yet the envelope is not used and `code`
      // stays null.
      reply: () => envelope({ code: 1 }, 502),
      success: false,
      code: null,
      msg: transport('Http status error [502]'),
      shown: [transport('Http status error [502]')],
    },
    {
      name: 'status 204',
      reply: () => new Response(null, { status: 204 }),
      success: false,
      code: null,
      msg: '网络请求错误,状态码:204',
      shown: ['网络请求错误,状态码:204'],
    },
    {
      name: 'status 201 with an envelope',
      // A 201 is refused too, although its envelope reports success, and its message differs in
      // form from that of the 502.
      reply: () => envelope({ code: 1, msg: 'ok' }, 201),
      success: false,
      code: null,
      msg: '网络请求错误,状态码:201',
      shown: ['网络请求错误,状态码:201'],
    },
    {
      name: 'no connection',
      reply: () => Promise.reject(new TypeError('Failed to fetch')),
      success: false,
      code: null,
      msg: transport('Failed to fetch'),
      shown: [transport('Failed to fetch')],
    },
    ...(
      [
        ['not JSON', '<html>oops</html>', 'FormatException: the reply is not JSON'],
        ['a JSON array', '[1]', 'FormatException: the reply is not a JSON object'],
        ['a JSON text', '"hello"', 'FormatException: the reply is not a JSON object'],
        ['no code', '{"msg":"x"}', 'FormatException: the reply has no whole-number code'],
        ['code 1.5', '{"code":1.5}', 'FormatException: the reply has no whole-number code'],
        ['code "abc"', '{"code":"abc"}', 'FormatException: the reply has no whole-number code'],
      ] as const
    ).map(([name, text, description]) => ({
      name: `non-envelope: ${name}`,
      reply: () => envelope(text),
      success: false,
      code: null,
      msg: transport(description),
      shown: [transport(description)],
    })),
    {
      name: 'no reply headers in time',
      reply: never,
      options: { connectTimeoutMs: 15 },
      success: false,
      code: null,
      msg: transport('Connecting timed out [15ms]'),
      shown: [transport('Connecting timed out [15ms]')],
    },
    {
      name: 'the body stalls',
      reply: () => stalledBody('{"code":'),
      options: { receiveTimeoutMs: 15 },
      success: false,
      code: null,
      msg: transport('Receiving data timeout[15ms]'),
      shown: [transport('Receiving data timeout[15ms]')],
    },
  ])('$name', async ({ reply, options, success, code, msg, result, shown }) => {
    const { responses } = await post({ page: 1 }, reply, options);
    expect(responses).toHaveLength(1);
    const [response] = responses;
    expect(response.isSuccess).toBe(success);
    expect(response.code).toBe(code);
    expect(response.msg).toBe(msg);
    expect(response.result).toEqual(result ?? null);
    expect(toasts()).toEqual(shown);
    // The toast comes first, so the callback is the last event even on failure.
    expect(events.at(-1)).toBe('callback');
  });

  it('writes no key, salt or token to a log or toast', async () => {
    UserManager.setUser({ id: '3', token: 'secret-token' });
    for (const reply of [
      () => envelope({ code: 1 }, 500),
      () => envelope('not json'),
      () => Promise.reject(new TypeError('Failed to fetch')),
    ]) {
      await post({ code: '123456', unionid: 'union-1' }, reply);
    }
    const written = [...logs, ...toasts()].join('\n');
    for (const secret of [KEY, SALT, 'secret-token', '123456', 'union-1']) {
      expect(written).not.toContain(secret);
    }
    // One line per failed request; without this check the test would also pass if nothing were
    // logged.
    expect(logs).toHaveLength(3);
  });

  it('never sends a request with an empty address', async () => {
    const { responses, sent } = await post({ categoryId: '1' }, ok, {}, '');
    expect(sent).toHaveLength(0);
    expect(responses).toHaveLength(1);
    expect(responses[0].isSuccess).toBe(false);
    expect(toasts()).toEqual([transport('Invalid request address: empty')]);
  });

  it('reads a body sent in pieces, split inside a character', async () => {
    const bytes = utf8ToBytes(JSON.stringify({ code: 1, msg: '好', data: '手冲' }));
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // The 38 bytes go out in pieces of five. The last character of "手冲" fills bytes 33 to 35,
        // counted from zero, so its third byte falls into the final piece and decoding must carry
        // over between pieces.
        for (let i = 0; i < bytes.length; i += 5) controller.enqueue(bytes.slice(i, i + 5));
        controller.close();
      },
    });
    const { responses } = await post({}, () => new Response(stream), { receiveTimeoutMs: 50 });
    expect(responses[0]).toMatchObject({ isSuccess: true, msg: '好', result: '手冲' });
  });
});

describe('session expiry (code 5)', () => {
  it.each([
    ['signed in', true],
    ['signed out', false],
  ])('%s: ends the session, pops to the root, broadcasts, then shows msg', async (_n, signedIn) => {
    if (signedIn) UserManager.setUser({ id: '8', token: 't' });
    // Bound before the spy is set, because calling `UserManager.logout` inside the mock would call
    // the mock again.
    const logout = UserManager.logout.bind(UserManager);
    vi.spyOn(UserManager, 'logout').mockImplementation(() => {
      events.push('logout');
      logout();
    });
    const { responses } = await post({}, () => envelope({ code: 5, msg: '请登录', data: 'd' }));
    // Both cases give the same events. The session has ended and the pages are popped before the
    // server's own message is shown, and the caller hears of the outcome last.
    expect(events).toEqual([
      'toast:登录已失效，请重新登录',
      'logout',
      'popUntilRoot',
      'broadcast:LogoutMessage',
      'toast:请登录',
      'callback',
    ]);
    expect(responses[0]).toMatchObject({ isSuccess: false, code: 5, msg: '请登录', result: 'd' });
    expect(UserManager.currentUid).toBe('0');
    expect(Application.sp.containsKey('userSaveKey')).toBe(false);
  });

  it('still calls back once when ending the session fails', async () => {
    vi.spyOn(UserManager, 'logout').mockImplementation(() => {
      throw new Error('store gone');
    });
    const { responses } = await post({}, () => envelope({ code: 5, msg: 'm' }));
    expect(responses).toHaveLength(1);
    // The error from `logout` stops neither the broadcast nor the callback.
    expect(events).toContain('broadcast:LogoutMessage');
  });
});

describe('exactly one callback', () => {
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('ignores a reply that arrives after the time-out', async () => {
    const late = () => wait(40).then(() => envelope({ code: 1, msg: 'late' }));
    const { responses } = await post({}, late, { connectTimeoutMs: 10 });
    // Waits past the 40 ms reply, so a second callback would have been counted.
    await wait(80);
    expect(responses).toHaveLength(1);
    expect(responses[0].msg).toBe(transport('Connecting timed out [10ms]'));
    expect(toasts()).toHaveLength(1);
  });

  it('ignores the rest of a body that resumes after the time-out', async () => {
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(utf8ToBytes('{"code":1,'));
        setTimeout(() => {
          // Enqueuing into a cancelled stream throws, which must not surface as an uncaught error
          // from the timer.
          try {
            controller.enqueue(utf8ToBytes('"msg":"late"}'));
            controller.close();
          } catch {
            // cancelled by the time-out
          }
        }, 40);
      },
    });
    const { responses } = await post({}, () => new Response(stream), { receiveTimeoutMs: 10 });
    await wait(80);
    expect(responses).toHaveLength(1);
    expect(responses[0].isSuccess).toBe(false);
  });

  it('does not call again when the callback throws', async () => {
    const { fetch } = fakeFetch(ok);
    const http = new EasilyHttp({ settings: { host: '', apiKey: KEY, apiSalt: SALT }, fetch });
    const callback = vi.fn(() => {
      throw new Error('page bug');
    });
    // The callback's own error comes back as a rejection of `post`. Treating it as a request
    // failure would hand a second response to the same callback.
    await expect(http.post(ADDRESS, {}, callback)).rejects.toThrow('page bug');
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
