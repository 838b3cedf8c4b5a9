/**
 * Sample content of a new database, written for this app: a few users, the news items, and
 * public brew records, beans and coffee shops for the home feed. Each part is seeded once per
 * database; a part whose table does not exist yet is left for a later start.
 */

import { statement, type Db } from '../db.js';
import { tagValueId } from '../modules/cup.js';
import { Permission, freePublicId } from '../request_values.js';
import { FORM_KEYS, type CupTypeCode, type FormKey } from './cup_forms.js';
import { FEED_NEWS, plainText, type FeedAuthorKey } from './feed_news.js';

/**
 * The same folder as in feed_news.ts, declared again because that constant is not exported. The
 * photos of the sample cups lie elsewhere and are written out in full.
 */
const IMG = '/images/feed';
/**
 * Sample times are offsets in milliseconds back from one `now`: an item with hoursAgo 2 is created
 * at now - 7,200,000.
 */
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * The order of this list has effects. The position picks the avatar file, and it is also the order
 * in which seedNews hands out likes, so the users near the top give the most. Append new users
 * instead of inserting them in between.
 */
export const FEED_USERS: readonly {
  /**
   * The stable name of the user, stored in feed_sample_users. Renaming a key makes sampleUsers
   * create a second user instead of finding the first.
   */
  key: FeedAuthorKey;
  nickname: string;
  content: string;
}[] = [
  { key: 'editor', nickname: '壶边编辑部', content: '每周整理值得一读的咖啡故事' },
  { key: 'lin', nickname: '林默', content: '十年手冲，偏爱浅烘' },
  { key: 'zhou', nickname: '周晴', content: '意式吧台，拿铁拉花' },
  { key: 'che', nickname: '阿澈', content: '冷萃与冰滴' },
  { key: 'su', nickname: '苏禾', content: '生豆买手，常年在产区' },
  { key: 'chen', nickname: '陈一舟', content: '器具测评' },
  { key: 'dou', nickname: '豆子日记', content: '记录每一包豆子' },
  { key: 'zao', nickname: '早八手冲', content: '上班前的一杯' },
];

function avatarOf(index: number): string {
  // Files are numbered from 1 while positions start at 0: the first user gets avatar_1.svg and the
  // eighth avatar_8.svg.
  return `${IMG}/avatar_${String(index + 1)}.svg`;
}

/**
 * The form fields filled in for a cup. A field left out gets no row in cup_tags, rather than an
 * empty one.
 */
type CupTags = Partial<Record<FormKey, string>>;

/**
 * One public brew record. Its main values go into cups, and each entry of tags becomes a row of
 * cup_tags.
 */
interface SampleCup {
  author: FeedAuthorKey;
  cupType: CupTypeCode;
  rating: number;
  content: string;
  /**
   * Stored as a JSON array, so a cup without photos holds the text [] and not an empty value.
   */
  photos: string[];
  /**
   * The order of the keys is kept: seedCups numbers the tags in the order they are written here.
   */
  tags: CupTags;
  /**
   * Sets both the creation and the update time, in whole days before the seeding.
   */
  daysAgo: number;
}

/**
 * Inserted as written, newest first. Unlike the news, the ids of these rows therefore run against
 * their creation times.
 */
