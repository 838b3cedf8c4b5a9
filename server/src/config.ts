/*
 * Turns environment variables into the port, host and ServerOptions the server starts with.
 * loadDotEnv has to run before configFromEnv for values from the .env to count, as configFromEnv
 * reads nothing but the environment it is given. Malformed numbers, JSON and image hosts throw an
 * error naming the variable, so a bad setting stops the start instead of being ignored.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DEFAULT_SIGN_WINDOW_SECONDS, type ServerOptions } from './app.js';
import { originOf } from './security_headers.js';
import {
  consoleMailSender,
  consoleSmsSender,
  DEFAULT_SMS_LIMITS,
  outboxMailSender,
  outboxSmsSender,
  type SmsLimits,
} from './sms.js';

/**
 * Port and host stand apart from the options because buildServer takes only the options and does
 * not listen itself.
 */
export interface StartConfig {
  port: number;
  host: string;
  options: ServerOptions;
}

type Env = Readonly<Record<string, string | undefined>>;

/**
 * A variable set to nothing counts as unset, so a bare "PORT=" falls back to 8080.
 */
function value(env: Env, key: string): string | undefined {
  const v = env[key];
  return v === undefined || v === '' ? undefined : v;
}

/**
 * Settings taken only from the process environment, never from a file: the .env is committed,
 * and whoever can read it could forge a test provider's credential with a key from there.
 */
export const ENVIRONMENT_ONLY_KEYS: readonly string[] = ['PROVIDER_TEST_KEY'];

/** Loads the repository's .env without replacing anything the environment already holds. */
export function loadDotEnv(path: string, env: NodeJS.ProcessEnv = process.env): void {
  if (!existsSync(path)) return;
  const before = { ...env };
  process.loadEnvFile(path);
  for (const key of ENVIRONMENT_ONLY_KEYS) {
    // A key missing before the load can only have come from the file, so it is removed again; one
    // the environment already held stays.
    if (before[key] === undefined) {
      Reflect.deleteProperty(process.env, key);
      Reflect.deleteProperty(env, key);
    }
  }
  for (const [key, v] of Object.entries(before)) env[key] = v;
}

/**
 * Blank parts are dropped: "a, ,b" gives a and b. Unset text gives an empty list, which for
 * ALLOWED_HOSTS means buildServer adds no host check.
 */
function listOf(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

function smsLimitsOf(text: string | undefined): Partial<SmsLimits> | undefined {
  if (text === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('SMS_LIMITS_JSON is not valid JSON');
  }
  // typeof yields "object" for null and arrays too, so both are excluded by hand.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('SMS_LIMITS_JSON must be a JSON object of limit to count');
  }
  const limits: Partial<SmsLimits> = {};
  for (const [key, count] of Object.entries(parsed as Record<string, unknown>)) {
    // A misspelled limit would otherwise go unnoticed. Own keys only, so an inherited name such as
    // "toString" is refused as well.
    if (!Object.hasOwn(DEFAULT_SMS_LIMITS, key)) {
      throw new Error(`SMS_LIMITS_JSON: unknown limit "${key}"`);
    }
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      throw new Error(`SMS_LIMITS_JSON: "${key}" must be a whole number of 0 or more`);
    }
    limits[key as keyof SmsLimits] = count;
  }
  return limits;
}

/** Image and API origins of the app's own settings, and IMAGE_HOSTS, for the content policy. */
function policyHostsOf(env: Env): { images: string[]; connect: string[] } {
  const images = new Set<string>();
  for (const entry of listOf(value(env, 'IMAGE_HOSTS'))) {
    const origin = originOf(entry);
    if (origin === null) throw new Error(`IMAGE_HOSTS: "${entry}" is not an http(s) address`);
    images.add(origin);
  }
  // Unlike an IMAGE_HOSTS entry, an avatar or API setting that yields no origin is left out
  // without an error.
  const avatar = originOf(value(env, 'VITE_DEFAULT_AVATAR') ?? '');
  if (avatar !== null) images.add(avatar);
  const api = originOf(value(env, 'VITE_API_HOST') ?? '');
  // Uploads are served by the API's server.
  if (api !== null) images.add(api);
  return { images: [...images], connect: api === null ? [] : [api] };
}

/** The server's settings from the environment; `root` is the repository folder. */
export function configFromEnv(env: Env, root: string): StartConfig {
  const portText = value(env, 'PORT') ?? '8080';
  const port = Number(portText);
  // The pattern refuses forms Number would accept, such as "1e3"; the range check catches five
  // digits that are too large, such as 70000.
  if (!/^[0-9]{1,5}$/.test(portText) || port > 65535) {
    throw new Error(`PORT must be a port number (0 for a free one), not "${portText}"`);
  }
  const windowText = value(env, 'SIGN_WINDOW_SECONDS');
  const window = windowText === undefined ? DEFAULT_SIGN_WINDOW_SECONDS : Number(windowText);
  // Text such as "300s" becomes NaN and fails here. Zero is refused because verifyRequest would
  // then accept only a time stamp of the very same second.
  if (!Number.isInteger(window) || window <= 0) {
    throw new Error('SIGN_WINDOW_SECONDS must be a whole number of seconds above 0');
  }
  let serverSettings: Record<string, unknown> | undefined;
  const settingsJson = value(env, 'SERVER_SETTINGS_JSON');
  if (settingsJson !== undefined) {
    try {
      serverSettings = JSON.parse(settingsJson) as Record<string, unknown>;
    } catch {
      throw new Error('SERVER_SETTINGS_JSON is not valid JSON');
    }
  }
  const outbox = value(env, 'SMS_OUTBOX');
  const mailOutbox = value(env, 'MAIL_OUTBOX');
  const dbPath = value(env, 'DB_PATH');
  const uploadDir = value(env, 'UPLOAD_DIR');
  // Another build of the app (a developer's own build beside the checkout's dist/).
  const distDir = value(env, 'DIST_DIR');
  // Paths from variables resolve against the working directory, defaults lie under root. As dbPath
  // is set either way and db is not, buildServer opens the database itself, seeds it and closes it
  // on shutdown. A missing key or salt does not stop the start, but verifyRequest then refuses
  // every request.
  return {
    port,
    host: value(env, 'HOST') ?? '127.0.0.1',
    options: {
      dbPath: dbPath !== undefined ? resolve(dbPath) : join(root, 'var', 'kettlewren.db'),
      uploadDir: uploadDir !== undefined ? resolve(uploadDir) : join(root, 'var', 'uploads'),
      apiKey: value(env, 'VITE_API_KEY') ?? '',
      apiSalt: value(env, 'VITE_API_SALT') ?? '',
      signWindowSeconds: window,
      providerTestKey: value(env, 'PROVIDER_TEST_KEY') ?? '',
      sms: outbox !== undefined ? outboxSmsSender(resolve(outbox)) : consoleSmsSender,
      mail: mailOutbox !== undefined ? outboxMailSender(resolve(mailOutbox)) : consoleMailSender,
      smsLimits: smsLimitsOf(value(env, 'SMS_LIMITS_JSON')),
      allowedHosts: listOf(value(env, 'ALLOWED_HOSTS')),
      policyHosts: policyHostsOf(env),
      serverSettings,
      distDir: distDir !== undefined ? resolve(distDir) : join(root, 'dist'),
    },
  };
}
