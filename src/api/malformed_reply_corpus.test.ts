// @vitest-environment node
import { AsyncLocalStorage } from 'node:async_hooks';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Application } from '../application';
import { Preferences } from '../platform/preferences';
import { UserManager } from '../services/user_manager';
import type { ApiResponse } from './api_response';
import { EasilyHttp, SESSION_EXPIRED_TOAST } from './easily_http';
import {
  malformedReplies,
  type ExpectedOutcome,
  type MalformedReply,
  type ReplyKind,
  type ReplyPlan,
  utf8,
} from './testing/malformed_replies';

// Toasts are told apart by the request that showed them (see `requestContext`).
const toastSink = vi.hoisted(() => ({ show: (_text: string): void => undefined }));

// Vitest hoists this mock above the imports, so its factory may only reach `toastSink`, which is
// created in `vi.hoisted`. `show` is looked up at each toast, so the function that `beforeAll`
// installs later is the one that runs.
vi.mock('../platform/overlay/toast', () => ({
  showToast: (text: string) => {
    toastSink.show(text);
  },
  dismissAllToasts: () => undefined,
}));
// A reply with code 5 runs `endSession`, which calls `popUntilRoot`; the stub lets that step pass
// with no navigator mounted.
vi.mock('../platform/navigator/navigator', () => ({
  AppNavigator: {
    popUntilRoot: () => undefined,
    pop: () => true,
    present: () => Promise.resolve(undefined),
  },
}));
vi.mock('../utils/log_utils', () => ({ LogUtils: { e: () => undefined } }));

/**
 * The corpus depends on this seed alone for its variation: the first test rebuilds it with the
 * same seed and expects equality, then with `SEED + 1` and expects a difference.
 */
const SEED = 0x5eed2101;
// Wide enough that a busy machine does not turn an on-time reply into a time-out.
const SLOW_TIMEOUT_MS = 1000;
/** Generous for the fast replies, so a busy machine cannot turn them into time-outs. */
const BULK_TIMEOUT_MS = 5000;
const BATCH = 50;
const KEY = '0123456789abcdef0123456789abcdef';
const SALT = 'salt-of-thirty-five-printable-chars';

const corpus = malformedReplies(SEED, { slowTimeoutMs: SLOW_TIMEOUT_MS });
/**
 * The test server finds the reply to play through this map, so an id that is not in it is answered
 * with 404.
 */
const byId = new Map(corpus.map((reply) => [reply.id, reply]));

/**
 * Lists rather than single values, so that a second callback or an extra toast stays visible to
 * `problemsOf`.
 */
interface Outcome {
  responses: ApiResponse[];
  toasts: string[];
  rejected: unknown[];
}

const outcomes = new Map<string, Outcome>();
const strayToasts: string[] = [];
const processErrors: string[] = [];
/**
 * Carries the reply's id across awaits and timers, which lets toasts of requests running at the
 * same time be told apart.
 */
const requestContext = new AsyncLocalStorage<string>();

// ---- the test server ----

/** Sends a reply step by step; each pause ends early when the client goes away. */
async function play(plan: ReplyPlan, res: ServerResponse): Promise<void> {
  const live = () => !res.destroyed && !res.writableEnded;
  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      if (ms <= 0) {
        resolve();
        return;
      }
      const timer = setTimeout(resolve, ms);
      // Without this a time-out on the client's side would leave the server waiting for the full
      // delay. When both the timer and "close" fire, the second `resolve` has no effect.
      res.once('close', () => {
        clearTimeout(timer);
        resolve();
      });
    });
  // A null delay means the headers are never sent: the connection is held for `holdMs` (1000 ms if
  // unset) and then cut.
  if (plan.headersDelayMs === null) {
    await pause(plan.holdMs ?? 1000);
    res.destroy();
    return;
  }
  await pause(plan.headersDelayMs);
  if (!live()) return;
  res.writeHead(plan.status, plan.headers);
  // Node would otherwise hold the headers back until the first body write, and a delay before the
  // first chunk would count against the connect time-out instead of the receive time-out.
  res.flushHeaders();
  for (const chunk of plan.chunks) {
    await pause(chunk.delayMs);
    if (!live()) return;
    if (chunk.bytes.length > 0) res.write(chunk.bytes);
  }
  // Destroying the response breaks the connection off mid-reply, whereas `end` finishes the body
  // properly.
  if (plan.abort) res.destroy();
  else res.end();
}

