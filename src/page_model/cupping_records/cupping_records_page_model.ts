import { CuppingRequest } from '../../api/cupping_request';
import { ChangeNotifier } from '../../platform/notifier';
import { showToast } from '../../platform/overlay/toast';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtils } from '../../utils/log_utils';
import { EditorPageModel } from '../editor_page_model';
import { cuppingModules, SampleData, toggledTag } from './cupping_modules';
import { CUPPING_LIST_REFRESH_MESSAGE } from '../../services/broadcast_names';

/** Sent after a cupping session was saved, so the cupping lists reload from page 1. */

export const MIN_SAMPLE_COUNT = 1;
export const MAX_SAMPLE_COUNT = 10;

/** The text of one note field, shared by every sample: it holds the current sample's note. */
export class CuppingNoteController extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }
}

/** The scoring form of a new cupping session: every sample's scores, tags and notes, and the save. */
export class CuppingRecordsPageModel extends EditorPageModel<string> {
  /** The parameters of the save, in the order the server reads them. */
  readonly params = new Map<string, string>();
  sampleCount = MIN_SAMPLE_COUNT;
  currentSample = 1;
  readonly samples = new Map<number, SampleData>();
  readonly noteControllers = new Map<string, CuppingNoteController>();

  constructor() {
    super(CUPPING_LIST_REFRESH_MESSAGE);
  }

  initData(title: string, count: number): void {
    this.sampleCount = count;
    this.params.set('cuppingTitle', title);
    this.params.set('sampleCount', String(count));
    this.samples.clear();
    for (let i = 1; i <= count; i++) this.samples.set(i, new SampleData());
    this.noteControllers.clear();
    for (const m of cuppingModules) {
      if (m.hasNote) this.noteControllers.set(m.key, new CuppingNoteController());
    }
    this.loadNotesToControllers();
  }

  private get current(): SampleData | undefined {
    return this.samples.get(this.currentSample);
  }

  getCurrentSampleScore(key: string): number {
    return this.current?.scores.get(key) ?? 0;
  }

  /** Scores are whole numbers within the module's range, as the slider gives them. */
  updateScore(key: string, value: number): void {
    const sample = this.current;
    const config = cuppingModules.find((m) => m.key === key);
    if (sample === undefined || config === undefined || !Number.isFinite(value)) return;
    const score = Math.min(config.maxScore, Math.max(config.minScore, Math.trunc(value)));
    sample.scores.set(key, score);
    this.refresh();
  }

  getCurrentSampleTags(key: string): string[] {
    return this.current?.tags.get(key) ?? [];
  }

  toggleTag(key: string, tag: string): void {
    const sample = this.current;
    if (sample === undefined) return;
    sample.tags.set(key, toggledTag(sample.tags.get(key) ?? [], tag));
    this.refresh();
  }

  updateTags(key: string, tags: readonly string[]): void {
    const sample = this.current;
    if (sample === undefined) return;
    sample.tags.set(key, [...tags]);
    this.refresh();
  }

  getNoteController(key: string): CuppingNoteController {
    return this.noteControllers.get(key) ?? new CuppingNoteController();
  }

  updateNote(key: string, text: string): void {
    this.current?.notes.set(key, text);
  }

  saveCurrentSampleData(): void {
    const sample = this.current;
    if (sample === undefined) return;
    for (const [key, controller] of this.noteControllers) sample.notes.set(key, controller.text);
  }

  private loadNotesToControllers(): void {
    for (const [key, controller] of this.noteControllers) {
      controller.text = this.current?.notes.get(key) ?? '';
    }
  }

  switchToSample(n: number): void {
    if (!Number.isInteger(n) || n < 1 || n > this.sampleCount) return;
    this.currentSample = n;
    this.loadNotesToControllers();
    this.refresh();
  }

  /** A sidebar tile's border: the sample holds a score, a tag or a note anywhere. */
  hasSampleData(n: number): boolean {
    const sample = this.samples.get(n);
    if (sample === undefined) return false;
    return (
      [...sample.scores.values()].some((score) => score > 0) ||
      [...sample.tags.values()].some((tags) => tags.length > 0) ||
      [...sample.notes.values()].some((note) => note !== '')
    );
  }

  getSampleTotalScore(n: number): number {
    const sample = this.samples.get(n);
    if (sample === undefined) return 0;
    return cuppingModules
      .filter((m) => m.hasScore)
      .reduce((total, m) => total + (sample.scores.get(m.key) ?? 0), 0);
  }

  refresh(): void {
    this.isRefreshPage = !this.isRefreshPage;
  }

  /** "保存": every sample goes, opened or not. A tap while a save runs is ignored. */
  cuppingAdd(): void {
    if (!this.beginSubmit()) return;
    LoadingUtil.show();
    this.buildParams();
    LogUtils.e('===== Cupping Add Params =====');
    for (const [key, value] of this.params) LogUtils.e(`${key}: ${value}`);
    LogUtils.e(`params = ${JSON.stringify(Object.fromEntries(this.params))}`);
    this.send(CuppingRequest.CuppingRecordsAdd, new Map(this.params), () => {
      showToast('保存成功');
    });
  }

  private buildParams(): void {
    this.saveCurrentSampleData();
    const params = this.params;
    params.set('cuppingTitle', params.get('cuppingTitle') ?? '');
    params.set('sampleCount', String(this.sampleCount));
    for (let i = 1; i <= this.sampleCount; i++) {
      const sample = this.samples.get(i);
      if (sample === undefined) continue;
      const prefix = `sample${String(i)}_`;
      for (const m of cuppingModules) {
        if (m.hasScore)
          params.set(prefix + m.key, String(Math.trunc(sample.scores.get(m.key) ?? 0)));
      }
      for (const m of cuppingModules) {
        params.set(`${prefix}${m.key}Tags`, (sample.tags.get(m.key) ?? []).join(','));
      }
      for (const m of cuppingModules) {
        if (m.hasNote) params.set(`${prefix}${m.key}Note`, sample.notes.get(m.key) ?? '');
      }
      params.set(`${prefix}totalScore`, String(Math.trunc(this.getSampleTotalScore(i))));
    }
  }
}

/** The tag picker's working copy: the form's list changes only when the user confirms. */
export class CuppingTagPickerModel extends ChangeNotifier {
  private chosen: string[];

  constructor(selectedTags: readonly string[]) {
    super();
    this.chosen = [...selectedTags];
  }

  /** The chosen names in the order they were chosen. */
  get currentSelectedTags(): readonly string[] {
    return this.chosen;
  }

  isSelected(name: string): boolean {
    return this.chosen.includes(name);
  }

  toggle(name: string): void {
    this.chosen = toggledTag(this.chosen, name);
    this.notifyListeners();
  }

  clear(): void {
    this.chosen = [];
    this.notifyListeners();
  }

  /** What "确定" hands back: a copy, so later taps cannot change it. */
  result(): string[] {
    return [...this.chosen];
  }
}
