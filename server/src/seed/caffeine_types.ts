/**
 * The drinks and bean brews that the quick caffeine records offer: a fixed catalogue that ships
 * with the server, so it is kept here rather than in a table. Records keep the id and name of
 * their type, and ids are never reused.
 *
 * Caffeine figures are typical published values: an espresso shot about 63 mg, brewed coffee
 * about 0.4 mg per ml, black tea 0.2, green tea 0.12, cola 0.1, an instant 3-in-1 sachet about
 * 50 mg; a brew from beans extracts roughly 7 to 8.5 mg per gram of ground coffee.
 */

/** How a type's amount is chosen: "2" by cup size, "3" grams, "4" portions, "5" and "6" ml. */
export type CaffeineKind = '2' | '3' | '4' | '5' | '6';

export interface CupSize {
  title: string;
  content: string;
  /** Volume in ml. */
  value: number;
}

export interface CaffeineType {
  id: number;
  name: string;
  content: string;
  kind: CaffeineKind;
  /** Caffeine per unit of amount (per shot for the cup kind), in mg. */
  mg: string;
  /** Volume of one serving in ml. */
  ml: number;
  /** The amount a dialog starts from. */
  amount: number;
  /** Caffeine per gram of beans (bean brews); "0" for the others. */
  perGram: string;
  /** Grams of beans per brew (bean brews); 0 for the others. */
  brewGram: number;
  /** A picture of this server's own, under /images/caffeine/. */
  imgUrl: string;
  /** Only the cup kind has sizes. */
  cupSizes?: readonly CupSize[];
}

const picture = (name: string): string => `/images/caffeine/${name}.svg`;

/** Shots grow with the cup: the cup-size dialog counts 2, 3 and 4 for these three. */
const CUP_SIZES: readonly CupSize[] = [
  { title: '中杯', content: '2份浓缩', value: 354 },
  { title: '大杯', content: '3份浓缩', value: 473 },
  { title: '超大杯', content: '4份浓缩', value: 591 },
];

const ESPRESSO_SHOT_MG = '63';

function cupDrink(id: number, name: string, content: string, image: string): CaffeineType {
  return {
    id,
    name,
    content,
    kind: '2',
    mg: ESPRESSO_SHOT_MG,
    ml: CUP_SIZES[0].value,
    amount: 1,
    perGram: '0',
    brewGram: 0,
    imgUrl: picture(image),
    cupSizes: CUP_SIZES,
  };
}

function measuredDrink(
  id: number,
  name: string,
  content: string,
  kind: '4' | '5' | '6',
  mg: string,
  serving: { ml: number; amount: number },
  image: string,
): CaffeineType {
  return {
    id,
    name,
    content,
    kind,
    mg,
    ml: serving.ml,
    amount: serving.amount,
    perGram: '0',
    brewGram: 0,
    imgUrl: picture(image),
  };
}

function beanBrew(
  id: number,
  name: string,
  content: string,
  perGram: string,
  grams: number,
  ml: number,
  image: string,
): CaffeineType {
  return {
    id,
    name,
    content,
    kind: '3',
    mg: perGram,
    ml,
    amount: grams,
    perGram,
    brewGram: grams,
    imgUrl: picture(image),
  };
}

export const CAFFEINE_DRINKS: readonly CaffeineType[] = [
  cupDrink(1, '拿铁', '浓缩咖啡与大量蒸奶', 'latte'),
  cupDrink(2, '美式', '浓缩咖啡兑热水', 'americano'),
  cupDrink(3, '卡布奇诺', '浓缩咖啡、蒸奶与厚奶泡', 'cappuccino'),
  cupDrink(4, '摩卡', '浓缩咖啡、巧克力与蒸奶', 'mocha'),
  measuredDrink(
    5,
    'Espresso',
    '意式浓缩，每份约63mg',
    '4',
    '63',
    { ml: 30, amount: 1 },
    'espresso',
  ),
  measuredDrink(6, '3合1', '速溶咖啡，每袋约50mg', '4', '50', { ml: 180, amount: 1 }, 'instant'),
  measuredDrink(
    7,
    '滴滤咖啡',
    '美式滴滤，每毫升约0.4mg',
    '5',
    '0.4',
    { ml: 240, amount: 240 },
    'drip',
  ),
  measuredDrink(8, '红茶', '每毫升约0.2mg', '5', '0.2', { ml: 250, amount: 250 }, 'black_tea'),
  measuredDrink(9, '绿茶', '每毫升约0.12mg', '5', '0.12', { ml: 250, amount: 250 }, 'green_tea'),
  measuredDrink(10, '可乐', '每毫升约0.1mg', '6', '0.1', { ml: 330, amount: 330 }, 'cola'),
];

export const CAFFEINE_BEAN_BREWS: readonly CaffeineType[] = [
  beanBrew(11, '手冲', '滤杯手冲，常用15g粉', '8.5', 15, 250, 'pour_over'),
  beanBrew(12, '意式浓缩', '双份浓缩，常用18g粉', '7', 18, 36, 'espresso_brew'),
  beanBrew(13, '法压壶', '浸泡萃取，常用15g粉', '8', 15, 250, 'french_press'),
  beanBrew(14, '冷萃', '冷水长时间浸泡，常用20g粉', '7', 20, 300, 'cold_brew'),
];

const BY_ID = new Map<number, CaffeineType>(
  [...CAFFEINE_DRINKS, ...CAFFEINE_BEAN_BREWS].map((t) => [t.id, t]),
);

/** A type of either list by its id. */
export function caffeineTypeById(id: number): CaffeineType | undefined {
  return BY_ID.get(id);
}

/** Whether a type is a brew from one's own beans rather than a drink. */
export function isBeanBrew(type: CaffeineType): boolean {
  return type.kind === '3';
}