function handle(req: IncomingMessage, res: ServerResponse): void {
  // An "error" event without a listener is thrown, and a client that hangs up would then show up
  // in `processErrors`.
  req.on('error', () => undefined);
  res.on('error', () => undefined);
  req.resume();
  // `host` ends in "/api?s=", so a request arrives as "/api?s=/corpus/apiCall&m=<id>": "s" takes
  // the path and "m" the reply's id. The base address only serves to make the relative `req.url`
  // parseable.
  const id = new URL(req.url ?? '/', 'http://corpus.test').searchParams.get('m') ?? '';
  const reply = byId.get(id);
  if (reply === undefined) {
    res.writeHead(404).end();
    return;
  }
  void play(reply.plan, res);
}

let server: Server;
let host: string;

/**
 * Call it only once the server listens, because `host` is copied into the settings here. Each
 * client also keeps its own record of the signatures sent this second.
 */
function client(timeoutMs: number): EasilyHttp {
  return new EasilyHttp({
    settings: { host, apiKey: KEY, apiSalt: SALT },
    fetch: (input, init) => fetch(input, init),
    connectTimeoutMs: timeoutMs,
    receiveTimeoutMs: timeoutMs,
  });
}

async function run(reply: MalformedReply, http: EasilyHttp): Promise<void> {
  const outcome: Outcome = { responses: [], toasts: [], rejected: [] };
  // Registered before the request starts, so the toast sink already finds the entry when the first
  // toast comes.
  outcomes.set(reply.id, outcome);
  const address = `${host}/corpus/apiCall&m=${reply.id}`;
  try {
    // The id in `cupId` also keeps the signatures apart: with equal parameters, `post` would hold
    // each repeat back until the next second.
    await requestContext.run(reply.id, () =>
      http.post(address, { page: 1, cupId: reply.id }, (response) => {
        outcome.responses.push(response);
      }),
    );
  } catch (error) {
    outcome.rejected.push(error);
  }
}

/**
 * A batch starts only when the slowest request of the one before has settled; 120 replies with
 * size 50 go out as 50, 50 and 20. `run` catches rejections itself, so one bad reply does not stop
 * the rest.
 */
async function runInBatches(replies: readonly MalformedReply[], http: EasilyHttp, size: number) {
  for (let i = 0; i < replies.length; i += size) {
    await Promise.all(replies.slice(i, i + size).map((reply) => run(reply, http)));
  }
}

/**
 * Kept as constants because `process.off` needs the same function objects that were registered.
 */
const onUncaught = (error: unknown) => processErrors.push(`uncaught: ${String(error)}`);
const onRejection = (reason: unknown) => processErrors.push(`unhandled: ${String(reason)}`);

// Sends the whole corpus once; the per-kind tests send nothing and only judge the recorded
// outcomes.
beforeAll(async () => {
  process.on('uncaughtException', onUncaught);
  process.on('unhandledRejection', onRejection);
  Application.setSpForTesting(Preferences.inMemory());
  UserManager.logout();
  toastSink.show = (text) => {
    const id = requestContext.getStore();
    const outcome = id === undefined ? undefined : outcomes.get(id);
    if (outcome) outcome.toasts.push(text);
    else strayToasts.push(text);
  };
  server = createServer(handle);
  // A "clientError" listener replaces Node's own handling, so it has to close the socket itself.
  server.on('clientError', (_error, socket) => socket.destroy());
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  host = `http://127.0.0.1:${port}/api?s=`;

  const slow = corpus.filter((r) => r.kind === 'slow');
  const huge = corpus.filter((r) => r.kind === 'huge');
  const bulk = corpus.filter((r) => r.kind !== 'slow' && r.kind !== 'huge');
  // The slow replies run beside the bulk, so their waits overlap with useful work.
  const slowRun = runInBatches(slow, client(SLOW_TIMEOUT_MS), slow.length);
  await runInBatches(huge, client(BULK_TIMEOUT_MS), 2);
  await runInBatches(bulk, client(BULK_TIMEOUT_MS), BATCH);
  await slowRun;
  // Late bodies and headers of the slow replies land after their time-outs: give them time to
  // show up as a second callback or a stray toast.
  await new Promise((resolve) => setTimeout(resolve, SLOW_TIMEOUT_MS * 4));
}, 60_000);

