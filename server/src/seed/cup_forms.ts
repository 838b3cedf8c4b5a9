/**
 * The brew-record form: the five cup types, the form keys with the tag codes the app reads them
 * back by, and one form (bean, brew and extraction sections) per cup type.
 */

/** Form key to the code its values carry in a record's tag list, with the key's plain label. */
export const FORM_KEYS = {
  beanTitle: { code: '19', label: '咖啡豆' },
  brewMethod: { code: '1', label: '冲煮器具' },
  country: { code: '2', label: '产地' },
  region: { code: '3', label: '产区' },
  process: { code: '5', label: '处理法' },
  roast: { code: '6', label: '烘焙度' },
  powder: { code: '7', label: '粉量' },
  water: { code: '8', label: '粉水比' },
  temperature: { code: '9', label: '水温' },
  grind: { code: '10', label: '研磨度' },
  bloom: { code: '11', label: '闷蒸时间' },
  timeTotal: { code: '12', label: '总时间' },
  manor: { code: '13', label: '庄园' },
  grinderMachine: { code: '14', label: '磨豆机' },
  waterTotal: { code: '15', label: '总注水量' },
  waterStep1: { code: '16', label: '第一段注水' },
  waterStep2: { code: '17', label: '第二段注水' },
  waterStep3: { code: '18', label: '第三段注水' },
  yieldWeight: { code: '111', label: '萃取液重量' },
  pressure: { code: '112', label: '萃取压力' },
  perPressure: { code: '113', label: '预浸泡时间' },
  iceCube: { code: '114', label: '冰块' },
  milkVol: { code: '115', label: '牛奶' },
} as const;

export type FormKey = keyof typeof FORM_KEYS;

export const FORM_KEY_NAMES = Object.keys(FORM_KEYS) as FormKey[];

export function isFormKey(key: string): key is FormKey {
  return Object.hasOwn(FORM_KEYS, key);
}

const KEY_OF_CODE: ReadonlyMap<string, FormKey> = new Map(
  FORM_KEY_NAMES.map((key) => [FORM_KEYS[key].code, key]),
);

/** The form key whose values carry this tag code. */
export function formKeyOfCode(code: string): FormKey | undefined {
  return KEY_OF_CODE.get(code);
}

/** The placeholder of a row that has no sensible default; the editor treats it as empty. */
export const PICK_PLACEHOLDER = '请选择';

export interface FormRow {
  name: string;
  keyName: FormKey;
  /** "1": a value row that opens a picker; "2": a chip row over `tag`. */
  type: '1' | '2';
  /** What the row shows before a value is chosen: a default value or the placeholder. */
  content: string;
  tag: readonly string[];
}

export interface CupForm {
  bean: readonly FormRow[];
  brew: readonly FormRow[];
  param: readonly FormRow[];
}

export const CUP_FORM_SECTIONS = ['bean', 'brew', 'param'] as const;

export const CUP_TYPES = [
  { code: '0', keyName: 'pourOver', name: '手冲咖啡' },
  { code: '1', keyName: 'americano', name: '美式' },
  { code: '2', keyName: 'icedAmericano', name: '冰美式' },
  { code: '3', keyName: 'latte', name: '拿铁' },
  { code: '4', keyName: 'icedLatte', name: '冰拿铁' },
] as const;

export type CupTypeCode = (typeof CUP_TYPES)[number]['code'];

export function isCupTypeCode(code: string): code is CupTypeCode {
  return CUP_TYPES.some((t) => t.code === code);
}

function pick(keyName: FormKey, name: string = FORM_KEYS[keyName].label): FormRow {
  return { name, keyName, type: '1', content: PICK_PLACEHOLDER, tag: [] };
}

function value(
  keyName: FormKey,
  content: string,
  name: string = FORM_KEYS[keyName].label,
): FormRow {
  return { name, keyName, type: '1', content, tag: [] };
}

function chips(keyName: FormKey, tag: readonly string[]): FormRow {
  return { name: FORM_KEYS[keyName].label, keyName, type: '2', content: '', tag };
}

const BEAN_SECTION: readonly FormRow[] = [
  pick('beanTitle'),
  pick('country'),
  pick('region'),
  pick('manor'),
  pick('process'),
  chips('roast', ['极浅烘', '浅烘', '中浅烘', '中烘', '中深烘', '深烘']),
];

/** Grinder, grind and water temperature of an espresso shot. */
const ESPRESSO_BREW: readonly FormRow[] = [
  pick('brewMethod', '咖啡机'),
  pick('grinderMachine'),
  pick('grind'),
  value('temperature', '93°C', '萃取水温'),
];

/** A double shot: 18 g in, 36 g out in about 28 seconds at 9 bar. */
const ESPRESSO_SHOT: readonly FormRow[] = [
  value('powder', '18g'),
  value('yieldWeight', '36g'),
  value('pressure', '9bar'),
  value('perPressure', '0m5s'),
  value('timeTotal', '0m28s', '萃取时间'),
];

export const CUP_FORMS: Readonly<Record<CupTypeCode, CupForm>> = {
  // 15 g at 1:15 makes 225 g of water: 30 g bloom, then 100 g and 95 g.
  '0': {
    bean: BEAN_SECTION,
    brew: [
      pick('brewMethod', '滤杯'),
      pick('grinderMachine'),
      pick('grind'),
      value('temperature', '92°C'),
    ],
    param: [
      value('powder', '15g'),
      value('water', '1:15'),
      value('bloom', '30s'),
      value('waterStep1', '30g', '闷蒸注水'),
      value('waterStep2', '100g'),
      value('waterStep3', '95g'),
      value('waterTotal', '225g'),
      value('timeTotal', '2m30s'),
    ],
  },
  '1': {
    bean: BEAN_SECTION,
    brew: ESPRESSO_BREW,
    param: [...ESPRESSO_SHOT, value('waterTotal', '150g', '热水')],
  },
  '2': {
    bean: BEAN_SECTION,
    brew: ESPRESSO_BREW,
    param: [...ESPRESSO_SHOT, value('iceCube', '100g'), value('waterTotal', '120g', '冰水')],
  },
  '3': {
    bean: BEAN_SECTION,
    brew: ESPRESSO_BREW,
    param: [...ESPRESSO_SHOT, value('milkVol', '200g', '热牛奶')],
  },
  '4': {
    bean: BEAN_SECTION,
    brew: ESPRESSO_BREW,
    param: [...ESPRESSO_SHOT, value('iceCube', '100g'), value('milkVol', '180g', '冰牛奶')],
  },
};

/** The rows of a cup type's form in display order. */
export function formRows(code: CupTypeCode): FormRow[] {
  const form = CUP_FORMS[code];
  return CUP_FORM_SECTIONS.flatMap((section) => form[section]);
}
