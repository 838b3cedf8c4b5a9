import {
  showWheelPicker,
  type WheelColumn,
  type WheelValue,
} from '../../widgets/wheel_picker_sheet';

const COLUMN_NAMES = ['分', '秒'] as const;

/** The minute and second wheels of the given entries, each starting at its first entry. */
function timeWheel(columns: readonly (readonly string[])[]) {
  const wheels: WheelColumn[] = columns.map((entries, i) => ({
    name: String(i),
    label: COLUMN_NAMES[i] ?? String(i),
    entries,
  }));
  const initial: WheelValue = Object.fromEntries(
    wheels.map((wheel) => [wheel.name, wheel.entries[0] ?? '']),
  );
  return { wheels, initial };
}

/** Opens the time wheel as a bottom sheet; resolves with the entries chosen, joined ("2m30s"), or nothing. */
export async function showTimeWheel(
  columns: readonly (readonly string[])[],
): Promise<string | undefined> {
  const { wheels, initial } = timeWheel(columns);
  const value = await showWheelPicker({ columns: () => wheels, initial, label: '选择时间' });
  return value === undefined ? undefined : wheels.map((wheel) => value[wheel.name] ?? '').join('');
}
