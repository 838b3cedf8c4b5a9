/**
 * The coffee bean library: a fixed, read-only catalogue by origin. It ships with the server and
 * never changes at run time, so it is kept here rather than in a table.
 */

/** The attribute rows of an entry, in the order the entry page lists them. */
export const LIBRARY_TAG_TITLES = ['产地', '产区', '海拔', '豆种', '处理法', '风味'] as const;

/**
 * Every field is a string, ranges and lists included, so comparing or sorting entries by altitude
 * would first need the text parsed.
 */
export interface LibraryEntry {
  /**
   * A numeral kept as text, "1" to "10", and unique in the list. It is unrelated to the numeric
   * ids of seed/categories.ts: entry "2" is an Ethiopian coffee, while country 2 there is Kenya.
   */
  id: string;
  title: string;
  /** The country as the region filter names it. */
  country: string;
  /**
   * Goes with country as a fixed pair: entries of one country repeat both spellings exactly, as
   * entries 1 and 2 do.
   */
  countryEn: string;
  /**
   * Free text, not a key into the region options of seed/categories.ts. The spellings can differ:
   * 慧兰 here has no option of that name there, so matching the two by name would miss entries.
   */
  area: string;
  /**
   * One label, not a list: it can hold a comma, as in "Pu'er, Yunnan".
   */
  areaEn: string;
  /**
   * A range in metres with its unit, low end first, such as "1750-2200m".
   */
  altitude: string;
  /**
   * One or more varieties joined by "、".
   */
  variety: string;
  process: string;
  /**
   * Three tasting notes joined by "、".
   */
  flavor: string;
  /** "#RRGGBB" of the card's colour block. */
  color: string;
  /** A picture of this server's own, under /images/beans/. */
  imgUrl: string;
}

/**
 * Entries share these four pictures, so changing a path here changes each card that uses it, and a
 * picture does not identify an entry.
 */
const PICTURE = {
  beans: '/images/beans/beans.svg',
  cherries: '/images/beans/cherries.svg',
  leaves: '/images/beans/leaves.svg',
  hills: '/images/beans/hills.svg',
} as const;

/**
 * The readonly type covers the array, not the fields of its entries, and importers share these
 * same objects. Copy an entry before altering it, or the change shows everywhere until the server
 * restarts.
 */
export const BEAN_LIBRARY: readonly LibraryEntry[] = [
  {
    id: '1',
    title: '耶加雪菲 水洗',
    country: '埃塞俄比亚',
    countryEn: 'Ethiopia',
    area: '耶加雪菲',
    areaEn: 'Yirgacheffe',
    altitude: '1750-2200m',
    variety: '埃塞俄比亚原生种',
    process: '水洗',
    flavor: '茉莉花、佛手柑、柠檬',
    color: '#8A9A3B',
    imgUrl: PICTURE.leaves,
  },
  {
    id: '2',
    title: '古吉 日晒',
    country: '埃塞俄比亚',
    countryEn: 'Ethiopia',
    area: '古吉',
    areaEn: 'Guji',
    altitude: '1800-2300m',
    variety: '埃塞俄比亚原生种',
    process: '日晒',
    flavor: '蓝莓、草莓果酱、红酒',
    color: '#5B4B8A',
    imgUrl: PICTURE.cherries,
  },
  {
    id: '3',
    title: '涅里 AA 水洗',
    country: '肯尼亚',
    countryEn: 'Kenya',
    area: '涅里',
    areaEn: 'Nyeri',
    altitude: '1700-1900m',
    variety: 'SL28、SL34、鲁伊鲁11',
    process: '水洗',
    flavor: '黑醋栗、西柚、番茄',
    color: '#9B2F3A',
    imgUrl: PICTURE.cherries,
  },
  {
    id: '4',
    title: '慧兰 水洗',
    country: '哥伦比亚',
    countryEn: 'Colombia',
    area: '慧兰',
    areaEn: 'Huila',
    altitude: '1500-2000m',
    variety: '卡杜拉、卡斯蒂略、哥伦比亚种',
    process: '水洗',
    flavor: '焦糖、红苹果、牛奶巧克力',
    color: '#B0612E',
    imgUrl: PICTURE.hills,
  },
  {
    id: '5',
    title: '波奎特 瑰夏 水洗',
    country: '巴拿马',
    countryEn: 'Panama',
    area: '奇里基省波奎特',
    areaEn: 'Boquete',
    altitude: '1600-1900m',
    variety: '瑰夏',
    process: '水洗',
    flavor: '茉莉花、水蜜桃、红茶',
    color: '#C08A3E',
    imgUrl: PICTURE.leaves,
  },
  {
    id: '6',
    title: '安提瓜 水洗',
    country: '危地马拉',
    countryEn: 'Guatemala',
    area: '安提瓜',
    areaEn: 'Antigua',
    altitude: '1500-1700m',
    variety: '波旁、卡杜拉、卡杜艾',
    process: '水洗',
    flavor: '可可、肉桂、香料',
    color: '#6B4226',
    imgUrl: PICTURE.hills,
  },
  {
    id: '7',
    title: '塔拉珠 蜜处理',
    country: '哥斯达黎加',
    countryEn: 'Costa Rica',
    area: '塔拉珠',
    areaEn: 'Tarrazú',
    altitude: '1200-1900m',
    variety: '卡杜拉、卡杜艾',
    process: '蜜处理',
    flavor: '红糖、甜橙、蜂蜜',
    color: '#C8702A',
    imgUrl: PICTURE.beans,
  },
  {
    id: '8',
    title: '喜拉多米内罗 日晒',
    country: '巴西',
    countryEn: 'Brazil',
    area: '米纳斯吉拉斯州喜拉多',
    areaEn: 'Cerrado Mineiro',
    altitude: '800-1300m',
    variety: '黄波旁、新世界、卡杜艾',
    process: '日晒',
    flavor: '榛果、牛奶巧克力、焦糖',
    color: '#7A5230',
    imgUrl: PICTURE.beans,
  },
  {
    id: '9',
    title: '苏门答腊 亚齐迦佑 湿刨',
    country: '印度尼西亚',
    countryEn: 'Indonesia',
    area: '苏门答腊亚齐省迦佑高地',
    areaEn: 'Aceh Gayo',
    altitude: '1200-1600m',
    variety: '蒂皮卡、卡蒂姆、阿腾',
    process: '湿刨法',
    flavor: '雪松、黑巧克力、草本',
    color: '#3F5A3A',
    imgUrl: PICTURE.leaves,
  },
  {
    id: '10',
    title: '云南普洱 水洗',
    country: '中国',
    countryEn: 'China',
    area: '云南普洱',
    areaEn: "Pu'er, Yunnan",
    altitude: '1000-1600m',
    variety: '卡蒂姆',
    process: '水洗',
    flavor: '李子、红糖、坚果',
    color: '#A0473C',
    imgUrl: PICTURE.hills,
  },
];
