import autocannon from 'autocannon';
import { apiPath, cupParams, type LocalServer, type Session } from './local_server';
import type { Figure } from './report';

const CONNECTIONS = 10;
const DURATION_S = 5;
const WARM_UP_S = 1;
/** Runs per method; the figures are those of the run with the median p99. */
const RUNS = 3;
export const LIST_P99_BUDGET_MS = 5;

export interface LoadResult {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  /** Replies that were not a successful envelope, plus transport errors and timeouts. */
  failures: number;
  total: number;
}

/** Loads one API method for a few seconds; every body is signed afresh so that none goes stale. */
export function loadMethod(
  server: LocalServer,
  module: string,
  method: string,
  params: (n: number) => Record<string, string>,
  session: Session | null,
  duration = DURATION_S,
): Promise<LoadResult> {
  let sent = 0;
  let refused = 0;
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      {
        url: server.baseUrl,
        connections: CONNECTIONS,
        duration,
        timeout: 10,
        requests: [
          {
            method: 'POST',
            path: apiPath(module, method),
            headers: { 'content-type': 'application/json' },
            setupRequest: (request) => ({
              ...request,
              body: server.signedBody(params(sent++), session),
            }),
            onResponse: (_status, body) => {
              // Every reply is HTTP 200; only the envelope tells success apart.
              if (!/^\{"code":1[,}]/.test(body)) refused += 1;
            },
          },
        ],
      },
      (error, result) => {
        clearTimeout(guard);
        if (error) {
          reject(error);
          return;
        }
        resolve({
          requestsPerSecond: result.requests.average,
          p50: result.latency.p50,
          p99: result.latency.p99,
          failures: refused + result.errors + result.timeouts + result.non2xx,
          total: result.requests.total,
        });
      },
    );
    // A run that hangs past its duration is stopped; autocannon then reports what it has.
    const guard = setTimeout(
      () => {
        instance.stop();
      },
      (duration + 15) * 1000,
    );
  });
}

function loadFigures(key: string, name: string, r: LoadResult, p99Budget?: number): Figure[] {
  const note =
    r.failures > 0 ? `${String(r.failures)} of ${String(r.total)} replies failed` : undefined;
  return [
    {
      key: `${key}.rps`,
      label: `${name} requests/s`,
      value: r.requestsPerSecond,
      unit: 'req/s',
      note: note ?? `${String(r.total)} requests, ${String(CONNECTIONS)} connections`,
    },
    { key: `${key}.p50`, label: `${name} p50 latency`, value: r.p50, unit: 'ms' },
    {
      key: `${key}.p99`,
      label: `${name} p99 latency`,
      value: r.p99,
      unit: 'ms',
      budget: p99Budget,
      note: `1 ms resolution; median of ${String(RUNS)} runs of ${String(DURATION_S)} s`,
    },
  ];
}

/** The run with the median p99 of a few, after a short warm-up that is not counted. */
export function medianRun(runs: readonly LoadResult[]): LoadResult {
  if (runs.length === 0) throw new Error('no runs');
  const sorted = [...runs].sort((a, b) => a.p99 - b.p99);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

async function measureMethod(
  ...args: [LocalServer, string, string, (n: number) => Record<string, string>, Session | null]
): Promise<LoadResult> {
  await loadMethod(...args, WARM_UP_S);
  const runs: LoadResult[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await loadMethod(...args));
  return medianRun(runs);
}

/** cup/get_list (first page, and a deep one) and a signed cup/add, one after the other. */
export async function measureServer(server: LocalServer, session: Session): Promise<Figure[]> {
  const list = await measureMethod(server, 'cup', 'get_list', () => ({ page: '1' }), null);
  const deep = await measureMethod(server, 'cup', 'get_list', () => ({ page: '100' }), null);
  const add = await measureMethod(server, 'cup', 'add', (n) => cupParams(n), session);
  return [
    ...loadFigures('server.cupGetList', 'cup/get_list page 1', list, LIST_P99_BUDGET_MS),
    ...loadFigures('server.cupGetListPage100', 'cup/get_list page 100', deep),
    ...loadFigures('server.cupAdd', 'cup/add (signed)', add),
  ];
}
