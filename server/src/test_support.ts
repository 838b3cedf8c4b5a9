import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app.js';
import { openDatabase, type Db } from './db.js';
import type { Envelope } from './envelope.js';
import type { ApiValue } from './registry.js';
import { makeSign, uidWantsToken } from './signing.js';
import type { SmsSender } from './sms.js';

/** Key and salt of the test servers (32 hexadecimal characters; 35 printable characters). */
export const TEST_API_KEY = '0123456789abcdef0123456789abcdef';
export const TEST_API_SALT = 'kw-test-salt-0123456789abcdefghijkl';
export const TEST_PROVIDER_KEY = 'provider-test-key';

/** A 1x1 PNG, for uploads. */
export const TEST_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export interface Session {
  uid: string;
  token: string;
}

export interface SignOptions {
  apiKey?: string;
  apiSalt?: string;
  /** The signed-in user; none signs as uid "0". */
  session?: Session | null;
  /** Seconds since the epoch; now when absent. */
  ts?: number | string;
}

/**
 * The body the app posts for these parameters: "key", "ts", "v", "p", "uid", the caller's keys
 * (a caller key that is already there replaces it in place), then "sign".
 */
export function signBody(
  params: Readonly<Record<string, ApiValue>> = {},
  options: SignOptions = {},
): Record<string, ApiValue> {
  const session = options.session ?? null;
  const uid = session && uidWantsToken(session.uid) ? session.uid : '0';
  const body = new Map<string, ApiValue>([
    ['key', options.apiKey ?? TEST_API_KEY],
    ['ts', String(options.ts ?? Math.floor(Date.now() / 1000))],
    ['v', '4.2'],
    ['p', '2'],
    ['uid', uid],
  ]);
  for (const [k, v] of Object.entries(params)) body.set(k, v);
  const token = session && uidWantsToken(uid) ? session.token : null;
  body.set('sign', makeSign(body, options.apiSalt ?? TEST_API_SALT, token));
  return Object.fromEntries(body);
}

export function apiUrl(module: string, method: string): string {
  return `/api?s=/${module}/apiCall&m=${method}`;
}

export interface FilePart {
  filename: string;
  data: Buffer;
  /** Defaults to the upload field "image_files[]". */
  field?: string;
}

/** A multipart body as the app builds it: text fields first (nulls left out), then the files. */
export function multipartBody(
  fields: Readonly<Record<string, ApiValue>>,
  files: readonly FilePart[],
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----kettlewren${String(Date.now())}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (value === null) continue;
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${String(value)}\r\n`,
      ),
    );
  }
  for (const file of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'image_files[]'}"; filename="${file.filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Keeps the codes it is asked to send, newest last. */
export class MemorySmsSender implements SmsSender {
  readonly sent: { phone: string; code: string }[] = [];

  send(phone: string, code: string): void {
    this.sent.push({ phone, code });
  }

  lastCode(phone: string): string | undefined {
    return this.sent.filter((s) => s.phone === phone).at(-1)?.code;
  }
}

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  sms: MemorySmsSender;
  uploadDir: string;
  /** The server's clock in milliseconds; change it to move time. */
  clock: { now: number };
  /** Posts a signed JSON request and returns the envelope. */
  call(
    module: string,
    method: string,
    params?: Readonly<Record<string, ApiValue>>,
    session?: Session | null,
  ): Promise<Envelope>;
  /**
   * `call` a second after the clock's time, moving the clock there: the same signed body twice
   * within a second would be refused as a replay.
   */
  callNext(
    module: string,
    method: string,
    params?: Readonly<Record<string, ApiValue>>,
    session?: Session | null,
  ): Promise<Envelope>;
  /** Posts a signed multipart upload and returns the envelope. */
  upload(
    files: readonly FilePart[],
    session: Session | null,
    fields?: Readonly<Record<string, ApiValue>>,
  ): Promise<Envelope>;
  /** Signs a phone number in through the SMS code and returns its session. */
  signIn(phone: string): Promise<Session>;
  close(): Promise<void>;
}

/** A server on an in-memory database with a memory SMS sender and a clock of its own. */
export function startTestServer(overrides: Partial<ServerOptions> = {}): TestServer {
  const db = openDatabase(':memory:');
  const sms = new MemorySmsSender();
  const uploadDir = mkdtempSync(join(tmpdir(), 'kw-test-uploads-'));
  const clock = { now: Date.now() };
  let app: FastifyInstance;
  try {
    app = buildServer({
      db,
      uploadDir,
      apiKey: TEST_API_KEY,
      apiSalt: TEST_API_SALT,
      providerTestKey: TEST_PROVIDER_KEY,
      sms,
      now: () => clock.now,
      ...overrides,
    });
  } catch (err) {
    db.close();
    rmSync(uploadDir, { recursive: true, force: true });
    throw err;
  }
  const ts = (): number => Math.floor(clock.now / 1000);

  const server: TestServer = {
    app,
    db,
    sms,
    uploadDir,
    clock,
    async call(module, method, params = {}, session = null) {
      const res = await app.inject({
        method: 'POST',
        url: apiUrl(module, method),
        payload: signBody(params, { session, ts: ts() }),
      });
      return res.json<Envelope>();
    },
    callNext(module, method, params = {}, session = null) {
      clock.now += 1000;
      return server.call(module, method, params, session);
    },
    async upload(files, session, fields = {}) {
      const signed = signBody({ 'image_files[]': null, ...fields }, { session, ts: ts() });
      const { payload, headers } = multipartBody(signed, files);
      const res = await app.inject({
        method: 'POST',
        url: apiUrl('upload', 'upload_image'),
        payload,
        headers,
      });
      return res.json<Envelope>();
    },
    async signIn(phone) {
      const sent = await server.call('sms_code', 'getCode', {
        phoneNumber: phone,
        countryCode: '86',
      });
      const code = sms.lastCode(phone);
      if (sent.code !== 1 || code === undefined) throw new Error(`no code sent: ${sent.msg}`);
      const reply = await server.call('user', 'login_to_phone', {
        phoneNumber: phone,
        countryCode: '86',
        code,
      });
      const data = reply.data as Record<string, string> | null;
      if (reply.code !== 1 || !data?.id || !data.token) throw new Error(`no sign-in: ${reply.msg}`);
      return { uid: data.id, token: data.token };
    },
    async close() {
      await app.close();
      db.close();
      rmSync(uploadDir, { recursive: true, force: true });
    },
  };
  return server;
}

/** Signs in `count` users, on the phones 13800000001, 13800000002, ... in that order. */
export async function signInUsers(server: TestServer, count: number): Promise<Session[]> {
  const sessions: Session[] = [];
  for (let n = 1; n <= count; n++) sessions.push(await server.signIn(`1380000000${String(n)}`));
  return sessions;
}
