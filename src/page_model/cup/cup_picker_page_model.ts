import { ApiRequest } from '../../api/api_request';
import type { ApiResponse } from '../../api/api_response';
import { readResult } from '../../api/request_result';
import { Application } from '../../application';
import { commonText } from '../../extension/string_language';
import { CupPickerModel, cupPickerListModelFromJson } from '../../model/cup_picker_model';
import { defaultedList, jsonRecord, type JsonMap } from '../../model/model_reader';
import { ChangeNotifier } from '../../platform/notifier';
import { showToast } from '../../platform/overlay/toast';
import { LogUtils } from '../../utils/log_utils';
import {
  groupAtoZ,
  readRecentPicks,
  recentOptions,
  recentPicksKey,
  withRecentFirst,
  writeRecentPicks,
} from './picker_options';

/** The id of an option the user typed in or cleared. */
export const TYPED_OPTION_ID = '999';
export const MAX_RECENT = 10;

/** What a row shows before it has a value; the picker opens with an empty field for these. */
const PLACEHOLDERS: readonly string[] = ['请填写', '请选择', '请输入'];

const WEIGHT_KEYS: readonly string[] = [
  'waterStep1',
  'waterStep2',
  'waterStep3',
  'powder',
  'waterTotal',
  'iceCube',
  'milkVol',
  'yieldWeight',
];

interface Unit {
  /** Appended to a typed quantity. */
  readonly suffix: string;
  /** Removed from a value the field is opened with, in this order. */
  readonly spellings: readonly string[];
}

const GRAMS: Unit = { suffix: 'g', spellings: ['g', 'G'] };
const UNITS: ReadonlyMap<string, Unit> = new Map<string, Unit>([
  ...WEIGHT_KEYS.map((key): [string, Unit] => [key, GRAMS]),
  ['pressure', { suffix: 'bar', spellings: ['bar', 'Bar', 'BAR'] }],
  ['temperature', { suffix: '°C', spellings: ['°C', '℃'] }],
  ['bloom', { suffix: 's', spellings: ['s', 'S'] }],
]);

/** The unit a key's values carry ("g", "bar", "°C", "s"), or undefined. */
export function pickerUnitOf(keyName: string): string | undefined {
  return UNITS.get(keyName)?.suffix;
}

/** The keys with a unit are quantities: their field opens the number keyboard. */
export function isNumericPickerKey(keyName: string): boolean {
  return UNITS.has(keyName);
}

/** The text the typed-value field opens with: placeholders empty, the key's unit removed. */
export function pickerFieldText(keyName: string, currentValue: string | undefined): string {
  const value = currentValue ?? '';
  if (value === '' || PLACEHOLDERS.includes(value)) return '';
  const unit = UNITS.get(keyName);
  if (unit === undefined) return value;
  return unit.spellings.reduce((text, spelling) => text.replaceAll(spelling, ''), value);
}

/**
 * A quantity's digits with its unit appended, or "" when no digit was typed. The first decimal
 * point stays ("18.5" is 18.5 g, not 185 g); a point with nothing after it goes, one with nothing
 * before it gets a 0.
 */
export function typedQuantity(text: string, unit: string): string {
  const kept = text.replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  const whole = point < 0 ? kept : kept.slice(0, point);
  const fraction = point < 0 ? '' : kept.slice(point + 1).replaceAll('.', '');
  if (whole === '' && fraction === '') return '';
  const number = fraction === '' ? whole : `${whole === '' ? '0' : whole}.${fraction}`;
  return `${number}${unit}`;
}

/** The name an option typed into the field for this key gets. */
export function typedPickerValue(keyName: string, text: string): string {
  const unit = pickerUnitOf(keyName);
  return unit === undefined ? text : typedQuantity(text, unit);
}

/** The option "确定" gives for the field's text: id "999", quantities with their unit. */
export function typedOption(keyName: string, text: string): CupPickerModel {
  return new CupPickerModel({ id: TYPED_OPTION_ID, name: typedPickerValue(keyName, text) });
}

/** The option "清空" gives: the row is cleared. */
export function clearedOption(): CupPickerModel {
  return new CupPickerModel({ id: TYPED_OPTION_ID, name: '' });
}

