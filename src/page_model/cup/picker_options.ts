import { CupPickerModel } from '../../model/cup_picker_model';
import type { JsonMap } from '../../model/model_reader';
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

/** The picks with the option first: at most `max`, one per name. */
export function withRecentFirst(
  stored: readonly JsonMap[],
  option: CupPickerModel,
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
export async function groupAtoZ(options: CupPickerModel[]): Promise<CupPickerModel[]> {
  if (options.length === 0) return options;
  await SuspensionUtil.ready().catch(() => undefined);
  for (const option of options) {
    option.suspensionTag = SuspensionUtil.indexLetterOf(option.name ?? '');
  }
  SuspensionUtil.sortListBySuspensionTag(options);
  SuspensionUtil.setShowSuspensionStatus(options);
  return options;
}
