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
  clearedOption,
  fieldTextFor,
  fixedSource,
  groupAtoZ,
  readRecentPicks,
  recentOptions,
  recentPicksKey,
  typedNameOption,
  typedValueFor,
  withRecentFirst,
  writeRecentPicks,
  type PickerSource,
  type PickerUnit,
} from './picker_options';

export { clearedOption, TYPED_OPTION_ID, typedQuantity, type PickerSource } from './picker_options';

export const MAX_RECENT = 10;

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

const GRAMS: PickerUnit = { suffix: 'g', spellings: ['g', 'G'] };
const UNITS: ReadonlyMap<string, PickerUnit> = new Map<string, PickerUnit>([
  ...WEIGHT_KEYS.map((key): [string, PickerUnit] => [key, GRAMS]),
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
  return fieldTextFor(UNITS.get(keyName), currentValue);
}

/** The name an option typed into the field for this key gets. */
export function typedPickerValue(keyName: string, text: string): string {
  return typedValueFor(UNITS.get(keyName), text);
}

/** The option "确定" gives for the field's text: id "999", quantities with their unit. */
export function typedOption(keyName: string, text: string): CupPickerModel {
  return typedNameOption(typedPickerValue(keyName, text));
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

/**
 * What every option picker shares: the key's hot options, its recent picks, its full A-Z list and
 * the typed-value field. A picker names its sources, its units and how many recents it keeps.
 */
export abstract class OptionPickerPageModel extends ChangeNotifier {
  /** The source, its hot options and the recent picks are in; set once, never back. */
  isLoaded = false;
  /** Why the server's list did not load; undefined while loading or once loaded. */
  loadError: string | undefined = undefined;
  keyName = '';
  hotList: CupPickerModel[] = [];
  recentList: CupPickerModel[] = [];
  /** Every option of the source, A-Z. */
  allList: CupPickerModel[] = [];
  /** The typed-value field's text. */
  fieldText = '';
  private shownList: CupPickerModel[] = [];
  private started = false;
  private answered = false;
  private onAnswer: CupPickerAnswer = () => undefined;

  /** How many recent picks of one key are kept. */
  protected abstract readonly maxRecent: number;
  /** Where this key's recent picks are stored. */
  protected abstract get recentKey(): string;
  /** The unit of this key's values, if it has one. */
  protected abstract get unit(): PickerUnit | undefined;
  /** Starts loading the source of `keyName`. */
  protected abstract loadSource(): void;
  /** The typed-value field opens the number keyboard. */
  abstract get isNumber(): boolean;

  /** Whether the field for a value of one's own is offered at all. */
  get hasTypedValue(): boolean {
    return true;
  }

  /** Prefills the field from the row's value, less the key's unit (set `keyName` first). */
  protected begin(currentValue: string | undefined, onAnswer: CupPickerAnswer): void {
    this.fieldText = fieldTextFor(this.unit, currentValue);
    this.onAnswer = onAnswer;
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
    if (this.answered || !this.hasTypedValue) return;
    const option = typedNameOption(typedValueFor(this.unit, this.fieldText));
    this.fieldText = option.name ?? '';
    if (option.name !== '') void this.saveRecentCity(option);
    this.answer(option);
  }

  /** "清空": the row is cleared; nothing goes into the recents. */
  clear(): void {
    if (!this.hasTypedValue) return;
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

  /** Asks for the source again after a failure. */
  retry(): void {
    if (!this.isFailed || this.disposed) return;
    this.loadError = undefined;
    this.notifyListeners();
    this.loadSource();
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

  /** Starts loading the source of `keyName` (set the key and its category first); runs once. */
  load(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.loadSource();
  }

  /** Loads a fixed source. */
  async toList(source: PickerSource): Promise<void> {
    await this.finishLoading(toOptions(source.list), toOptions(source.hotList));
  }

  protected async finishLoading(list: CupPickerModel[], hotList: CupPickerModel[]): Promise<void> {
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

  /** The stored recent picks of this key, newest first; none when absent or damaged. */
  _getRecentCity(): Promise<JsonMap[]> {
    return Promise.resolve(readRecentPicks(Application.sp, this.recentKey));
  }

  /** Puts the option first in the stored recents: at most `maxRecent`, newest first, one per name. */
  saveRecentCity(option: CupPickerModel): Promise<void> {
    // Read and write in one go, so two saves started together cannot lose each other's pick.
    const stored = readRecentPicks(Application.sp, this.recentKey);
    LogUtils.e(`cityList = ${JSON.stringify(stored)}`);
    writeRecentPicks(
      Application.sp,
      this.recentKey,
      withRecentFirst(stored, option, this.maxRecent),
    );
    return Promise.resolve();
  }

  /** Narrows the full list to the names that contain the text; an empty text shows it all. */
  searchCityList(text: string): void {
    this.listModel =
      text === '' ? this.allList : this.allList.filter((o) => (o.name ?? '').includes(text));
  }
}

/** The option picker of the brew editor and the bean editor's text rows. */
export class CupPickerPageModel extends OptionPickerPageModel {
  categoryId = '0';
  protected readonly maxRecent = MAX_RECENT;
  /** Counts requests, so that only the newest one's reply is taken. */
  private generation = 0;

  /** A model for one dialog: the key and category copied, the field prefilled from the row. */
  static opened(start: CupPickerStart, onAnswer: CupPickerAnswer): CupPickerPageModel {
    const model = new CupPickerPageModel();
    model.keyName = start.keyName;
    model.categoryId = start.categoryId;
    model.begin(start.currentValue, onAnswer);
    return model;
  }

  /** Quantity keys type on the number keyboard. */
  get isNumber(): boolean {
    return isNumericPickerKey(this.keyName);
  }

  protected get unit(): PickerUnit | undefined {
    return UNITS.get(this.keyName);
  }

  protected get recentKey(): string {
    return recentPicksKey(this.keyName, this.categoryId);
  }

  protected loadSource(): void {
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
}
