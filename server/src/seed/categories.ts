/**
 * The option lists of the brew and bean forms. Ids are fixed once shipped: the app keeps a
 * country's id to ask for its regions and estates, and keys its recent picks by it. New entries
 * take new ids; an id is never reused.
 */

import type Database from 'better-sqlite3';

/**
 * These words are stored as they stand in the kind column. Regions and manors hang under a
 * country; the other three kinds are top-level lists with parent id 0.
 */
export type CategoryKind = 'country' | 'region' | 'manor' | 'process' | 'brewMethod';

/**
 * The order of a list is not a field here: it comes from the position in the array when the rows
 * are written.
 */
export interface SeedOption {
  /**
   * Unique across all the lists, not just within one, because every kind shares the categories
   * table and its id column.
   */
  id: number;
  name: string;
  /** Place in the list's hot options (1 first); absent: not a hot option. */
  hot?: number;
}

/**
 * A country is an option itself, so the country list can be written by the same code as the flat
 * lists, which reads just id, name and hot and ignores the two nested lists.
 */
export interface SeedCountry extends SeedOption {
  regions: readonly SeedOption[];
  /**
   * May be empty, as for country 8; then no manor rows are written for that country.
   */
  manors: readonly SeedOption[];
}

/**
 * Builds one option row. Countries spread its result into their own object, so id, name and hot
 * end up beside regions and manors.
 */
function o(id: number, name: string, hot?: number): SeedOption {
  // Leaves the hot key out altogether when no rank is given, so an option without a rank has no
  // such property rather than one set to undefined.
  return hot === undefined ? { id, name } : { id, name, hot };
}

