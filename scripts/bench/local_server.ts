/*
 * Runs the project's server as a child process for the benchmarks and talks to it with signed JSON
 * posts. LocalServer.start makes a temporary directory, points the database, uploads and SMS
 * outbox into it and learns the port from the address the server prints; stop ends the process and
 * then deletes the directory. signIn yields the Session that seedCups needs to add its records
 * through the API. Each instance owns its child and directory, and an exit hook removes both if
 * stop is not reached.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseEnv } from 'node:util';
import { makeSign } from '../../server/src/signing';

const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;
const CALL_TIMEOUT_MS = 10_000;

/**
 * The uid travels in the request body, while the token is only handed to makeSign.
 */
export interface Session {
  uid: string;
  token: string;
}

/**
 * The callers here treat code 1 as success and put msg in their errors otherwise.
 */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/** The key and salt the app is built with and the server checks: the environment, else .env. */
export function apiSecrets(root: string): { key: string; salt: string } {
  // The server child gets the same environment and runs in the same root, so a variable overridden
  // for this process reaches it as well.
  const path = join(root, '.env');
  const file = existsSync(path) ? parseEnv(readFileSync(path, 'utf8')) : {};
  return {
    key: process.env.VITE_API_KEY ?? file.VITE_API_KEY ?? '',
    salt: process.env.VITE_API_SALT ?? file.VITE_API_SALT ?? '',
  };
}

export function apiPath(module: string, method: string): string {
  return `/api?s=/${module}/apiCall&m=${method}`;
}

/** A local server on a free loopback port with a database, uploads and SMS outbox of its own. */
export class LocalServer {
  // A benchmark that dies without reaching stop() must not leave its server running.
  private readonly killOnExit = () => {
    // An exit handler can only do synchronous work, so there is no waiting for a graceful end as
    // in stop().
    this.child.kill('SIGKILL');
    rmSync(this.dir, { recursive: true, force: true });
  };

  /**
   * Private because an instance stands for a server that is already running; start() is the way to
   * get one.
   */
  private constructor(
    readonly baseUrl: string,
    private readonly child: ChildProcess,
    private readonly dir: string,
    private readonly secrets: { key: string; salt: string },
  ) {
    process.once('exit', this.killOnExit);
  }

