/*
 * Runs the whole benchmark: builds the app if asked, serves it locally, takes the figures of the
 * chosen parts, prints them as a table and writes a report. The parts run one after another
 * against the same server, and each adds its rows to one shared list. The server and browser are
 * held in variables that the clean-up reads, both at the normal end and on a signal. Progress goes
 * to stderr and the table to stdout.
 */
import type { Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { parseArgs, USAGE, type BenchArgs } from './args';
import { launchBrowser } from './browser';
import { measureBrewsList } from './brews_list';
import { buildApp, measureBundle } from './build_size';
import { measureColdStarts } from './cold_start';
import { LocalServer, seedCups } from './local_server';
import { formatTable, verdict, writeReport, type Figure } from './report';
import { measureServer } from './server_load';

const RECORDS = 1_000;
const BENCH_PHONE = '13800001000';

/**
 * The checkout is two directories above this one, whatever directory the command is started from.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));

/** A failed part leaves one empty row saying why; the other parts still run. */
async function part(key: string, label: string, take: () => Promise<Figure[]>): Promise<Figure[]> {
  // The await has to stay inside the try: returning the bare promise would let a rejection pass
  // the catch and end the run.
  try {
    return await take();
  } catch (error) {
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    return [
      {
        key: `${key}.failed`,
        label: `${label}: failed`,
        value: null,
        unit: 'count',
        note: message,
      },
    ];
  }
}

function step(text: string): void {
  console.error(`[bench] ${text}`);
}

function commit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: root,
      encoding: 'utf8',
    }).trim();
  } catch {
    return 'unknown';
  }
}

async function run({
  build,
  distDir,
  outFile,
  parts,
  trace,
  traceStart,
}: BenchArgs): Promise<void> {
  const startedAt = new Date().toISOString();
  const figures: Figure[] = [];
  let server: LocalServer | null = null;
  let browser: Browser | null = null;
  const cleanUp = async () => {
    // Both references are taken and cleared before the first await, so a second call, as when a
    // signal arrives during the final clean-up, finds nothing left to close.
    const b = browser;
    const s = server;
    browser = null;
    server = null;
    await b?.close().catch(() => undefined);
    await s?.stop().catch(() => undefined);
  };
  const onSignal = () => {
    // 130 is the shell convention for a process ended by SIGINT (128 + 2); SIGTERM ends with the
    // same code here.
    void cleanUp().finally(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    if (build) {
      step(`building the app (vite build --manifest) into ${distDir}`);
      await buildApp(root, distDir);
    }
    // This reads the build directory without the server. It is not wrapped in part(), so an error
    // here ends the run.
    if (parts.has('bundle')) figures.push(...measureBundle(distDir));

    step(`starting the local server on ${distDir}`);
    const local = await LocalServer.start(root, distDir);
    server = local;
    const session = await local.signIn(BENCH_PHONE);
    // The brews list and the load test need the records; a run of the other parts skips the
    // seeding.
    if (parts.has('brews') || parts.has('server')) {
      step(`adding ${String(RECORDS)} public brew records`);
      await seedCups(local, session, RECORDS);
    }

    let version = '';
    if (parts.has('start') || parts.has('brews')) {
      const chromium = await launchBrowser();
      browser = chromium;
      if (parts.has('start')) {
        step('cold starts (3 returning, 3 first)');
        figures.push(
          ...(await part('start', 'cold start', () =>
            measureColdStarts(chromium, local.baseUrl, { traceStart }),
          )),
        );
      }
      if (parts.has('brews')) {
        step('brews list, then the same rows as static HTML');
        figures.push(
          ...(await part('brews', 'brews list', () =>
            measureBrewsList(chromium, local.baseUrl, RECORDS, { trace }),
          )),
        );
      }
      version = chromium.version();
      // Closed before the load test, so that the browser does not compete with the server for the
      // CPU. Clearing the variable keeps the clean-up from closing it again.
      await chromium.close();
      browser = null;
    }

    if (parts.has('server')) {
      step('server load (autocannon)');
      figures.push(...(await part('server', 'server load', () => measureServer(local, session))));
    }

    console.log(formatTable(figures));
    writeReport(outFile, {
      startedAt,
      finishedAt: new Date().toISOString(),
      environment: { commit: commit(), node: process.version, chromium: version, build: distDir },
      figures: figures.map((f) => ({ ...f, verdict: verdict(f) })),
    });
    step(`written to ${outFile}`);
    if (trace !== null) step(`trace of the scroll in ${trace}`);
    if (traceStart !== null) step(`trace of a returning start in ${traceStart}`);
  } finally {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    await cleanUp();
  }
}

const args = parseArgs(process.argv.slice(2), root);
if (args === 'help') {
  console.log(USAGE);
} else if (args === null) {
  console.error(USAGE);
  // Setting the exit code instead of exiting lets pending output drain first. 2 stands for a wrong
  // command line, 1 for a failed run.
  process.exitCode = 2;
} else {
  console.error(USAGE);
  run(args).catch((error: unknown) => {
    console.error(`[bench] failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  });
}
