import {
  clampDate,
  dateWheelEntries,
  formatDate,
  type DateParts,
} from '../../page_model/bean_user/roast_date';
import { showWheelPicker, type WheelValue } from '../../widgets/wheel_picker_sheet';

const valueOf = (parts: DateParts): WheelValue => ({
  year: String(parts.year),
  month: String(parts.month),
  day: String(parts.day),
});

const partsOf = (value: WheelValue): DateParts => ({
  year: Number(value.year),
  month: Number(value.month),
  day: Number(value.day),
});

/**
 * Year, month and day wheels from `min` to `max`, starting at `start`; resolves with the day
 * confirmed as "yyyy-MM-dd", or nothing. Turning the wheels changes nothing until "确定".
 */
export async function showDateWheel(
  min: DateParts,
  max: DateParts,
  start: DateParts,
): Promise<string | undefined> {
  const adjust = (value: WheelValue) => valueOf(clampDate(partsOf(value), min, max));
  const value = await showWheelPicker({
    label: '选择日期',
    initial: valueOf(start),
    adjust,
    columns: (current) => {
      const { years, months, days } = dateWheelEntries(partsOf(current), min, max);
      const column = (name: string, label: string, entries: number[]) => ({
        name,
        label,
        entries: entries.map(String),
        format: (entry: string) => `${entry}${label}`,
      });
      return [
        column('year', '年', years),
        column('month', '月', months),
        column('day', '日', days),
      ];
    },
  });
  return value === undefined ? undefined : formatDate(partsOf(value));
}
