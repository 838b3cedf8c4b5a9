import { Application, RECENT_KEY } from '../application';
import type { NewsDetailModel } from '../model/news_detail_model';
import type { Preferences } from '../platform/preferences';
import { LogUtils } from './log_utils';
import { RouteParamCodec } from './route_param_codec';

/**
 * Stores the newest entries that the storage takes, in one overwrite: the whole list when it fits,
 * otherwise the longest run from the front that does. The key is never removed first, so a write
 * that fails leaves the previous copy rather than none. Gives the number of entries stored.
 */
export function storeRecentList(prefs: Preferences, list: readonly NewsDetailModel[]): number {
  const entries = list.map((item) => RouteParamCodec.object2string(item.toJson()));
  if (prefs.setStringList(RECENT_KEY, entries)) return entries.length;
  // A longer run never fits where a shorter one does not, so the longest that fits is found by
  // halving; the last write that succeeded is always the longest run found so far.
  let fits = -1;
  let low = 0;
  let high = entries.length - 1;
  while (low <= high) {
    const count = Math.floor((low + high) / 2);
    if (prefs.setStringList(RECENT_KEY, entries.slice(0, count))) {
      fits = count;
      low = count + 1;
    } else {
      high = count - 1;
    }
  }
  // No write took, not even an empty list: what is stored is an older copy (or nothing).
  return Math.max(fits, 0);
}

/** The recently viewed articles and videos: kept in `Application.recentList`, stored on the device. */
export const RecentUtils = {
  /** Start-up: the stored list becomes the app-wide one; nothing changes when none is stored. */
  getRecentList(): void {
    Application.loadRecentList();
  },

  /**
   * Puts the item, as just fetched, at the front of the app-wide list (an older entry of the same
   * id goes) and stores the list. The list in memory stays whole even when the storage is full.
   */
  saveRecent(item: NewsDetailModel): void {
    const list = Application.recentList;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].id === item.id) list.splice(i, 1);
    }
    list.unshift(item);
    try {
      storeRecentList(Application.sp, list);
    } catch (error) {
      // Viewing must never fail for the list: without a store it lives for this run only.
      LogUtils.e(`RecentUtils: not stored: ${error instanceof Error ? error.message : ''}`);
    }
  },
};
