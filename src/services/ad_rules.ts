import { toInt } from '../extension/string_extension';
import { isObject } from '../model/model_reader';
import type { Preferences } from '../platform/preferences';

/** Where the advertising records live in the preference store. */
export const AdPrefKeys = {
  configCache: 'ad_config_cache',
  firstLaunchTime: 'ad_first_launch_time',
  lastShowTime: 'ad_last_show_time',
  enterBackgroundTime: 'ad_enter_background_time',
  todayShowCount: 'ad_today_show_count',
  showDate: 'ad_show_date',
} as const;

type JsonObject = Record<string, unknown>;

function field(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** An object under `key`, undefined when absent or null; anything else is a parse failure. */
function objectField(json: JsonObject, key: string, record: string): JsonObject | undefined {
  const value = field(json, key);
  if (value === undefined || value === null) return undefined;
  if (!isObject(value)) throw new TypeError(`${record}: "${key}" is not an object`);
  return value;
}

const INTEGER_TEXT = /^[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)$/;

export class SplashAdRules {
  constructor(
    readonly minIntervalSeconds = 7200,
    readonly backgroundThreshold = 900,
    // A record built without any server rules keeps new users quiet for one hour only.
    readonly newUserSilentHours = 1,
    readonly maxShowsPerDay = 5,
    readonly loadTimeoutMs = 3000,
  ) {}

  /**
   * An integer, or a text holding one; anything else gives the fallback. JSON cannot tell 3.0
   * from 3 once parsed, so a real number counts only when it has a fraction.
   */
  static _parseToInt(value: unknown, fallback: number): number {
    if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fallback;
    if (typeof value === 'string') {
      const text = value.trim();
      if (INTEGER_TEXT.test(text)) {
        const parsed = toInt(text);
        if (Number.isSafeInteger(parsed)) return parsed;
      }
    }
    return fallback;
  }

  static fromJson(json: unknown): SplashAdRules {
    if (!isObject(json)) throw new TypeError('SplashAdRules: not an object');
    const int = (key: string, fallback: number) =>
      SplashAdRules._parseToInt(field(json, key), fallback);
    return new SplashAdRules(
      int('min_interval_seconds', 7200),
      int('background_threshold', 900),
      int('new_user_silent_hours', 3),
      int('max_shows_per_day', 5),
      int('load_timeout_ms', 3000),
    );
  }

  toJson(): JsonObject {
    return {
      min_interval_seconds: this.minIntervalSeconds,
      background_threshold: this.backgroundThreshold,
      new_user_silent_hours: this.newUserSilentHours,
      max_shows_per_day: this.maxShowsPerDay,
      load_timeout_ms: this.loadTimeoutMs,
    };
  }
}

/** The server's switch: flags, 1 and "1"/"true" switch on; other numbers and texts switch off. */
function parseEnabled(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? value === 1 : true;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return true;
}

export class SplashAdConfig {
  constructor(
    readonly enabled = true,
    readonly rules: SplashAdRules = new SplashAdRules(),
  ) {}

  static fromJson(json: unknown): SplashAdConfig {
    if (!isObject(json)) throw new TypeError('SplashAdConfig: not an object');
    const rules = objectField(json, 'rules', 'SplashAdConfig');
    return new SplashAdConfig(
      parseEnabled(field(json, 'enabled')),
      rules === undefined ? new SplashAdRules() : SplashAdRules.fromJson(rules),
    );
  }

  toJson(): JsonObject {
    return { enabled: this.enabled, rules: this.rules.toJson() };
  }
}

export class AdConfigModel {
  constructor(readonly splash: SplashAdConfig = new SplashAdConfig()) {}

  static fromJson(json: unknown): AdConfigModel {
    if (!isObject(json)) throw new TypeError('AdConfigModel: not an object');
    const splash = objectField(json, 'splash', 'AdConfigModel');
    return new AdConfigModel(
      splash === undefined ? new SplashAdConfig() : SplashAdConfig.fromJson(splash),
    );
  }

  toJson(): JsonObject {
    return { splash: this.splash.toJson() };
  }
}

export function adConfigModelFromJson(json: unknown): AdConfigModel {
  return AdConfigModel.fromJson(json);
}

/** Whole seconds since the epoch. */
export function epochSeconds(nowMs: number): number {
  return Math.floor(nowMs / 1000);
}

/** The local calendar day as "2025-3-7": no leading zeros. */
export function localDayText(nowMs: number): string {
  const day = new Date(nowMs);
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

/** An absent (or mistyped) int record counts as 0. */
function storedInt(prefs: Preferences, key: string): number {
  return prefs.getInt(key) ?? 0;
}

export interface SilentPeriodResult {
  readonly inSilentPeriod: boolean;
  readonly firstLaunchTime: number;
  readonly elapsedHours: number;
  /** The first launch was recorded by this check. */
  readonly recorded: boolean;
}

/** The first check with no record starts the new user's silent period now. */
export function checkSilentPeriod(
  prefs: Preferences,
  rules: SplashAdRules,
  nowSec: number,
): SilentPeriodResult {
  let firstLaunchTime = storedInt(prefs, AdPrefKeys.firstLaunchTime);
  const recorded = firstLaunchTime === 0;
  if (recorded) {
    firstLaunchTime = nowSec;
    prefs.setInt(AdPrefKeys.firstLaunchTime, nowSec);
  }
  const elapsedHours = Math.floor((nowSec - firstLaunchTime) / 3600);
  return {
    inSilentPeriod: elapsedHours < rules.newUserSilentHours,
    firstLaunchTime,
    elapsedHours,
    recorded,
  };
}

/** True while today's shows are below the limit; a new day starts the count again at 0. */
export function checkDailyLimit(prefs: Preferences, rules: SplashAdRules, nowMs: number): boolean {
  const today = localDayText(nowMs);
  if ((prefs.getString(AdPrefKeys.showDate) ?? '') === today) {
    return storedInt(prefs, AdPrefKeys.todayShowCount) < rules.maxShowsPerDay;
  }
  prefs.setString(AdPrefKeys.showDate, today);
  prefs.setInt(AdPrefKeys.todayShowCount, 0);
  return true;
}

/** True when no background time is recorded or the app stayed away at least the threshold. */
export function checkBackgroundThreshold(
  prefs: Preferences,
  rules: SplashAdRules,
  nowSec: number,
): boolean {
  const since = storedInt(prefs, AdPrefKeys.enterBackgroundTime);
  return since === 0 || nowSec - since >= rules.backgroundThreshold;
}

/** True when nothing was shown yet or the last show is at least the minimum interval ago. */
export function checkMinInterval(
  prefs: Preferences,
  rules: SplashAdRules,
  nowSec: number,
): boolean {
  const last = storedInt(prefs, AdPrefKeys.lastShowTime);
  return last === 0 || nowSec - last >= rules.minIntervalSeconds;
}

/** Records one show now; gives today's count including it. */
export function recordShow(prefs: Preferences, nowMs: number): number {
  const today = localDayText(nowMs);
  prefs.setInt(AdPrefKeys.lastShowTime, epochSeconds(nowMs));
  const count =
    (prefs.getString(AdPrefKeys.showDate) ?? '') === today
      ? storedInt(prefs, AdPrefKeys.todayShowCount) + 1
      : 1;
  prefs.setString(AdPrefKeys.showDate, today);
  prefs.setInt(AdPrefKeys.todayShowCount, count);
  return count;
}