  /** `distDir` is the build the server serves (its own default, dist/, when absent). */
  static async start(root: string, distDir?: string): Promise<LocalServer> {
    const dir = mkdtempSync(join(tmpdir(), 'kettlewren-bench-'));
    // The entries after the spread win over inherited variables, so a developer's own DB_PATH is
    // not used. Port 0 lets the system pick a free port, which is why the address has to be read
    // from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DB_PATH: join(dir, 'bench.db'),
        UPLOAD_DIR: join(dir, 'uploads'),
        SMS_OUTBOX: join(dir, 'sms_outbox.jsonl'),
        ...(distDir === undefined ? {} : { DIST_DIR: distDir }),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let seen = '';
    const collect = (chunk: Buffer) => {
      seen = (seen + chunk.toString()).slice(-10_000);
    };
    child.stderr.on('data', collect);
    try {
      // Settles on whichever comes first: the printed address, the exit of the child or the
      // timeout.
      const address = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => {
          reject(new Error(`the local server did not start: ${seen}`));
        }, START_TIMEOUT_MS);
        child.stdout.on('data', (chunk: Buffer) => {
          collect(chunk);
          const match = /running at (http:\/\/\S+?)\/?\s/.exec(seen);
          if (match?.[1]) {
            clearTimeout(timer);
            resolve(match[1]);
          }
        });
        child.once('exit', (code) => {
          clearTimeout(timer);
          reject(new Error(`the local server exited with ${String(code)}: ${seen}`));
        });
      });
      // Keep reading, so that a full pipe never stalls the server.
      child.stdout.removeAllListeners('data');
      child.stdout.resume();
      child.stderr.removeAllListeners('data');
      child.stderr.resume();
      return new LocalServer(address, child, dir, apiSecrets(root));
    } catch (error) {
      // No instance exists yet, and so no exit hook; a failed start has to clean up by itself.
      child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
      throw error;
    }
  }

  /** The body the app posts for these parameters, signed now. */
  signedBody(params: Readonly<Record<string, string>>, session: Session | null): string {
    // params come last and can replace the defaults above them. The time is in whole seconds and
    // taken on each call, so a body should be built just before it is sent.
    const body: Record<string, string> = {
      key: this.secrets.key,
      ts: String(Math.floor(Date.now() / 1000)),
      v: '4.2',
      p: '2',
      uid: session?.uid ?? '0',
      ...params,
    };
    // Signed after the other fields are in place; a field added later would not be part of what
    // makeSign was given.
    body.sign = makeSign(body, this.secrets.salt, session?.token ?? null);
    return JSON.stringify(body);
  }

  async call(
    module: string,
    method: string,
    params: Readonly<Record<string, string>> = {},
    session: Session | null = null,
  ): Promise<Envelope> {
    // The HTTP status is not looked at; callers judge by the envelope. A reply that takes over 10
    // s rejects.
    const reply = await fetch(this.baseUrl + apiPath(module, method), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: this.signedBody(params, session),
      signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
    });
    return (await reply.json()) as Envelope;
  }

  /** Signs a phone in through the SMS code, read from the server's outbox. */
  async signIn(phone: string): Promise<Session> {
    const sent = await this.call('sms_code', 'getCode', { phoneNumber: phone, countryCode: '86' });
    if (sent.code !== 1) throw new Error(`sms_code/getCode: ${sent.msg}`);
    // Without trim() the newline at the end would give an empty last line, on which JSON.parse
    // throws.
    const lines = readFileSync(join(this.dir, 'sms_outbox.jsonl'), 'utf8').trim().split('\n');
    // The last match is the newest code if the phone asked more than once. endsWith also accepts a
    // number stored with a prefix.
    const code = lines
      .map((line) => JSON.parse(line) as { phone: string; code: string })
      .filter((entry) => entry.phone.endsWith(phone))
      .at(-1)?.code;
    if (code === undefined) throw new Error('no SMS code in the outbox');
    const reply = await this.call('user', 'login_to_phone', {
      phoneNumber: phone,
      countryCode: '86',
      code,
    });
    const data = reply.data as Record<string, unknown> | null;
    if (reply.code !== 1 || typeof data?.id !== 'string' || typeof data.token !== 'string') {
      throw new Error(`user/login_to_phone: ${reply.msg}`);
    }
    return { uid: data.id, token: data.token };
  }

  async stop(): Promise<void> {
    // From here on this method does the cleanup; a hook left behind would keep the instance alive
    // and run again at exit.
    process.off('exit', this.killOnExit);
    const { child } = this;
    // Both are null only while the child runs. For one that has already ended no further exit
    // event comes, and the wait below would never finish.
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise<void>((resolve) => {
        child.once('exit', () => {
          resolve();
        });
      });
      child.kill('SIGTERM');
      // A server that does not end within 5 s of SIGTERM is killed, so the wait is bounded.
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
      await exited;
      clearTimeout(timer);
    }
    // Comes after the exit, since a running server could still write to its database here.
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** A public brew record; the form values left out take the form's defaults. */
export function cupParams(i: number): Record<string, string> {
  // The values cycle with i, so the same i gives the same record. For i = 9: cupType 4, rating 10,
  // score1 0.9, and score2 (12 % 11) / 10 = 0.1.
  return {
    cupType: String(i % 5),
    content: `第${String(i + 1)}杯：埃塞俄比亚耶加雪菲，水温92°C，粉水比1:15，花香明亮，回甘持久。`,
    rating: String((i % 10) + 1),
    permissionValue: '0',
    score1: ((i % 11) / 10).toFixed(1),
    score2: (((i + 3) % 11) / 10).toFixed(1),
    score3: (((i + 5) % 11) / 10).toFixed(1),
    score4: (((i + 7) % 11) / 10).toFixed(1),
    score5: (((i + 2) % 11) / 10).toFixed(1),
    score6: (((i + 9) % 11) / 10).toFixed(1),
  };
}

/** Adds `count` records through cup/add, `concurrency` requests at a time. */
export async function seedCups(
  server: LocalServer,
  session: Session,
  count: number,
  concurrency = 16,
): Promise<void> {
  // Shared by the workers. Checking and raising it happen with no await in between, so no index is
  // used twice.
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const i = next++;
      const reply = await server.call('cup', 'add', cupParams(i), session);
      if (reply.code !== 1) throw new Error(`cup/add #${String(i)}: ${reply.msg}`);
    }
  };
  // No more workers than records are started; a count of 0 starts none and resolves at once.
  await Promise.all(Array.from({ length: Math.min(concurrency, count) }, worker));
}