// Region ids are the country id times 100 plus a number; estate ids 10000 more.
export const COUNTRIES: readonly SeedCountry[] = [
  {
    ...o(1, '埃塞俄比亚', 1),
    regions: [
      o(101, '耶加雪菲', 1),
      o(102, '西达摩', 3),
      o(103, '古吉', 2),
      o(104, '哈拉尔'),
      o(105, '利姆'),
      o(106, '吉马'),
      o(107, '科契尔'),
      o(108, '罕贝拉', 4),
      o(109, '班莎'),
      o(110, '卡法'),
      o(111, '铁比'),
    ],
    manors: [
      o(10101, '沃卡合作社', 1),
      o(10102, '孔加合作社', 2),
      o(10103, '哈罗贝瑞提处理站'),
      o(10104, '罕贝拉庄园', 3),
      o(10105, '阿拉卡处理站'),
      o(10106, '布库萨耶处理站'),
      o(10107, '瑰夏村庄园', 4),
    ],
  },
  {
    ...o(2, '肯尼亚', 3),
    regions: [
      o(201, '涅里', 1),
      o(202, '基里尼亚加', 2),
      o(203, '基安布', 3),
      o(204, '穆兰卡'),
      o(205, '恩布'),
      o(206, '梅鲁'),
      o(207, '基西'),
    ],
    manors: [
      o(10201, '卡洛戈托处理厂', 1),
      o(10202, '嘎通博亚处理厂', 2),
      o(10203, '吉查塞尼处理厂'),
      o(10204, '基亚马巴拉处理厂'),
    ],
  },
  {
    ...o(3, '哥伦比亚', 2),
    regions: [
      o(301, '薇拉', 1),
      o(302, '考卡', 2),
      o(303, '纳里尼奥', 3),
      o(304, '托利马'),
      o(305, '安蒂奥基亚'),
      o(306, '金迪奥'),
      o(307, '桑坦德'),
      o(308, '考卡山谷'),
    ],
    manors: [
      o(10301, '天堂庄园', 1),
      o(10302, '希望庄园', 2),
      o(10303, '迪维索庄园'),
      o(10304, '因马库拉达庄园'),
      o(10305, '花之庄园'),
    ],
  },
  {
    ...o(4, '巴西', 6),
    regions: [
      o(401, '南米纳斯', 1),
      o(402, '喜拉朵', 2),
      o(403, '摩吉安纳'),
      o(404, '卡莫迪米纳斯'),
      o(405, '圣埃斯皮里图'),
      o(406, '巴伊亚'),
    ],
    manors: [o(10401, '达特拉庄园', 1), o(10402, '圣伊内斯庄园', 2), o(10403, '皇后庄园')],
  },
  {
    ...o(5, '巴拿马', 4),
    regions: [o(501, '博克特', 1), o(502, '沃尔坎', 2), o(503, '雷纳西缪托')],
    manors: [
      o(10501, '翡翠庄园', 1),
      o(10502, '艾利达庄园', 2),
      o(10503, '卡门庄园', 3),
      o(10504, '詹森庄园', 4),
      o(10505, '黛博拉庄园'),
    ],
  },
  {
    ...o(6, '危地马拉', 5),
    regions: [
      o(601, '安提瓜', 1),
      o(602, '薇薇特南果', 2),
      o(603, '阿卡特南果', 3),
      o(604, '阿蒂特兰'),
      o(605, '新东方'),
      o(606, '科班'),
      o(607, '法拉哈内斯'),
      o(608, '圣马科斯'),
    ],
    manors: [o(10601, '茵赫特庄园', 1), o(10602, '圣塞巴斯蒂安庄园', 2), o(10603, '圣费利萨庄园')],
  },
  {
    ...o(7, '哥斯达黎加', 7),
    regions: [
      o(701, '塔拉珠', 1),
      o(702, '西部山谷', 2),
      o(703, '中央山谷', 3),
      o(704, '三河'),
      o(705, '布伦卡'),
      o(706, '奥罗西'),
      o(707, '图里亚尔巴'),
    ],
    manors: [o(10701, '拉斯拉哈斯处理厂', 1), o(10702, '唐梅约处理厂', 2), o(10703, '索诺拉庄园')],
  },
  {
    ...o(8, '也门'),
    regions: [o(801, '哈拉兹', 1), o(802, '巴尼马塔尔', 2), o(803, '哈法什'), o(804, '伊斯梅利')],
    manors: [],
  },
  {
    ...o(9, '印度尼西亚', 8),
    regions: [
      o(901, '亚齐', 1),
      o(902, '林东', 2),
      o(903, '托拉加', 3),
      o(904, '爪哇'),
      o(905, '巴厘岛'),
      o(906, '弗洛雷斯'),
    ],
    manors: [o(10901, '布拉万庄园'), o(10902, '詹皮特庄园'), o(10903, '卡尤玛斯庄园')],
  },
  {
    ...o(10, '中国', 9),
    regions: [
      o(1001, '普洱', 1),
      o(1002, '保山', 2),
      o(1003, '德宏', 3),
      o(1004, '临沧'),
      o(1005, '西双版纳'),
      o(1006, '怒江'),
      o(1007, '海南'),
    ],
    manors: [o(11001, '小凹子庄园', 1), o(11002, '后谷庄园'), o(11003, '佐园咖啡庄园')],
  },
  {
    ...o(11, '洪都拉斯', 10),
    regions: [
      o(1101, '圣塔芭芭拉', 1),
      o(1102, '马卡拉', 2),
      o(1103, '科潘'),
      o(1104, '欧帕拉卡'),
      o(1105, '埃尔帕拉伊索'),
    ],
    manors: [o(11101, '埃尔普恩特庄园', 1), o(11102, '圣维森特处理厂')],
  },
  {
    ...o(12, '萨尔瓦多'),
    regions: [o(1201, '圣安娜', 1), o(1202, '阿帕内卡'), o(1203, '查拉特南戈')],
    manors: [],
  },
  {
    ...o(13, '卢旺达'),
    regions: [o(1301, '尼亚马舍凯', 1), o(1302, '胡耶'), o(1303, '鲁齐济')],
    manors: [],
  },
  {
    ...o(14, '布隆迪'),
    regions: [o(1401, '卡扬扎', 1), o(1402, '恩戈齐'), o(1403, '穆因加')],
    manors: [],
  },
  {
    ...o(15, '秘鲁'),
    regions: [o(1501, '卡哈马卡', 1), o(1502, '库斯科'), o(1503, '普诺'), o(1504, '胡宁')],
    manors: [],
  },
  {
    ...o(16, '墨西哥'),
    regions: [o(1601, '恰帕斯', 1), o(1602, '瓦哈卡'), o(1603, '韦拉克鲁斯')],
    manors: [],
  },
  {
    ...o(17, '尼加拉瓜'),
    regions: [o(1701, '新塞哥维亚', 1), o(1702, '希诺特加'), o(1703, '马塔加尔帕')],
    manors: [],
  },
  {
    ...o(18, '牙买加'),
    regions: [o(1801, '蓝山', 1)],
    manors: [o(11801, '克利夫顿庄园', 1), o(11802, '华伦福庄园')],
  },
  {
    ...o(19, '坦桑尼亚'),
    regions: [o(1901, '乞力马扎罗', 1), o(1902, '姆贝亚')],
    manors: [],
  },
  {
    ...o(20, '乌干达'),
    regions: [o(2001, '埃尔贡山', 1), o(2002, '鲁文佐里')],
    manors: [],
  },
  {
    ...o(21, '玻利维亚'),
    regions: [o(2101, '卡拉纳维', 1), o(2102, '永加斯')],
    manors: [],
  },
  {
    ...o(22, '厄瓜多尔'),
    regions: [o(2201, '洛哈', 1), o(2202, '皮钦查')],
    manors: [],
  },
  {
    ...o(23, '越南'),
    regions: [o(2301, '大叻', 1), o(2302, '多乐')],
    manors: [],
  },
  {
    ...o(24, '印度'),
    regions: [o(2401, '卡纳塔克', 1), o(2402, '喀拉拉')],
    manors: [],
  },
  {
    ...o(25, '巴布亚新几内亚'),
    regions: [o(2501, '东部高地', 1), o(2502, '西部高地')],
    manors: [],
  },
];

