/**
 * The home feed's curated rows: the category icons, the recommended banners, the rank strip, the
 * topics and the barista ranking. Ids are fixed once shipped: links in news items and banners
 * name topics and baristas by id, and a category's id is the news list's `type`.
 */

import type Database from 'better-sqlite3';

/**
 * Paths start at the server root and carry no host, and they are stored in this form in the
 * tables.
 */
const IMG = '/images/feed';

export interface FeedCategory {
  id: number;
  name: string;
  imgUrl: string;
}

/**
 * The order of the array becomes the sort column, so icons can be rearranged without touching
 * their ids.
 */
export const FEED_CATEGORIES: readonly FeedCategory[] = [
  { id: 1, name: '手冲', imgUrl: `${IMG}/class_pour_over.svg` },
  { id: 2, name: '意式', imgUrl: `${IMG}/class_espresso.svg` },
  { id: 3, name: '冷萃', imgUrl: `${IMG}/class_cold_brew.svg` },
  { id: 4, name: '器具', imgUrl: `${IMG}/class_gear.svg` },
  { id: 5, name: '咖啡豆', imgUrl: `${IMG}/class_beans.svg` },
  { id: 6, name: '探店', imgUrl: `${IMG}/class_cafe.svg` },
];

export interface FeedTopic {
  id: number;
  /**
   * Also the title carried by the topic's link, so renaming a topic changes its link too.
   */
  title1: string;
  title2: string;
  title3: string;
  photo: string;
}

/**
 * The banners below pick topics by array position, 0 and 1. Putting a new topic first, or
 * reordering these, would point the banners at other topics; append new ones or adjust the banners
 * as well.
 */
export const FEED_TOPICS: readonly FeedTopic[] = [
  {
    id: 1,
    title1: '手冲入门七日谈',
    title2: '从一把手冲壶开始',
    title3: '研磨、水温与注水节奏',
    photo: `${IMG}/topic_pour_over.svg`,
  },
  {
    id: 2,
    title1: '夏日冷萃季',
    title2: '一夜浸泡的清甜',
    title3: '冷萃、冰滴与冰手冲',
    photo: `${IMG}/topic_cold_brew.svg`,
  },
  {
    id: 3,
    title1: '产地风味之旅',
    title2: '从埃塞俄比亚到云南',
    title3: '读懂一袋豆子的标签',
    photo: `${IMG}/topic_origin.svg`,
  },
];

export interface FeedMaker {
  id: number;
  name: string;
  content: string;
  photo: string;
  /** 1 first; the ranking lists by it. */
  rank: number;
}

/**
 * Unlike the other lists, the order here is carried by rank, not by position, so a change of
 * ranking means editing the rank values.
 */
export const FEED_MAKERS: readonly FeedMaker[] = [
  {
    id: 1,
    name: '林默',
    content: '十年手冲，偏爱浅烘的花香与明亮酸质',
    photo: `${IMG}/maker_1.svg`,
    rank: 1,
  },
  {
    id: 2,
    name: '周晴',
    content: '意式吧台出身，讲究粉量与萃取时间的分寸',
    photo: `${IMG}/maker_2.svg`,
    rank: 2,
  },
  {
    id: 3,
    name: '阿澈',
    content: '冷萃与冰滴爱好者，夏天的咖啡都交给时间',
    photo: `${IMG}/maker_3.svg`,
    rank: 3,
  },
  {
    id: 4,
    name: '苏禾',
    content: '走访产区的生豆买手，记录每一季的风味',
    photo: `${IMG}/maker_4.svg`,
    rank: 4,
  },
  {
    id: 5,
    name: '陈一舟',
    content: '器具控，磨豆机和滤杯的对比测评都在这里',
    photo: `${IMG}/maker_5.svg`,
    rank: 5,
  },
];

/** The news list of a topic or a barista, as a link in server content opens it. */
export function topicLink(topic: FeedTopic): string {
  return `kettlewren://news?topicId=${String(topic.id)}&title=${topic.title1}`;
}

/**
 * Asks for just an id and a name, so a caller needs no full FeedMaker to build the link.
 */
export function makerLink(maker: { id: number; name: string }): string {
  return `kettlewren://news?makerId=${String(maker.id)}&title=${maker.name}`;
}

export interface FeedBanner {
  title: string;
  subTitle: string;
  imgUrl: string;
  linkUrl: string;
}

/**
 * Built when the module loads: topicLink reads FEED_TOPICS at that moment, so that constant must
 * stay above this one. The titles are typed out here, not taken from the topic, so a renamed topic
 * needs its banner title changed by hand.
 */
export const FEED_BANNERS: readonly FeedBanner[] = [
  {
    title: '手冲入门七日谈',
    subTitle: '一周练好一杯手冲',
    imgUrl: `${IMG}/banner_pour_over.svg`,
    linkUrl: topicLink(FEED_TOPICS[0]),
  },
  {
    title: '咖啡师排行榜',
    subTitle: '看看大家都在跟谁学',
    imgUrl: `${IMG}/banner_makers.svg`,
    linkUrl: 'kettlewren://coffeeMakerPage',
  },
  {
    title: '夏日冷萃季',
    subTitle: '把咖啡交给一整夜',
    imgUrl: `${IMG}/banner_cold_brew.svg`,
    linkUrl: topicLink(FEED_TOPICS[1]),
  },
];

/**
 * Its one entry reuses the picture and target of the second banner.
 */
export const FEED_RANKS: readonly { imgUrl: string; linkUrl: string }[] = [
  { imgUrl: `${IMG}/banner_makers.svg`, linkUrl: 'kettlewren://coffeeMakerPage' },
];

/** Fills the catalogue tables of a fresh schema. */
export function insertFeedCatalogue(db: Database.Database): void {
  // Plain inserts with no conflict clause, unlike insertCategories, so this expects empty tables
  // and is no way to refresh rows that exist.
  const category = db.prepare(
    'INSERT INTO feed_categories (id, name, img_url, sort) VALUES (?, ?, ?, ?)',
  );
  FEED_CATEGORIES.forEach((c, i) => category.run(c.id, c.name, c.imgUrl, i + 1));
  const banner = db.prepare(
    'INSERT INTO feed_banners (title, sub_title, img_url, link_url, sort) VALUES (?, ?, ?, ?, ?)',
  );
  // Banners and rank entries have no id in their lists; their place is all that is passed along
  // with the content, and sort counts from 1.
  FEED_BANNERS.forEach((b, i) => banner.run(b.title, b.subTitle, b.imgUrl, b.linkUrl, i + 1));
  const rank = db.prepare('INSERT INTO feed_ranks (img_url, link_url, sort) VALUES (?, ?, ?)');
  FEED_RANKS.forEach((r, i) => rank.run(r.imgUrl, r.linkUrl, i + 1));
  const topic = db.prepare(
    'INSERT INTO find_topics (id, title1, title2, title3, photo, link, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The finished link is stored with the row, so a later change to topicLink or to a title does
  // not reach rows already written.
  FEED_TOPICS.forEach((t, i) =>
    topic.run(t.id, t.title1, t.title2, t.title3, t.photo, topicLink(t), i + 1),
  );
  const maker = db.prepare(
    'INSERT INTO coffee_makers (id, name, content, photo, link, rank) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Writes the maker's own rank where the other tables get a position.
  for (const m of FEED_MAKERS) maker.run(m.id, m.name, m.content, m.photo, makerLink(m), m.rank);
}