const SAMPLE_CUPS: readonly SampleCup[] = [
  {
    author: 'lin',
    cupType: '0',
    rating: 9,
    content: '花香很足，柑橘的酸甜干净，放凉后出现蜂蜜的甜感。',
    photos: ['/images/samples/cup_1.svg'],
    tags: {
      beanTitle: '耶加雪菲 沃卡',
      country: '埃塞俄比亚',
      process: '水洗',
      powder: '15g',
      temperature: '93°C',
      water: '1:15',
      grind: '中细',
      bloom: '30s',
      waterTotal: '225ml',
      timeTotal: '2:05',
    },
    daysAgo: 1,
  },
  {
    author: 'zao',
    cupType: '0',
    rating: 8,
    content: '上班前的一杯，研磨调细了一格，甜感出来了。',
    photos: [],
    tags: {
      beanTitle: '云南 保山 日晒',
      country: '中国',
      process: '日晒',
      powder: '16g',
      temperature: '91°C',
      water: '1:15',
      grind: '中',
    },
    daysAgo: 2,
  },
  {
    author: 'zhou',
    cupType: '3',
    rating: 8,
    content: '18 克进 36 克出，28 秒，配燕麦奶很顺口。',
    photos: ['/images/samples/cup_2.svg'],
    tags: {
      beanTitle: '巴西 喜拉朵',
      country: '巴西',
      process: '半日晒',
      powder: '18g',
      temperature: '93°C',
      timeTotal: '28s',
    },
    daysAgo: 3,
  },
  {
    author: 'che',
    cupType: '2',
    rating: 7,
    content: '冷萃液兑水 1:1，加冰，巧克力和坚果味很明显。',
    photos: [],
    tags: { country: '哥伦比亚', process: '水洗', powder: '50g', water: '1:12' },
    daysAgo: 4,
  },
  {
    author: 'dou',
    cupType: '0',
    rating: 9,
    content: '这支肯尼亚的黑醋栗风味太明显了，酸质明亮但不尖锐。',
    photos: ['/images/samples/cup_3.svg'],
    tags: {
      beanTitle: '肯尼亚 涅里 AA',
      country: '肯尼亚',
      process: '水洗',
      powder: '15g',
      temperature: '94°C',
      water: '1:16',
      grind: '中细',
      bloom: '35s',
      waterTotal: '240ml',
      timeTotal: '2:20',
    },
    daysAgo: 5,
  },
  {
    author: 'su',
    cupType: '0',
    rating: 8,
    content: '产区带回来的样品豆，厌氧处理，热带水果和酒感。',
    photos: [],
    tags: {
      beanTitle: '临沧 厌氧日晒',
      country: '中国',
      process: '厌氧发酵',
      powder: '15g',
      temperature: '90°C',
      water: '1:15',
    },
    daysAgo: 6,
  },
  {
    author: 'chen',
    cupType: '1',
    rating: 7,
    content: '换了新的磨豆机，同样刻度下流速慢了一些。',
    photos: [],
    tags: { beanTitle: '危地马拉 安提瓜', country: '危地马拉', process: '水洗', powder: '18g' },
    daysAgo: 7,
  },
];

/**
 * One public bean record. seedBeans spreads the object into the statement's named parameters, so a
 * field renamed here must be renamed in the SQL as well.
 */
interface SampleBean {
  author: FeedAuthorKey;
  title: string;
  roaster: string;
  country: string;
  region: string;
  process: string;
  roast: string;
  beanType: string;
  flavor: string;
  weight: number;
  price: number;
  score: number;
  photo: string;
  /**
   * Gives the roast date only. The creation time of the record comes from the bean's position in
   * the list.
   */
  roastDaysAgo: number;
}

/**
 * The position dates the record: the first bean was added one day before the seeding and the fifth
 * five days before. Each roastDaysAgo is larger than that number, so no bean is recorded before it
 * was roasted; keep this when adding or moving one.
 */