afterAll(async () => {
  process.off('uncaughtException', onUncaught);
  process.off('unhandledRejection', onRejection);
  // `close` calls back only when no connection is left, so those still open are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// ---- checking one reply ----

const TRANSPORT_TOAST = /^statusCode: [^]+\.statusCode, service error$/;

function short(text: unknown): string {
  const shown = typeof text === 'string' ? JSON.stringify(text) : String(text);
  return shown.length > 80 ? `${shown.slice(0, 77)}...` : shown;
}

/** What a text must never read as: a value turned into text without care. */
function dishonest(text: string): boolean {
  // "null" and "undefined" count only as the whole text, since a real message may contain these
  // words.
  return text === 'null' || text === 'undefined' || text.includes('[object Object]');
}

function expectedToasts(expected: ExpectedOutcome, msg: string): string[] | RegExp {
  switch (expected.kind) {
    case 'envelope': {
      // Code 0 with msg "no" wants ["no"], code 5 with "no" wants the session toast and then "no",
      // and code 1 wants none, whatever its msg.
      const own = msg === '' || expected.code === 1 ? [] : [msg];
      return expected.code === 5 ? [SESSION_EXPIRED_TOAST, ...own] : own;
    }
    case 'status':
      return [`网络请求错误,状态码:${expected.status}`];
    case 'transport':
      // A null description means the wording is not fixed by the corpus, so only the frame around
      // it is checked.
      return expected.description === null
        ? TRANSPORT_TOAST
        : [`statusCode: ${expected.description}.statusCode, service error`];
  }
}

/**
 * Returns one text per broken expectation; an empty list means the reply was handled as expected.
 */
function problemsOf(reply: MalformedReply): string[] {
  const outcome = outcomes.get(reply.id);
  if (outcome === undefined) return ['never sent'];
  const problems: string[] = [];
  if (outcome.rejected.length > 0) problems.push(`post rejected: ${short(outcome.rejected[0])}`);
  if (outcome.responses.length !== 1) {
    problems.push(`${outcome.responses.length} callbacks`);
    if (outcome.responses.length === 0) return problems;
  }
  const response = outcome.responses[0];
  const { expected } = reply;
  // Checked at run time despite the declared type, and returned early because the checks below
  // need a text.
  if (typeof response.msg !== 'string') return [...problems, `msg is ${typeof response.msg}`];
  if (dishonest(response.msg)) problems.push(`msg reads ${short(response.msg)}`);

  if (expected.kind === 'envelope') {
    if (response.isSuccess !== (expected.code === 1)) {
      problems.push(`isSuccess ${String(response.isSuccess)} for code ${expected.code}`);
    }
    if (response.code !== expected.code) {
      problems.push(`code ${String(response.code)}, want ${expected.code}`);
    }
    if (expected.msg !== null && response.msg !== expected.msg) {
      problems.push(`msg ${short(response.msg)}, want ${short(expected.msg)}`);
    }
    // Compared as JSON text, so key order counts too. A reply without "data" must give "null",
    // because `readEnvelope` turns a missing value into null.
    if (expected.resultJson !== undefined) {
      const resultJson = JSON.stringify(response.result);
      if (resultJson !== expected.resultJson) {
        problems.push(`result ${short(resultJson)}, want ${short(expected.resultJson)}`);
      }
    }
  } else {
    if (response.isSuccess) problems.push('isSuccess without an envelope');
    if (response.code !== null) problems.push(`code ${String(response.code)} without an envelope`);
    if (response.result !== null) problems.push(`result ${short(response.result)} without one`);
    // Any other number of toasts is reported further down, so the texts are compared only when
    // there is exactly one.
    if (outcome.toasts.length === 1 && response.msg !== outcome.toasts[0]) {
      problems.push(`msg ${short(response.msg)} is not the toast ${short(outcome.toasts[0])}`);
    }
  }

  const want = expectedToasts(expected, response.msg);
  if (want instanceof RegExp) {
    if (outcome.toasts.length !== 1 || !want.test(outcome.toasts[0])) {
      problems.push(
        `toasts ${outcome.toasts.map(short).join(' | ')}, want one like ${String(want)}`,
      );
    }
  } else if (
    outcome.toasts.length !== want.length ||
    outcome.toasts.some((toast, i) => toast !== want[i])
  ) {
    problems.push(
      `toasts [${outcome.toasts.map(short).join(', ')}], want [${want.map(short).join(', ')}]`,
    );
  }
  return problems;
}

// ---- the tests ----

const KINDS: readonly ReplyKind[] = [
  'http-status',
  'other-2xx',
  'not-json',
  'truncated',
  'empty',
  'not-object',
  'code-type',
  'msg-type',
  'data-type',
  'duplicate-key',
  'random-envelope',
  'invalid-utf8',
  'encoding-lie',
  'bom',
  'huge',
  'slow',
];

describe('a corpus of malformed replies', () => {
  it('holds over a thousand replies of every kind, the same for the same seed', () => {
    expect(corpus.length).toBeGreaterThanOrEqual(1000);
    expect(new Set(corpus.map((r) => r.kind))).toEqual(new Set(KINDS));
    // Equal sizes prove that no two replies share an id. This must run before the deep-msg test,
    // which adds an entry to the map.
    expect(byId.size).toBe(corpus.length);
    const fingerprint = (replies: readonly MalformedReply[]) =>
      replies.map((r) => `${r.id}:${r.label}:${r.plan.chunks.map((c) => c.bytes.length).join()}`);
    const again = malformedReplies(SEED, { slowTimeoutMs: SLOW_TIMEOUT_MS });
    expect(fingerprint(again)).toEqual(fingerprint(corpus));
    expect(fingerprint(malformedReplies(SEED + 1, { slowTimeoutMs: SLOW_TIMEOUT_MS }))).not.toEqual(
      fingerprint(corpus),
    );
  });

  it.each(KINDS)(
    '%s: one callback, the right toast, success only for code 1, an honest msg',
    (kind) => {
      // Gathers the problems of the whole kind before asserting, so a single run names each
      // failing reply.
      const failures = corpus
        .filter((reply) => reply.kind === kind)
        .map((reply) => ({ reply, problems: problemsOf(reply) }))
        .filter(({ problems }) => problems.length > 0)
        .map(({ reply, problems }) => `${reply.id} ${reply.label}: ${problems.join('; ')}`);
      expect(failures).toEqual([]);
    },
  );

  it('leaves no uncaught error, unhandled rejection or toast outside a request', () => {
    expect(processErrors).toEqual([]);
    expect(strayToasts).toEqual([]);
  });

  it('does not let a "__proto__" key of a reply reach the object prototype', () => {
    // A fresh object has no properties of its own, so a value found here could only come from
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).isSuccess).toBeUndefined();
  });
});

describe('a msg nested too deep to turn into text', () => {
  // Turning such a msg into text overflows the stack; the reply must still get its callback.
  it('still gets one callback with one toast', async () => {
    const depth = 100_000;
    const reply: MalformedReply = {
      id: 'deep-msg',
      kind: 'huge',
      label: `msg nested ${depth} deep`,
      plan: {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        headersDelayMs: 0,
        chunks: [
          { delayMs: 0, bytes: utf8(`{"code":0,"msg":${'['.repeat(depth)}${']'.repeat(depth)}}`) },
        ],
        abort: false,
      },
      expected: { kind: 'envelope', code: 0, msg: null, resultJson: 'null' },
    };
    // Needed before `run`, or the server would answer 404 for this id.
    byId.set(reply.id, reply);
    await run(reply, client(BULK_TIMEOUT_MS));
    expect(problemsOf(reply)).toEqual([]);
  });
});
