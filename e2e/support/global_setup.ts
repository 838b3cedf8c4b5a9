/*
 * Makes sure a browser can be found, spawns the API server as a child process with its data in a
 * temporary directory, and waits for its start message. The address, outbox paths and provider key
 * then go into process.env for the tests; smsCodeFor, for one, polls the file named by
 * KW_E2E_SMS_OUTBOX. The returned function is the teardown, which stops the child before deleting
 * its directory.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { resolveChromium } from './browser';

// Starts one local server on a free port with a fresh database for the whole run.
export default async function globalSetup(): Promise<() => Promise<void>> {
  await resolveChromium().catch((error: unknown) => {
    throw new Error(
      'No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH to its binary.',
      { cause: error },
    );
  });
  const dir = mkdtempSync(join(tmpdir(), 'kettlewren-e2e-'));
  const outbox = join(dir, 'sms_outbox.jsonl');
  const mailOutbox = join(dir, 'mail_outbox.jsonl');
  // A key of this run only: the test provider's sign-in is on for the browser tests alone.
  const providerKey = randomBytes(16).toString('hex');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: join(dir, 'e2e.db'),
      UPLOAD_DIR: join(dir, 'uploads'),
      SMS_OUTBOX: outbox,
      MAIL_OUTBOX: mailOutbox,
      PROVIDER_TEST_KEY: providerKey,
      // Every test signs in new numbers from this one machine.
      SMS_LIMITS_JSON: JSON.stringify({
        perClientPerHour: 100_000,
        perClientPerDay: 100_000,
        totalPerHour: 100_000,
        totalPerDay: 100_000,
      }),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const address = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      reject(new Error(`local server did not start: ${seen}`));
    }, 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(seen);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    // A server that dies early rejects here at once with its output, without waiting out the 30
    // seconds. Once the address has resolved, a later exit changes nothing, as a promise settles
    // once.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`local server exited with ${String(code)}: ${seen}`));
    });
  });
  process.env.KW_E2E_BASE_URL = address;
  process.env.KW_E2E_SMS_OUTBOX = outbox;
  process.env.KW_E2E_MAIL_OUTBOX = mailOutbox;
  process.env.KW_E2E_PROVIDER_KEY = providerKey;
  return async () => {
    child.kill();
    await new Promise((r) => setTimeout(r, 100));
    rmSync(dir, { recursive: true, force: true });
  };
}