/**
 * Ids start at 30001, above the estate ids, which stay below 20000 as long as country ids are
 * under 100. The hot rank is independent of the position: 厌氧日晒 stands eighth in the full list but
 * fourth among the hot options.
 */
export const PROCESSES: readonly SeedOption[] = [
  o(30001, '水洗', 1),
  o(30002, '日晒', 2),
  o(30003, '蜜处理', 3),
  o(30004, '黑蜜'),
  o(30005, '红蜜'),
  o(30006, '黄蜜'),
  o(30007, '白蜜'),
  o(30008, '厌氧日晒', 4),
  o(30009, '厌氧水洗', 5),
  o(30010, '二氧化碳浸渍'),
  o(30011, '双重厌氧'),
  o(30012, '湿刨法'),
  o(30013, '半水洗'),
  o(30014, '酒香日晒'),
  o(30015, '酵母发酵'),
];

/**
 * Ids start at 40001, clear of the processes. Here too the two orders differ: 摩卡壶 is ninth in the
 * list but third among the hot options, ahead of 爱乐压, which is seventh in the list and fourth
 * there.
 */
export const BREW_METHODS: readonly SeedOption[] = [
  o(40001, 'Hario V60', 1),
  o(40002, 'Kalita Wave'),
  o(40003, 'Origami', 2),
  o(40004, 'Chemex'),
  o(40005, 'Kono'),
  o(40006, '聪明滤杯'),
  o(40007, '爱乐压', 4),
  o(40008, '法压壶'),
  o(40009, '摩卡壶', 3),
  o(40010, '虹吸壶'),
  o(40011, '法兰绒'),
  o(40012, '冷萃'),
  o(40013, '意式咖啡机', 5),
];

/**
 * Brings the categories table up to the lists above, by id. A migration step runs it; after a
 * change of the lists a new step runs it again.
 */
export function insertCategories(db: Database.Database): void {
  // An upsert, so running it again refreshes existing rows in place and keeps their ids. ON
  // CONFLICT(id) needs a unique id column. Nothing is deleted: an option dropped from the lists
  // keeps its old row. Two options sharing an id would raise no error either; the one written
  // later would replace the earlier one, even across kinds.
  const insert = db.prepare(
    `INSERT INTO categories (id, kind, parent_id, name, hot_rank, sort) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET kind = excluded.kind, parent_id = excluded.parent_id,
       name = excluded.name, hot_rank = excluded.hot_rank, sort = excluded.sort`,
  );
  // Writes one list under one parent. An empty list writes nothing.
  const put = (kind: CategoryKind, parentId: number, list: readonly SeedOption[]): void => {
    // The position counts from 1 and restarts with each call, so sort orders rows only within one
    // kind and parent. Moving an option in its array changes its sort on the next run, but not its
    // id.
    list.forEach((item, i) => {
      // No hot rank is stored as NULL. Since the update also copies hot_rank, removing a rank from
      // an option clears it in an existing row. For example, region 102 is written with parent 1,
      // hot rank 3 and sort 2.
      insert.run(item.id, kind, parentId, item.name, item.hot ?? null, i + 1);
    });
  };
  // Parent 0 marks a top-level list; no country has that id. Countries go in first, so each parent
  // row exists before the regions and manors that name it.
  put('country', 0, COUNTRIES);
  for (const country of COUNTRIES) {
    // The parent comes from the nesting in COUNTRIES, not from the digits of the region's id, so
    // the numbering scheme serves uniqueness alone.
    put('region', country.id, country.regions);
    put('manor', country.id, country.manors);
  }
  put('process', 0, PROCESSES);
  put('brewMethod', 0, BREW_METHODS);
}
