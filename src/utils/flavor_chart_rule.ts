import { toDouble } from '../extension/string_extension';
import type { ScoreList } from '../model/cup_model';

/** A record's scores must add up to more than this for its chart to mean anything. */
export const FLAVOR_CHART_THRESHOLD = 0.6;

/**
 * Whether a record has a flavour chart: scores present and, read as numbers in list order (a value
 * that is not a number counts 0), adding up to more than 0.6. Six starting scores of 0.1 do not.
 */
export function hasFlavorChart(scoreList: readonly ScoreList[] | null | undefined): boolean {
  if (scoreList == null || scoreList.length === 0) return false;
  let sum = 0;
  for (const score of scoreList) sum += toDouble(score.value);
  return sum > FLAVOR_CHART_THRESHOLD;
}
