import { defineModule } from '../registry.js';
import { getServerSetting } from '../server_settings.js';
import type { Db } from '../db.js';

const SWITCHES = ['isAppList', 'isInterstitialAd', 'isBannerAd', 'isAppOpenAd', 'isOpenFeedback'];

/** Rule keys of the splash advertisement, as the app reads them, with their setting. */
const SPLASH_RULES: readonly [wire: string, setting: string][] = [
  ['min_interval_seconds', 'splash_min_interval_seconds'],
  ['background_threshold', 'splash_background_threshold'],
  ['new_user_silent_hours', 'splash_new_user_silent_hours'],
  ['max_shows_per_day', 'splash_max_shows_per_day'],
  ['load_timeout_ms', 'splash_load_timeout_ms'],
];

export function adConfig(db: Db): { splash: { enabled: string; rules: Record<string, string> } } {
  const rules: Record<string, string> = {};
  for (const [wire, setting] of SPLASH_RULES) {
    // An empty value leaves the rule out, so the app falls back to its own default.
    const value = getServerSetting(db, setting);
    if (value !== '') rules[wire] = value;
  }
  return { splash: { enabled: getServerSetting(db, 'splash_enabled'), rules } };
}

export const settingsModule = defineModule('settings', {
  get_info: {
    access: 'public',
    handler: ({ server }) =>
      Object.fromEntries(SWITCHES.map((key) => [key, getServerSetting(server.db, key)])),
  },
  get_ad: {
    access: 'public',
    handler: ({ server }) => adConfig(server.db),
  },
});
