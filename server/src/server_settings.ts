import { statement, type Db } from './db.js';

/**
 * Values the server answers with until a test or an operator stores another one. Keys of the
 * switches reply are the reply's own keys; the others are named after what they tune.
 */
export const SERVER_SETTING_DEFAULTS: Readonly<Record<string, string>> = {
  isAppList: '0',
  isInterstitialAd: '0',
  isBannerAd: '0',
  isAppOpenAd: '0',
  isOpenFeedback: '0',
  splash_enabled: '0',
  splash_min_interval_seconds: '7200',
  splash_background_threshold: '900',
  splash_new_user_silent_hours: '1',
  splash_max_shows_per_day: '5',
  splash_load_timeout_ms: '3000',
  version_name: '4.2',
  version_modify_content: '',
};

/** The stored value of a setting, else its default, else the empty text. */
export function getServerSetting(db: Db, key: string): string {
  const row = statement(db, 'SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  if (row) return row.value;
  return Object.hasOwn(SERVER_SETTING_DEFAULTS, key) ? (SERVER_SETTING_DEFAULTS[key] ?? '') : '';
}

export function setServerSetting(db: Db, key: string, value: string): void {
  statement(
    db,
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** Removes a stored value, so the default answers again. */
export function clearServerSetting(db: Db, key: string): void {
  statement(db, 'DELETE FROM settings WHERE key = ?').run(key);
}

/**
 * Stores a map of settings (from SERVER_SETTINGS_JSON); numbers and booleans are stored as their
 * text, anything else is refused so that a typo fails at start rather than silently.
 */
export function applyServerSettings(db: Db, values: unknown): void {
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    throw new Error('server settings must be a JSON object of key to value');
  }
  const entries = Object.entries(values as Record<string, unknown>);
  for (const [key, value] of entries) {
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
      throw new Error(`server setting "${key}" must be a text, a number or a boolean`);
    }
  }
  db.transaction(() => {
    for (const [key, value] of entries) setServerSetting(db, key, String(value));
  })();
}
