import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RejectedBody, registerApiRoute } from './api.js';
import { MAX_BODY_KEYS, hasMoreKeysThan } from './body_keys.js';
import { openDatabase, type Db } from './db.js';
import { ApiCode, envelope } from './envelope.js';
import { allModules } from './modules/index.js';
import { ModuleRegistry, type ApiModule, type ServerServices } from './registry.js';
import { applyServerSettings } from './server_settings.js';
import {
  hostAllowed,
  registerSecurityHeaders,
  setBareHeaders,
  type ContentPolicyHosts,
} from './security_headers.js';
import {
  consoleMailSender,
  consoleSmsSender,
  SmsSendLimiter,
  type MailSender,
  type SmsLimits,
  type SmsSender,
} from './sms.js';
import { seedFeedComments } from './seed/feed_comments.js';
import { seedFeedFollows } from './seed/feed_follows.js';
import { seedFeedSamples } from './seed/feed_samples.js';
import { registerPlayerPage } from './player_page.js';
import { registerStaticSite } from './static_site.js';
import { registerUploadRoute, startUploadSweep } from './uploads.js';

export const DEFAULT_SIGN_WINDOW_SECONDS = 300;
export const JSON_BODY_LIMIT = 1024 * 1024;

export interface ServerOptions {
  /** An open database (tests pass `openDatabase(':memory:')`); else one is opened at `dbPath`. */
  db?: Db;
  /** Defaults to ":memory:". */
  dbPath?: string;
  uploadDir?: string;
  apiKey: string;
  apiSalt: string;
  signWindowSeconds?: number;
  /** Key of the test sign-in provider; only ever from the process environment or a test. */
  providerTestKey?: string;
  sms?: SmsSender;
  mail?: MailSender;
  /** Raised by the browser tests, which sign many numbers in from one address. */
  smsLimits?: Partial<SmsLimits>;
  /** Host headers to answer ("name" or "name:port"); empty or absent answers every host. */
  allowedHosts?: readonly string[];
  /** Origins beyond this server in the content security policy. */
  policyHosts?: Partial<ContentPolicyHosts>;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** Stored into the settings table at start (SERVER_SETTINGS_JSON). */
  serverSettings?: Record<string, unknown>;
  /** The built app; null or a folder without index.html serves no app. */
  distDir?: string | null;
  modules?: readonly ApiModule[];
  /** Where faults of handlers go; by default one line to stderr. */
  onFault?: (err: unknown, where: string) => void;
}

function defaultFault(err: unknown, where: string): void {
  // Messages and stacks of our own code and of SQLite carry no request values.
  const detail = err instanceof Error ? (err.stack ?? err.message) : 'non-error thrown';
  console.error(`[api] fault in ${where}: ${detail}`);
}

function pathIsApi(url: string): boolean {
  return url === '/api' || url.startsWith('/api?') || url.startsWith('/api/');
}

function frameworkRefusal(request: FastifyRequest, reply: FastifyReply): void {
  setBareHeaders(reply);
  if (pathIsApi(request.url)) {
    void reply.code(200).send(envelope(ApiCode.badRequest, '接口地址无效'));
  } else {
    void reply.code(400).type('text/plain; charset=utf-8').send('Bad request\n');
  }
}

/** The whole local server: API, uploads and the built app. Use `inject` in tests. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const ownsDb = options.db === undefined;
  // A database the server opens itself gets the sample content once; tests bring their own.
  const db =
    options.db ??
    seedFeedFollows(seedFeedComments(seedFeedSamples(openDatabase(options.dbPath ?? ':memory:'))));
  if (options.serverSettings) applyServerSettings(db, options.serverSettings);
  const uploadDir = options.uploadDir ?? join(tmpdir(), 'kettlewren-uploads');
  mkdirSync(uploadDir, { recursive: true });

  const services: ServerServices = {
    db,
    uploadDir,
    providerTestKey: options.providerTestKey ?? '',
    sms: options.sms ?? consoleSmsSender,
    mail: options.mail ?? consoleMailSender,
    now: options.now ?? Date.now,
    smsLimiter: new SmsSendLimiter(options.smsLimits),
  };
  const registry = new ModuleRegistry(options.modules ?? allModules);

  // Logging stays off: request lines would carry phone numbers, codes and tokens.
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    // A path that is not valid percent-encoding (or too long a parameter) never reaches a route.
    frameworkErrors: (_err, request, reply) => {
      frameworkRefusal(request, reply);
    },
  });

  const allowedHosts = options.allowedHosts ?? [];
  if (allowedHosts.length > 0) {
    // Another name for this server (DNS rebinding) gets nothing of it.
    app.addHook('onRequest', (request, reply, next) => {
      if (hostAllowed(request.headers.host, allowedHosts)) {
        next();
        return;
      }
      setBareHeaders(reply);
      if (pathIsApi(request.url)) {
        void reply.code(200).send(envelope(ApiCode.badRequest, '请求地址无效'));
      } else {
        void reply.code(421).type('text/plain; charset=utf-8').send('Misdirected request\n');
      }
    });
  }
  registerSecurityHeaders(app, {
    images: options.policyHosts?.images ?? [],
    connect: options.policyHosts?.connect ?? [],
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    // Counted before parsing: signing sorts every key, and many thousands hold the server up.
    if (hasMoreKeysThan(text, MAX_BODY_KEYS)) {
      done(null, new RejectedBody('too-many-keys'));
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, new RejectedBody('not-json'));
    }
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => {
    done(null, new RejectedBody('unsupported'));
  });
  void app.register(multipart);

  app.setErrorHandler((err, request, reply) => {
    // Fastify's own refusals (body too large, broken stream) never leave as a stack or a 4xx/5xx.
    const status = (err as { statusCode?: unknown }).statusCode;
    const refused = typeof status === 'number' && status >= 400 && status < 500;
    if (pathIsApi(request.url)) {
      // A request Fastify itself refuses (bad headers, body too large) is the client's fault.
      if (refused) {
        const tooLarge = (err as { code?: unknown }).code === 'FST_ERR_CTP_BODY_TOO_LARGE';
        return reply
          .code(200)
          .send(envelope(ApiCode.badRequest, tooLarge ? '请求体过大' : '请求格式错误'));
      }
      (options.onFault ?? defaultFault)(err, 'request');
      return reply.code(200).send(envelope(ApiCode.serverError, '服务器错误，请稍后再试'));
    }
    const code = refused ? status : 500;
    return reply
      .code(code)
      .type('text/plain; charset=utf-8')
      .send(code < 500 ? 'Bad request\n' : 'Server error\n');
  });

  registerApiRoute(app, {
    registry,
    services,
    signature: {
      apiKey: options.apiKey,
      apiSalt: options.apiSalt,
      windowSeconds: options.signWindowSeconds ?? DEFAULT_SIGN_WINDOW_SECONDS,
    },
    onFault: options.onFault ?? defaultFault,
  });
  registerUploadRoute(app, uploadDir);
  registerPlayerPage(app, db);
  startUploadSweep(app, services, options.onFault ?? defaultFault);
  registerStaticSite(app, options.distDir ?? null, () =>
    envelope(ApiCode.unknownMethod, '接口地址无效'),
  );

  if (ownsDb) {
    app.addHook('onClose', () => {
      db.close();
    });
  }
  return app;
}
