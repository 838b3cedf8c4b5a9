import type { Db } from './db.js';
import type { SignValue } from './signing.js';
import type { MailSender, SmsSendLimiter, SmsSender } from './sms.js';

/** A scalar of a request body. */
export type ApiValue = Exclude<SignValue, undefined>;

/**
 * A file part of a multipart request within the method's limits, written to a temporary file in
 * the upload folder; whatever the handler leaves there is removed when the request ends.
 */
export interface UploadedFile {
  field: string;
  filename: string;
  path: string;
  size: number;
  /** The file's first bytes, for the type check. */
  head: Buffer;
}

/** The user whose session token verified the request's signature. */
export interface ActingUser {
  id: number;
  sessionId: number;
}

/** What every handler may use of the running server. */
export interface ServerServices {
  db: Db;
  uploadDir: string;
  /** Key of the test sign-in provider; empty refuses every union-id sign-in. */
  providerTestKey: string;
  sms: SmsSender;
  /** Sends the data exports. */
  mail: MailSender;
  /** Milliseconds since the epoch; tests replace the clock. */
  now(): number;
  /** The SMS limits per client address and in all. */
  smsLimiter: SmsSendLimiter;
}

export interface ApiContext {
  server: ServerServices;
  /** The request's parameters in body order, common ones and "sign" included. */
  params: ReadonlyMap<string, ApiValue>;
  /** A parameter as text: the empty text when absent or null. */
  text(key: string): string;
  /** Whether the body holds the key (null counts as held). */
  has(key: string): boolean;
  user: ActingUser | null;
  files: readonly UploadedFile[];
  /** The address the request came from (the socket's; no forwarding header is trusted). */
  client?: string;
  /** Scheme and Host header the request was sent to, for absolute addresses in replies. */
  origin?: string;
}

export type UserContext = ApiContext & { user: ActingUser };

/** Accepts file parts under one field, within these limits. */
export interface FileLimits {
  field: string;
  maxFiles: number;
  maxFileBytes: number;
  /**
   * Runs once the signed fields are in, before any file is read: throws to refuse the user, and
   * returns what to call when the request has ended.
   */
  admit?: (services: ServerServices, user: ActingUser) => () => void;
}

export type MethodDef =
  | {
      access: 'public';
      files?: FileLimits;
      handler: (ctx: ApiContext) => unknown;
    }
  | {
      access: 'user';
      files?: FileLimits;
      handler: (ctx: UserContext) => unknown;
    };

export interface ApiModule {
  name: string;
  methods: ReadonlyMap<string, MethodDef>;
}

/** One API module: the methods under `/<name>/apiCall&m=<method>`. */
export function defineModule(name: string, methods: Record<string, MethodDef>): ApiModule {
  return { name, methods: new Map(Object.entries(methods)) };
}

/** Looks up modules by name; a name given twice is a programming error. */
export class ModuleRegistry {
  private readonly modules = new Map<string, ApiModule>();

  constructor(modules: readonly ApiModule[]) {
    for (const mod of modules) {
      if (this.modules.has(mod.name)) throw new Error(`API module "${mod.name}" is defined twice`);
      this.modules.set(mod.name, mod);
    }
  }

  find(moduleName: string, methodName: string): MethodDef | undefined {
    return this.modules.get(moduleName)?.methods.get(methodName);
  }

  hasModule(moduleName: string): boolean {
    return this.modules.has(moduleName);
  }
}
