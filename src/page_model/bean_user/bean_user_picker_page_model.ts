import { OptionPickerPageModel, type CupPickerAnswer } from '../cup/cup_picker_page_model';
import { fixedSource, recentPicksKey, type PickerUnit } from '../cup/picker_options';

/** How many recent picks of one bean attribute are kept. */
export const MAX_BEAN_RECENT = 3;

// Bean figures are whole numbers: a typed "58.5" is kept as 58, never as 585.
const GRAMS: PickerUnit = { suffix: 'g', spellings: ['g', 'G'], whole: true };
const YUAN: PickerUnit = { suffix: '元', spellings: ['元'], whole: true };
const UNITS: ReadonlyMap<string, PickerUnit> = new Map([
  ['weight', GRAMS],
  ['usedWeight', GRAMS],
  ['price', YUAN],
]);

/** The keys whose field opens the number keyboard. */
const NUMERIC_KEYS: ReadonlySet<string> = new Set(['price', 'beanScore']);

const WEIGHTS = ['100g', '125g', '150g', '200g', '250g', '454g', '500g', '1000g'];
const BEAN_TYPES = [
  '卡杜拉',
  '波旁',
  '卡蒂姆',
  '原生种',
  '瑰夏',
  '粉红波旁',
  '紫卡杜拉',
  '黄卡杜艾',
  '阿拉比卡',
  'SL28',
  'SL34',
];
const SCORES = ['1', '2', '3', '4', '5'];

/** What the bean attribute picker opens for: the form key, the row's parent id and value. */
export interface BeanUserPickerStart {
  parentId: string;
  keyName: string;
  currentValue?: string;
}

/**
 * The bean editor's attribute picker (weight, used weight, price, variety, altitude, score and
 * flavour note): the option picker with sources, units and a recent list of its own.
 */
export class BeanUserPickerPageModel extends OptionPickerPageModel {
  parentId = '0';
  protected readonly maxRecent = MAX_BEAN_RECENT;

  /** A model for one dialog: the key and parent id copied, the field prefilled from the row. */
  static opened(start: BeanUserPickerStart, onAnswer: CupPickerAnswer): BeanUserPickerPageModel {
    const model = new BeanUserPickerPageModel();
    model.parentId = start.parentId;
    model.keyName = start.keyName;
    model.begin(start.currentValue, onAnswer);
    return model;
  }

  get isNumber(): boolean {
    return NUMERIC_KEYS.has(this.keyName);
  }

  /** A score is picked from its chips only. */
  override get hasTypedValue(): boolean {
    return this.keyName !== 'beanScore';
  }

  protected get unit(): PickerUnit | undefined {
    return UNITS.get(this.keyName);
  }

  protected get recentKey(): string {
    return recentPicksKey(this.keyName, this.parentId);
  }

  // Every source is the app's own: this picker sends no request.
  protected loadSource(): void {
    switch (this.keyName) {
      case 'weight':
      case 'usedWeight':
        this.getWeightList();
        return;
      case 'price':
        this.getPriceList();
        return;
      case 'beanType':
        this.getBeanTypeList();
        return;
      case 'altitude':
        this.getAltitudeList();
        return;
      case 'beanScore':
        this.getScoreList();
        return;
      default:
        this.getBeanFlavorList();
    }
  }

  getWeightList(): void {
    void this.toList(fixedSource(WEIGHTS, ['100g', '250g', '454g']));
  }

  getPriceList(): void {
    void this.toList(fixedSource([], []));
  }

  getBeanTypeList(): void {
    void this.toList(fixedSource(BEAN_TYPES, ['原生种', '瑰夏', '卡杜拉']));
  }

  getAltitudeList(): void {
    void this.toList(fixedSource([], ['1500m', '1400-1600m', '1950m', '1800m']));
  }

  getBeanFlavorList(): void {
    void this.toList(fixedSource([], []));
  }

  getScoreList(): void {
    void this.toList(fixedSource(SCORES, SCORES));
  }
}
