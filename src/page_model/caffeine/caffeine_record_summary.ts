import { toDouble } from '../../extension/string_extension';
import { analyzeText } from '../../extension/string_language';
import type {
  CaffeineRecordGroupModel,
  CaffeineRecordModel,
} from '../../model/analysis/caffeine_record_group_model';

/** A price text counts only when it reads as more than 0; "0", "" and junk show no price. */
function hasPrice(text: string): boolean {
  return toDouble(text) > 0;
}

/** The day header's totals: "咖啡因: 120mg", with " 花费: 30元" when money was spent. */
export function caffeineGroupSummary(group: CaffeineRecordGroupModel): string {
  const caffeine = `${analyzeText('咖啡因')}: ${group.totalCaffeine}mg`;
  if (!hasPrice(group.totalPrice)) return caffeine;
  return `${caffeine} ${analyzeText('花费')}: ${group.totalPrice}元`;
}

/** A record's line: "咖啡因:63mg", with "   价格:18元" when it has a price. */
export function caffeineRecordLine(record: CaffeineRecordModel): string {
  const caffeine = `${analyzeText('咖啡因')}:${record.mg}mg`;
  if (!hasPrice(record.price)) return caffeine;
  return `${caffeine}   ${analyzeText('价格')}:${record.price}元`;
}
