import { CupPickerModel } from '../../model/cup_picker_model';
import type { JsonMap } from '../../model/model_reader';
import type { SuspensionBean } from '../../model/suspension_bean';
import type { Preferences } from '../../platform/preferences';
import { SuspensionUtil } from '../../utils/suspension_util';

// What the option picker and the brew-plan picker share: the A-Z list and the stored recent picks.

/** Prefix of the stored recent picks; the key name and the category id follow it directly. */
export const CUP_PICKER_RECENT_KEY = 'CupPickerRecentListKey';

/** Where the recent picks of one key and category are stored. */
export function recentPicksKey(keyName: string, categoryId: string): string {
  return `${CUP_PICKER_RECENT_KEY}${keyName}${categoryId}`;
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored recent picks, newest first; none when absent or damaged. */
export function readRecentPicks(sp: Preferences, key: string): JsonMap[] {
  const text = sp.getString(key);
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isJsonMap) : [];
  } catch {
    return [];
  }
}

export function writeRecentPicks(sp: Preferences, key: string, picks: readonly JsonMap[]): void {
  sp.setString(key, JSON.stringify(picks));
}

/** An option as the recent picks store it. */
export interface RecentPick {
  readonly name?: string;
  toJson(): JsonMap;
}

/** The picks with the option first: at most `max`, one per name. */
export function withRecentFirst(
  stored: readonly JsonMap[],
  option: RecentPick,
  max: number,
): JsonMap[] {
  const rest = stored.filter((entry) => entry.name !== (option.name ?? null));
  return [option.toJson(), ...rest.slice(0, max - 1)];
}

/** Stored recents as options; a damaged entry is left out rather than losing the whole list. */
export function recentOptions(maps: readonly JsonMap[]): CupPickerModel[] {
  const options: CupPickerModel[] = [];
  for (const map of maps) {
    try {
      options.push(CupPickerModel.fromJson(map));
    } catch {
      // not an {id, name} pair of texts
    }
  }
  return options;
}

/**
 * Gives every option its index letter, sorts them A-Z and marks the first of each letter. The sort
 * is stable: options of one letter (names like "2" and "10" all go under "#") keep their order.
 * Should the pinyin table not load, Chinese names go under "#" rather than the list staying empty.
 */
export async function groupAtoZ<T extends SuspensionBean & { readonly name?: string }>(
  options: T[],
): Promise<T[]> {
  if (options.length === 0) return options;
  await SuspensionUtil.ready().catch(() => undefined);
  for (const option of options) {
    option.suspensionTag = SuspensionUtil.indexLetterOf(option.name ?? '');
  }
  SuspensionUtil.sortListBySuspensionTag(options);
  SuspensionUtil.setShowSuspensionStatus(options);
  return options;
}

// ---- typed values ----

/** The id of an option the user typed in or cleared. */
export const TYPED_OPTION_ID = '999';

/** The unit one key's values carry, and how much of a typed number it keeps. */
export interface PickerUnit {
  /** Appended to a typed quantity. */
  readonly suffix: string;
  /** Removed from a value the field is opened with, in this order. */
  readonly spellings: readonly string[];
  /** Whole numbers only: the text is cut at its first point ("58.5" is 58, never 585). */
  readonly whole?: boolean;
}

/** What a row shows before it has a value; the pickers open with an empty field for these. */
const PLACEHOLDERS: readonly string[] = ['请填写', '请选择', '请输入'];

/** The text the typed-value field opens with: placeholders empty, the key's unit removed. */
export function fieldTextFor(
  unit: PickerUnit | undefined,
  currentValue: string | undefined,
): string {
  const value = currentValue ?? '';
  if (value === '' || PLACEHOLDERS.includes(value)) return '';
  if (unit === undefined) return value;
  return unit.spellings.reduce((text, spelling) => text.replaceAll(spelling, ''), value);
}

/**
 * A quantity's digits with its unit appended, or "" when no digit was typed. The first decimal
 * point stays ("18.5" is 18.5 g, not 185 g); a point with nothing after it goes, one with nothing
 * before it gets a 0.
 */
export function typedQuantity(text: string, unit: string): string {
  const kept = text.replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  const whole = point < 0 ? kept : kept.slice(0, point);
  const fraction = point < 0 ? '' : kept.slice(point + 1).replaceAll('.', '');
  if (whole === '' && fraction === '') return '';
  const number = fraction === '' ? whole : `${whole === '' ? '0' : whole}.${fraction}`;
  return `${number}${unit}`;
}

/** A whole quantity: the text up to its first point, its digits, the unit; "" without digits. */
export function wholeQuantity(text: string, unit: string): string {
  const point = text.indexOf('.');
  const digits = (point < 0 ? text : text.slice(0, point)).replace(/[^0-9]/g, '');
  return digits === '' ? '' : `${digits}${unit}`;
}

/** The name a value typed for a key with this unit gets; a key without a unit keeps it as typed. */
export function typedValueFor(unit: PickerUnit | undefined, text: string): string {
  if (unit === undefined) return text;
  return unit.whole === true ? wholeQuantity(text, unit.suffix) : typedQuantity(text, unit.suffix);
}

/** The option "确定" gives for a typed name. */
export function typedNameOption(name: string): CupPickerModel {
  return new CupPickerModel({ id: TYPED_OPTION_ID, name });
}

/** The option "清空" gives: the row is cleared. */
export function clearedOption(): CupPickerModel {
  return new CupPickerModel({ id: TYPED_OPTION_ID, name: '' });
}

// ---- fixed sources ----

/** Where a key's options come from: a list of the app's own, or the server's category module. */
export interface PickerSource {
  readonly list: readonly JsonMap[];
  readonly hotList: readonly JsonMap[];
}

/** A fixed source: ids "1", "2", ... in list order, and the hot options numbered alike. */
export function fixedSource(list: readonly string[], hotList: readonly string[]): PickerSource {
  const options = (names: readonly string[]) =>
    names.map((name, index): JsonMap => ({ id: String(index + 1), name }));
  return { list: options(list), hotList: options(hotList) };
}
