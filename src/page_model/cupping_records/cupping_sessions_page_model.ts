import { ChangeNotifier } from '../../platform/notifier';
import { showToast } from '../../platform/overlay/toast';
import { LogUtils } from '../../utils/log_utils';
import { MAX_SAMPLE_COUNT, MIN_SAMPLE_COUNT } from './cupping_records_page_model';

/** What the scoring form opens with. */
export interface CuppingSessionStart {
  readonly title: string;
  readonly sampleCount: number;
}

/** The wheel's entries: "1" to "10". */
export const SAMPLE_COUNT_ENTRIES: readonly string[] = Array.from(
  { length: MAX_SAMPLE_COUNT - MIN_SAMPLE_COUNT + 1 },
  (_, i) => String(MIN_SAMPLE_COUNT + i),
);

/** The start of a new cupping session: its title and how many samples it has. */
export class CuppingSessionsPageModel extends ChangeNotifier {
  private titleText = '';
  private count = MIN_SAMPLE_COUNT;

  get title(): string {
    return this.titleText;
  }

  get sampleCount(): number {
    return this.count;
  }

  /** The field's whole text, as typed. */
  setTitle(text: string): void {
    this.titleText = text;
    this.notifyListeners();
  }

  /** The wheel's entry for the current count, where it opens. */
  get countEntry(): string {
    return String(this.count);
  }

  /** The wheel's confirmed entry; one that is not "1" to "10" changes nothing. */
  pickCount(entry: string): void {
    const index = SAMPLE_COUNT_ENTRIES.indexOf(entry);
    if (index < 0) return;
    this.count = index + MIN_SAMPLE_COUNT;
    this.notifyListeners();
  }

  /** "下一项": what the form opens with, or nothing (with a toast) while the title is empty. */
  next(): CuppingSessionStart | undefined {
    // Not trimmed: a title of spaces goes as typed.
    if (this.titleText.length === 0) {
      showToast('请输入杯测标题');
      return undefined;
    }
    const params = { cuppingTitle: this.titleText, sampleCount: String(this.count) };
    LogUtils.e('===== Cupping Session Params =====');
    for (const [key, value] of Object.entries(params)) LogUtils.e(`${key}: ${value}`);
    LogUtils.e(`params = ${JSON.stringify(params)}`);
    return { title: this.titleText, sampleCount: this.count };
  }
}