/** Where a key's options come from: a list of the app's own, or the server's category module. */
export interface PickerSource {
  readonly list: readonly JsonMap[];
  readonly hotList: readonly JsonMap[];
}

/** A fixed source: ids "1", "2", ... in list order, and the hot options numbered alike. */
function fixedSource(list: readonly string[], hotList: readonly string[]): PickerSource {
  const options = (names: readonly string[]) =>
    names.map((name, index): JsonMap => ({ id: String(index + 1), name }));
  return { list: options(list), hotList: options(hotList) };
}

function range(from: number, to: number, suffix: string): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${suffix}`);
}

const BEAN_NAMES = [
  '哥斯达黎加 塔拉珠',
  '埃塞俄比亚 圣塔维尼',
  '肯尼亚 AA',
  '洪都拉斯 雪莉',
  '埃塞俄比亚 沃卡',
  '埃塞俄比亚 花魁',
];

/** The server's reply to a category list; a missing list reads as none. */
class CategoryListResult extends jsonRecord('CategoryListResult', {
  list: defaultedList(CupPickerModel),
  hotList: defaultedList(CupPickerModel),
}) {}

function toOptions(maps: readonly JsonMap[]): CupPickerModel[] {
  return cupPickerListModelFromJson(maps);
}

/** What the picker opens for: the form key, its options' category and the row's value. */
export interface CupPickerStart {
  categoryId: string;
  keyName: string;
  currentValue?: string;
}

/** Receives the picker's one answer: the chosen option, or nothing when it was closed. */
export type CupPickerAnswer = (result?: CupPickerModel) => void;

/** Shown when a list fails without a message of the server's own. */
export const LOAD_FAILED_TEXT = '加载失败，请重试';
export const NETWORK_FAILED_TEXT = '网络连接失败，请检查网络后重试';

/** The option picker's state: the key's hot options, its recent picks and its full A-Z list. */
export class CupPickerPageModel extends ChangeNotifier {
  /** The source, its hot options and the recent picks are in; set once, never back. */
  isLoaded = false;
  /** Why the server's list did not load; undefined while loading or once loaded. */
  loadError: string | undefined = undefined;
  keyName = '';
  categoryId = '0';
  hotList: CupPickerModel[] = [];
  recentList: CupPickerModel[] = [];
  /** Every option of the source, A-Z. */
  allList: CupPickerModel[] = [];
  /** The typed-value field's text. */
  fieldText = '';
  private shownList: CupPickerModel[] = [];
  private started = false;
  /** Counts requests, so that only the newest one's reply is taken. */
  private generation = 0;
  private answered = false;
  private onAnswer: CupPickerAnswer = () => undefined;

  /** A model for one dialog: the key and category copied, the field prefilled from the row. */
  static opened(start: CupPickerStart, onAnswer: CupPickerAnswer): CupPickerPageModel {
    const model = new CupPickerPageModel();
    model.keyName = start.keyName;
    model.categoryId = start.categoryId;
    model.fieldText = pickerFieldText(start.keyName, start.currentValue);
    model.onAnswer = onAnswer;
    return model;
  }

  /** Quantity keys type on the number keyboard. */
  get isNumber(): boolean {
    return isNumericPickerKey(this.keyName);
  }

  /** The failure is shown with a way to try again. */
  get isFailed(): boolean {
    return this.loadError !== undefined;
  }

  /** Typing only narrows the full list; the recent and hot options stay as they are. */
  setFieldText(text: string): void {
    this.fieldText = text;
    this.searchCityList(text);
  }

  /** "确定": the field's value as an option of its own, its unit appended for a quantity. */
  confirm(): void {
    if (this.answered) return;
    const option = typedOption(this.keyName, this.fieldText);
    this.fieldText = option.name ?? '';
    if (option.name !== '') void this.saveRecentCity(option);
    this.answer(option);
  }

  /** "清空": the row is cleared; nothing goes into the recents. */
  clear(): void {
    this.answer(clearedOption());
  }

  /** A recent or hot chip: remembered first among the recents, then answered. */
  pick(option: CupPickerModel): void {
    if (this.answered) return;
    void this.saveRecentCity(option);
    this.answer(option);
  }

  /** The close icon: no answer. */
  close(): void {
    this.answer(undefined);
  }

  /** Sends the server's list again after a failure. */
  retry(): void {
    if (!this.isFailed || this.disposed) return;
    this.loadError = undefined;
    this.notifyListeners();
    this.getList();
  }

  // The box lingers while it fades out: a second tap must not answer again.
  private answer(result: CupPickerModel | undefined): void {
    if (this.answered) return;
    this.answered = true;
    this.onAnswer(result);
  }

  /** The options of the full list that match the typed text. */
  get listModel(): CupPickerModel[] {
    return this.shownList;
  }

  set listModel(list: CupPickerModel[]) {
    this.shownList = list;
    this.notifyListeners();
  }

  private get recentKey(): string {
    return recentPicksKey(this.keyName, this.categoryId);
  }

  /** Starts loading the source of `keyName` (set `keyName` and `categoryId` first); runs once. */
  load(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const key = this.keyName;
    if (/^score([1-9]|10)$/.test(key)) {
      this.getScoreList();
      return;
    }
    switch (key) {
      case 'powder':
      case 'yieldWeight':
      case 'iceCube':
      case 'milkVol':
        this.getPowderList();
        return;
      case 'pressure':
        this.getPressureList();
        return;
      case 'temperature':
        this.getTemperatureList();
        return;
      case 'water':
        this.getWaterList();
        return;
      case 'bloom':
        this.getBloomList();
        return;
      case 'brewMethod':
        this.getBrewMethodList();
        return;
      case 'grind':
        this.getGrinderList();
        return;
      case 'waterStep1':
      case 'waterStep2':
      case 'waterStep3':
      case 'waterTotal':
        this.getWaterStepList();
        return;
      case 'savePlan':
        this.getSavePlanList();
        return;
      case 'grinderMachine':
        this.getGrinderMachineList();
        return;
      case 'roast':
        this.getRoastList();
        return;
      case 'beanTitle':
        this.getBeanTitleList();
        return;
      case 'roaster':
        this.getBeanRoasterList();
        return;
      default:
        this.getList();
    }
  }

  getPowderList(): void {
    void this.toList(fixedSource(range(15, 40, 'g'), ['15g', '16g', '18g']));
  }

  getPressureList(): void {
    void this.toList(fixedSource(range(1, 20, 'bar'), ['7bar', '8bar', '9bar', '10bar']));
  }

  getTemperatureList(): void {
    void this.toList(fixedSource(range(80, 99, '°C'), ['88°C', '90°C', '92°C', '95°C']));
  }

  getWaterList(): void {
    void this.toList(
      fixedSource(
        range(10, 20, '').map((n) => `1:${n}`),
        ['1:10', '1:15', '1:20'],
      ),
    );
  }

  getBloomList(): void {
    void this.toList(fixedSource(range(15, 40, 's'), ['25s', '30s', '35s']));
  }

  getBrewMethodList(): void {
    void this.toList(
      fixedSource(
        [
          'Hario V60',
          'Chemex',
          'Kalita Wave',
          'Origami',
          'Brewista Gem',
          '虹吸壶',
          '聪明滤杯',
          '爱乐压',
          '摩卡壶',
          '滤压壶',
          '法兰绒',
          'Kono',
          '冷泡',
        ],
        ['V60', 'Origami', '摩卡壶'],
      ),
    );
  }

  getGrinderList(): void {
    void this.toList(fixedSource(['细研磨', '中研磨', '21格', '13.5', '3'], ['3.5', '23', '13.5']));
  }

  getWaterStepList(): void {
    const grams = [30, 35, 40, 100, 95, 105, 110, 120, 125, 130, 135, 140, 145];
    void this.toList(
      fixedSource(
        grams.map((n) => `${n}g`),
        ['30g', '95g', '100g'],
      ),
    );
  }

  getSavePlanList(): void {
    void this.toList(
      fixedSource(
        [
          '云南',
          '哥伦比亚',
          '埃塞俄比亚 花魁',
          '哥伦比亚 花月夜',
          '洪都拉斯 雪莉',
          '巴拿马 翡翠庄园 红标瑰夏 ',
        ],
        ['耶加雪菲', '哥斯达黎加', '肯尼亚'],
      ),
    );
  }

  getGrinderMachineList(): void {
    void this.toList(
      fixedSource(['EK43', 'Fuji Royal R-220', 'C40'], ['EK43', '小富士鬼齿R-220', 'C40']),
    );
  }

  getRoastList(): void {
    void this.toList(
      fixedSource(
        ['极浅烘', '浅烘', '中浅烘', '中烘', '中深烘', '深烘'],
        ['极浅烘', '浅烘', '深烘'],
      ),
    );
  }

  getBeanTitleList(): void {
    void this.toList(fixedSource(BEAN_NAMES, []));
  }

  getBeanRoasterList(): void {
    void this.toList(fixedSource(BEAN_NAMES, []));
  }

  getScoreList(): void {
    void this.toList(
      fixedSource(
        ['甜度', '酸度', '平衡', '醇厚', '风味', '层次', '果香', '香气', '苦度', '余韵', '触感'],
        ['甜度', '酸度', '醇厚', '苦度'],
      ),
    );
  }

  /** Loads a fixed source. */
  async toList(source: PickerSource): Promise<void> {
    await this.finishLoading(toOptions(source.list), toOptions(source.hotList));
  }

  /**
   * Loads the server's list for `keyName` and `categoryId`. A failure leaves the model unloaded
   * with `loadError` set, so that the dialog can say why and offer to try again.
   */
  getList(): void {
    const generation = ++this.generation;
    ApiRequest.categoryList({ keyName: this.keyName, categoryId: this.categoryId }, (response) => {
      if (generation !== this.generation || this.isLoaded) return;
      const result = readResult(response, (json) => CategoryListResult.fromJson(json));
      if (result === undefined) {
        this.failLoading(response);
        return;
      }
      LogUtils.e(`resp.result = ${JSON.stringify(response.result)}`);
      void this.finishLoading(result.list, result.hotList);
    });
  }

  private failLoading(response: ApiResponse): void {
    if (response.isSuccess) {
      // The request layer has shown its own toast for a failed request, not for a bad reply.
      const text = commonText('数据格式错误');
      showToast(text);
      this.loadError = text;
    } else if (response.code === null) {
      // No envelope: the layer's text names a status code, not something a user can act on.
      this.loadError = NETWORK_FAILED_TEXT;
    } else {
      this.loadError = response.msg.trim() === '' ? LOAD_FAILED_TEXT : response.msg;
    }
    this.notifyListeners();
  }

  private async finishLoading(list: CupPickerModel[], hotList: CupPickerModel[]): Promise<void> {
    const grouped = await groupAtoZ(list);
    this.hotList = hotList;
    this.recentList = recentOptions(await this._getRecentCity());
    // Flag first: a listener that reads it on this notification must see it set.
    this.isLoaded = true;
    this.loadError = undefined;
    this.shownList = grouped;
    this.allList = [...this.allList, ...grouped];
    // A model whose dialog has closed is disposed; this then reaches nobody.
    this.notifyListeners();
  }

  /** The stored recent picks of this key and category, newest first; none when absent or damaged. */
  _getRecentCity(): Promise<JsonMap[]> {
    return Promise.resolve(readRecentPicks(Application.sp, this.recentKey));
  }

  /** Puts the option first in the stored recents: at most ten, newest first, one per name. */
  saveRecentCity(option: CupPickerModel): Promise<void> {
    // Read and write in one go, so two saves started together cannot lose each other's pick.
    const stored = readRecentPicks(Application.sp, this.recentKey);
    LogUtils.e(`cityList = ${JSON.stringify(stored)}`);
    writeRecentPicks(Application.sp, this.recentKey, withRecentFirst(stored, option, MAX_RECENT));
    return Promise.resolve();
  }

  /** Narrows the full list to the names that contain the text; an empty text shows it all. */
  searchCityList(text: string): void {
    this.listModel =
      text === '' ? this.allList : this.allList.filter((o) => (o.name ?? '').includes(text));
  }
}