const SAMPLE_BEANS: readonly SampleBean[] = [
  {
    author: 'lin',
    title: '耶加雪菲 沃卡',
    roaster: '山丘烘焙',
    country: '埃塞俄比亚',
    region: '耶加雪菲',
    process: '水洗',
    roast: '浅烘',
    beanType: '原生种',
    flavor: '茉莉花、柑橘、蜂蜜',
    weight: 200,
    price: 98,
    score: 5,
    photo: `${IMG}/bean_bag_1.svg`,
    roastDaysAgo: 8,
  },
  {
    author: 'dou',
    title: '肯尼亚 涅里 AA',
    roaster: '北窗咖啡',
    country: '肯尼亚',
    region: '涅里',
    process: '水洗',
    roast: '浅中烘',
    beanType: 'SL28',
    flavor: '黑醋栗、番茄、红糖',
    weight: 227,
    price: 128,
    score: 4,
    photo: `${IMG}/bean_bag_2.svg`,
    roastDaysAgo: 12,
  },
  {
    author: 'su',
    title: '云南 保山 日晒',
    roaster: '南山小烘',
    country: '中国',
    region: '保山',
    process: '日晒',
    roast: '中烘',
    beanType: '卡蒂姆',
    flavor: '坚果、红枣、黑糖',
    weight: 250,
    price: 68,
    score: 4,
    photo: `${IMG}/bean_bag_3.svg`,
    roastDaysAgo: 6,
  },
  {
    author: 'zhou',
    title: '巴西 喜拉朵 拼配',
    roaster: '街角烘焙坊',
    country: '巴西',
    region: '喜拉朵',
    process: '半日晒',
    roast: '中深烘',
    beanType: '黄波旁',
    flavor: '可可、榛子、焦糖',
    weight: 500,
    price: 118,
    score: 3,
    photo: `${IMG}/bean_bag_4.svg`,
    roastDaysAgo: 15,
  },
  {
    author: 'che',
    title: '哥伦比亚 慧兰',
    roaster: '山丘烘焙',
    country: '哥伦比亚',
    region: '慧兰',
    process: '水洗',
    roast: '中烘',
    beanType: '卡杜拉',
    flavor: '苹果、牛奶巧克力',
    weight: 200,
    price: 88,
    score: 4,
    photo: `${IMG}/bean_bag_5.svg`,
    roastDaysAgo: 10,
  },
];

/**
 * One public coffee shop. As with the beans, the field names double as the parameter names of the
 * insert.
 */
interface SampleShop {
  author: FeedAuthorKey;
  name: string;
  content: string;
  /**
   * Several tags in one text, separated by an ASCII comma.
   */
  shopTag: string;
  shortDesc: string;
  /**
   * Held as text, like money and the coordinates, so a value such as 4.0 or 31.204600 is bound
   * exactly as written, trailing zeros included.
   */
  score: string;
  businessTime: string;
  money: string;
  address: string;
  cityName: string;
  adName: string;
  latitude: string;
  longitude: string;
  /**
   * A single path here; seedShops wraps it in an array, because the column holds a JSON list.
   */
  photo: string;
  /**
   * Dates the visit as well as the creation and the update of the record.
   */
  daysAgo: number;
}

// Shops made up for the samples, at real streets and landmarks (WGS-84).
const SAMPLE_SHOPS: readonly SampleShop[] = [
  {
    author: 'zao',
    name: '梧桐光咖啡',
    content: '老洋房一楼的小店，窗外就是武康大楼。',
    shopTag: '手冲,安静',
    shortDesc: '梧桐树下的一杯肯尼亚',
    score: '4.5',
    businessTime: '09:00-19:00',
    money: '38',
    address: '上海市徐汇区淮海中路1850号附近',
    cityName: '上海市',
    adName: '徐汇区',
    latitude: '31.204600',
    longitude: '121.437400',
    photo: `${IMG}/shop_1.svg`,
    daysAgo: 2,
  },
  {
    author: 'zhou',
    name: '三里屯拐角',
    content: '只有吧台位的意式小店，拿铁很稳。',
    shopTag: '意式,拉花',
    shortDesc: '下班路上的一杯拿铁',
    score: '4.0',
    businessTime: '08:00-21:00',
    money: '32',
    address: '北京市朝阳区三里屯路19号附近',
    cityName: '北京市',
    adName: '朝阳区',
    latitude: '39.933500',
    longitude: '116.454000',
    photo: `${IMG}/shop_2.svg`,
    daysAgo: 3,
  },
  {
    author: 'chen',
    name: '七九八工坊',
    content: '厂房改成的烘焙工坊，可以看烘豆。',
    shopTag: '烘焙,工坊',
    shortDesc: '看得见烘豆机的咖啡馆',
    score: '5.0',
    businessTime: '10:00-18:00',
    money: '45',
    address: '北京市朝阳区酒仙桥路4号798艺术区',
    cityName: '北京市',
    adName: '朝阳区',
    latitude: '39.984100',
    longitude: '116.495100',
    photo: `${IMG}/shop_3.svg`,
    daysAgo: 4,
  },
  {
    author: 'dou',
    name: '沙面江边',
    content: '沙面岛上的老建筑里，坐在窗边看珠江。',
    shopTag: '冷萃,江景',
    shortDesc: '江风和冷萃',
    score: '4.5',
    businessTime: '10:00-20:00',
    money: '36',
    address: '广州市荔湾区沙面大街附近',
    cityName: '广州市',
    adName: '荔湾区',
    latitude: '23.107200',
    longitude: '113.243500',
    photo: `${IMG}/shop_4.svg`,
    daysAgo: 5,
  },
  {
    author: 'su',
    name: '岛上慢咖啡',
    content: '鼓浪屿小巷里的院子咖啡，豆子来自云南。',
    shopTag: '云南豆,院子',
    shortDesc: '海岛上喝云南咖啡',
    score: '4.0',
    businessTime: '09:30-18:30',
    money: '40',
    address: '厦门市思明区鼓浪屿龙头路附近',
    cityName: '厦门市',
    adName: '思明区',
    latitude: '24.447500',
    longitude: '118.067000',
    photo: `${IMG}/shop_5.svg`,
    daysAgo: 6,
  },
  {
    author: 'che',
    name: '宽窄冰滴',
    content: '宽窄巷子旁的小店，夏天的冰滴要提前预订。',
    shopTag: '冰滴,冷萃',
    shortDesc: '成都夏天的一壶冰滴',
    score: '3.5',
    businessTime: '11:00-22:00',
    money: '35',
    address: '成都市青羊区宽窄巷子附近',
    cityName: '成都市',
    adName: '青羊区',
    latitude: '30.669600',
    longitude: '104.053900',
    photo: `${IMG}/shop_6.svg`,
    daysAgo: 7,
  },
];

