import { SAMPLE_COUNT_ENTRIES } from '../../page_model/cupping_records/cupping_sessions_page_model';
import { showWheelPicker } from '../../widgets/wheel_picker_sheet';

const COLUMN = 'count';
const TITLE = '选择样品数量';

/** The sample-count wheel, opened on `current`; resolves with the confirmed entry, or nothing. */
export async function showSampleCountWheel(current: string): Promise<string | undefined> {
  const value = await showWheelPicker({
    columns: () => [{ name: COLUMN, label: TITLE, entries: SAMPLE_COUNT_ENTRIES }],
    initial: { [COLUMN]: current },
    label: TITLE,
    title: TITLE,
  });
  return value?.[COLUMN];
}
