import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DEFAULT_SIGN_WINDOW_SECONDS, type ServerOptions } from './app.js';
import { consoleSmsSender, outboxSmsSender } from './sms.js';

export interface StartConfig {
  port: number;
  host: string;
  options: ServerOptions;
}

type Env = Readonly<Record<string, string | undefined>>;

function value(env: Env, key: string): string | undefined {
  const v = env[key];
  return v === undefined || v === '' ? undefined : v;
}

/** Loads the repository's .env without replacing anything the environment already holds. */
export function loadDotEnv(path: string, env: NodeJS.ProcessEnv = process.env): void {
  if (!existsSync(path)) return;
  const before = { ...env };
  process.loadEnvFile(path);
  for (const [key, v] of Object.entries(before)) env[key] = v;
}

/** The server's settings from the environment; `root` is the repository folder. */
export function configFromEnv(env: Env, root: string): StartConfig {
  const portText = value(env, 'PORT') ?? '8080';
  const port = Number(portText);
  if (!/^[0-9]{1,5}$/.test(portText) || port > 65535) {
    throw new Error(`PORT must be a port number (0 for a free one), not "${portText}"`);
  }
  const windowText = value(env, 'SIGN_WINDOW_SECONDS');
  const window = windowText === undefined ? DEFAULT_SIGN_WINDOW_SECONDS : Number(windowText);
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
  const dbPath = value(env, 'DB_PATH');
  const uploadDir = value(env, 'UPLOAD_DIR');
  // Another build of the app (a developer's own build beside the checkout's dist/).
  const distDir = value(env, 'DIST_DIR');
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
      serverSettings,
      distDir: distDir !== undefined ? resolve(distDir) : join(root, 'dist'),
    },
  };
}