export function tableExists(db: Db, name: string): boolean {
  // A row comes back as an object and no match as undefined, so the comparison gives a plain
  // boolean. Views are not counted, because the type must be 'table'.
  return (
    statement(db, "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !==
    undefined
  );
}

/** Runs `seed` once per database for `part`. */
export function seedPart(db: Db, part: string, now: number, seed: () => void): void {
  // The check, the seeding and the marker share one transaction. If `seed` throws, its rows and
  // the marker roll back together and a later start tries again from the beginning. `seed` has to
  // be synchronous, since the transaction commits as soon as this function returns.
  db.transaction(() => {
    const done = statement(db, 'SELECT 1 FROM feed_sample_parts WHERE part = ?').get(part);
    if (done !== undefined) return;
    seed();
    // Written after seed() in the same transaction, so a marker stands for a part that was
    // completed.
    statement(db, 'INSERT INTO feed_sample_parts (part, seeded_at) VALUES (?, ?)').run(part, now);
  })();
}

/** The sample users by key, made on first use. */
export function sampleUsers(db: Db, now: number): Map<FeedAuthorKey, number> {
  // Filled in the order of FEED_USERS whether a user is found or created, which keeps the order of
  // the likes the same in both cases.
  const ids = new Map<FeedAuthorKey, number>();
  const find = statement(db, 'SELECT user_id FROM feed_sample_users WHERE key = ?');
  FEED_USERS.forEach((user, i) => {
    // A user made by an earlier part is reused. This is how shops seeded at a later start get the
    // same authors as the news.
    const found = find.get(user.key) as { user_id: number } | undefined;
    if (found !== undefined) {
      ids.set(user.key, found.user_id);
      return;
    }
    // No phone number is stored. The account is dated 30 days back, earlier than the oldest sample
    // record, so nobody posts before joining. Number() is needed because lastInsertRowid is typed
    // as a number or a bigint.
    const id = Number(
      statement(
        db,
        'INSERT INTO users (phone, nickname, content, avatar, created_at) VALUES (NULL, ?, ?, ?, ?)',
      ).run(user.nickname, user.content, avatarOf(i), now - 30 * DAY_MS).lastInsertRowid,
    );
    // The user and this key row are two separate inserts, and no transaction is opened here.
    // Within seedFeedSamples the one of seedPart covers both, so a failure cannot leave a user
    // without its key.
    statement(db, 'INSERT INTO feed_sample_users (key, user_id) VALUES (?, ?)').run(user.key, id);
    ids.set(user.key, id);
  });
  return ids;
}

export function userOf(users: ReadonlyMap<FeedAuthorKey, number>, key: FeedAuthorKey): number {
  const id = users.get(key);
  // Thrown inside a part, this rolls the whole part back instead of storing a record without an
  // author.
  if (id === undefined) throw new Error(`no sample user ${key}`);
  return id;
}

/**
 * Inserts the news with its search text and likes. The list is copied before it is reversed,
 * because reverse() works in place and FEED_NEWS is shared.
 */
function seedNews(db: Db, users: ReadonlyMap<FeedAuthorKey, number>, now: number): void {
  const insert = statement(
    db,
    `INSERT INTO news (author_id, category_id, topic_id, maker_id, news_type, title, sub_title,
       content, search_text, photo, cover_width, cover_height, video_url, link, play_total,
       created_at)
     VALUES (@author, @category, @topic, @maker, @newsType, @title, @subTitle, @content,
       @searchText, @photo, @width, @height, @videoUrl, @link, @playTotal, @createdAt)`,
  );
  const like = statement(db, 'INSERT INTO likes (user_id, news_id, created_at) VALUES (?, ?, ?)');
  // In FEED_USERS order, so the likes are the same for each new database.
  const likers = [...users.values()];
  // Oldest first, so that ids follow publication.
  [...FEED_NEWS].reverse().forEach((item, i) => {
    // Offsets shrink as the loop goes on, so ids and creation times rise together.
    const createdAt = now - item.hoursAgo * HOUR_MS;
    const id = Number(
      insert.run({
        author: userOf(users, item.author),
        category: item.category,
        topic: item.topic,
        maker: item.maker,
        newsType: item.newsType,
        title: item.title,
        subTitle: item.subTitle,
        content: item.content,
        searchText: [item.subTitle, plainText(item.content)].filter((t) => t !== '').join(' '),
        photo: item.photo,
        width: item.width,
        height: item.height,
        videoUrl: item.videoUrl ?? '',
        link: item.link ?? '',
        playTotal: item.playTotal,
        createdAt,
      }).lastInsertRowid,
    );
    // A few likes by the other sample users, so counts are not all zero.
    const authorId = userOf(users, item.author);
    // The count cycles through 1, 2, 3 and 4 with the position in the reversed list. The oldest
    // item (i = 0, by editor) gets one like, from lin; the next (i = 1, by zao) gets two, from
    // editor and lin. Leaving out the author still leaves seven users, enough for four likes. A
    // like comes an hour after publication, which stays in the past because the newest item is two
    // hours old.
    likers
      .filter((uid) => uid !== authorId)
      .slice(0, (i % 4) + 1)
      .forEach((uid) => like.run(uid, id, createdAt + HOUR_MS));
  });
}

function seedCups(db: Db, users: ReadonlyMap<FeedAuthorKey, number>, now: number): void {
  // Handed to freePublicId as the test for an id in use. It runs on the same connection, so it
  // also sees the cups inserted earlier in this loop.
  const taken = statement(db, 'SELECT 1 FROM cups WHERE public_id = ?');
  const insert = statement(
    db,
    `INSERT INTO cups (public_id, user_id, cup_type, content, permission, rating, photos,
       created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const tag = statement(
    db,
    'INSERT INTO cup_tags (cup_id, position, value_id, type_name) VALUES (?, ?, ?, ?)',
  );
  for (const cup of SAMPLE_CUPS) {
    const at = now - cup.daysAgo * DAY_MS;
    const id = Number(
      insert.run(
        freePublicId((pid) => taken.get(pid) !== undefined),
        userOf(users, cup.author),
        cup.cupType,
        cup.content,
        Permission.public,
        cup.rating,
        JSON.stringify(cup.photos),
        at,
        at,
      ).lastInsertRowid,
    );
    // Positions start at 1 and have no gaps: a cup without beanTitle has country at position 1.
    // Object.entries widens the keys to string, hence the cast back to FormKey.
    Object.entries(cup.tags).forEach(([key, name], i) => {
      const { code, label } = FORM_KEYS[key as FormKey];
      // Each tag row holds the id of its value, looked up under the field's code, together with
      // the field's label as type_name.
      tag.run(id, i + 1, tagValueId(db, code, name), label);
    });
  }
}

function dayText(ms: number): string {
  // Reads the day in the server's local time zone, so the same moment can give another day on a
  // machine set to another zone.
  const d = new Date(ms);
  const two = (n: number): string => (n > 9 ? String(n) : `0${String(n)}`);
  // getMonth() counts from 0, so 1 is added before padding: month index 2 becomes 03.
  return `${String(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

function seedBeans(db: Db, users: ReadonlyMap<FeedAuthorKey, number>, now: number): void {
  const taken = statement(db, 'SELECT 1 FROM bean_users WHERE public_id = ?');
  // The numbers in the SQL are the same for each bean: used_weight 0, resting from 0 to 7 and
  // flavor from 7 to 30. The flavor range starts where the resting range ends.
  const insert = statement(
    db,
    `INSERT INTO bean_users (public_id, user_id, title, roaster, country, region, bean_type, roast,
       process, bean_flavor, weight, used_weight, price, score, resting_start, resting_end,
       flavor_start, flavor_end, roast_time, photo, permission, created_at, updated_at)
     VALUES (@publicId, @userId, @title, @roaster, @country, @region, @beanType, @roast, @process,
       @flavor, @weight, 0, @price, @score, 0, 7, 7, 30, @roastTime, @photo, @permission, @at, @at)`,
  );
  SAMPLE_BEANS.forEach((bean, i) => {
    // The spread also brings in author and roastDaysAgo, which the SQL does not name; userId and
    // roastTime carry their converted values.
    insert.run({
      ...bean,
      publicId: freePublicId((pid) => taken.get(pid) !== undefined),
      userId: userOf(users, bean.author),
      roastTime: dayText(now - bean.roastDaysAgo * DAY_MS),
      permission: Permission.public,
      at: now - (i + 1) * DAY_MS,
    });
  });
}

function seedShops(db: Db, users: ReadonlyMap<FeedAuthorKey, number>, now: number): void {
  const taken = statement(db, 'SELECT 1 FROM coffee_shops WHERE public_id = ?');
  const insert = statement(
    db,
    `INSERT INTO coffee_shops (public_id, user_id, name, content, shop_tag, short_desc, score,
       business_time, money, visit_time, address, city_name, ad_name, latitude, longitude, photos,
       permission, created_at, updated_at)
     VALUES (@publicId, @userId, @name, @content, @shopTag, @shortDesc, @score, @businessTime,
       @money, @visitTime, @address, @cityName, @adName, @latitude, @longitude, @photos,
       @permission, @at, @at)`,
  );
  for (const shop of SAMPLE_SHOPS) {
    const at = now - shop.daysAgo * DAY_MS;
    // photo comes along with the spread, but the statement binds photos, the JSON list built from
    // it.
    insert.run({
      ...shop,
      publicId: freePublicId((pid) => taken.get(pid) !== undefined),
      userId: userOf(users, shop.author),
      visitTime: dayText(at),
      photos: JSON.stringify([shop.photo]),
      permission: Permission.public,
      at,
    });
  }
}

/** Seeds what this database lacks of the sample content; returns the database. */
export function seedFeedSamples(db: Db, now: number = Date.now()): Db {
  // Users, news, cups and beans form one part, so they are stored together or not at all.
  seedPart(db, 'content', now, () => {
    const users = sampleUsers(db, now);
    seedNews(db, users, now);
    seedCups(db, users, now);
    seedBeans(db, users, now);
  });
  // Shops are a part of their own, behind this check. A database without the table gets no marker,
  // so the shops are added at the first start after the table appears, even though 'content' is
  // long done.
  if (tableExists(db, 'coffee_shops')) {
    seedPart(db, 'shops', now, () => {
      seedShops(db, sampleUsers(db, now), now);
    });
  }
  return db;
}
