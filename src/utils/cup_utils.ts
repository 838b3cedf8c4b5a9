import type { CupModel, TagList } from '../model/cup_model';
import { showCupSheet } from '../widgets/dialog/cup_sheet';
import { hasFlavorChart } from './flavor_chart_rule';

/** The tags of a record by type code, in the order of the comma-separated codes. */
function getTagsByType(tagList: readonly TagList[] | null | undefined, types: string): TagList[] {
  if (!tagList || tagList.length === 0) return [];
  const found: TagList[] = [];
  for (const code of types.split(',')) {
    const type = code.trim();
    const tag = tagList.find((t) => t.type === type);
    if (tag) found.push(tag);
  }
  return found;
}

/** "8/10"; a record without a rating shows "-/10". */
export function ratingText(rating: string | null | undefined): string {
  const text = rating?.trim() ?? '';
  return `${text === '' ? '-' : text}/10`;
}

/**
 * Record helpers: tags by type, the flavour-chart rule and the edit-and-delete sheet. Deleting and
 * editing a record are flows of their own (`CupRecordActions`).
 */
export const CupUtils = {
  getTagsByType,

  /** The value of the first tag of that type; "-" when there is none. */
  getTagName(tagList: readonly TagList[] | null | undefined, type: string): string {
    return getTagsByType(tagList, type)[0]?.name ?? '-';
  },

  /** Whether the record's scores add up to enough for a flavour chart. */
  isCheckFlavorChart(cup: CupModel): boolean {
    return hasFlavorChart(cup.scoreList);
  },

  /** The edit-and-delete sheet: reports 0 edit, 1 delete, 2 cancel, after it has closed. */
  cupSheet(callback: (index: number) => void): void {
    showCupSheet(callback);
  },
};
