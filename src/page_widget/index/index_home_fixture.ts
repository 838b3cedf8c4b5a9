/*
 * Builds raw JSON for the home page's tests, one small builder per kind of item and `homeReply` to
 * join them into a full reply. Numbers such as ratings and counts are strings, so tests go through
 * the same parsing as server data. Each call returns fresh objects, so one test cannot change
 * another's data.
 */
import { beanJson } from '../../model/bean_user/testing/bean_user_fixture';

// Parts of a home reply as the server sends them, for the home page's tests.

export function classJson(id: string, name = `分类${id}`): Record<string, string> {
  return { id, name, imgUrl: `https://img.test/class_${id}.png` };
}

export function topicJson(title: string, linkUrl = ''): Record<string, string> {
  return { title, subTitle: `${title}的副标题`, imgUrl: 'https://img.test/topic.png', linkUrl };
}

/**
 * `fields` is spread last and wins over the defaults: `cupJson('2', { rating: '6' })` changes just
 * the rating.
 */
export function cupJson(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, content: `方案${id}`, rating: '8', type: '1', photoUrl: '', ...fields };
}

export function shopJson(id: string, fields: Record<string, string> = {}): Record<string, string> {
  return { id, name: `店${id}`, address: `地址${id}`, score: '8', imgUrl: '', ...fields };
}

export function newsCardJson(
  id: string,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return { id, type: '1', title: `新闻${id}`, nickname: `作者${id}`, playTotal: '12', ...fields };
}

export function homeBeanJson(id: string): Record<string, string> {
  return beanJson({ id, title: `豆子${id}`, score: '3', process: '水洗', roast: '浅烘' });
}

/**
 * Gives consecutive ids as strings: `ids(3)` is 1, 2, 3 and `ids(2, 5)` is 5, 6.
 */
export const ids = (n: number, from = 1): string[] =>
  Array.from({ length: n }, (_, i) => String(from + i));

/** A reply with something in every part. */
export function homeReply(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // An override replaces a whole part and is not merged into it, so `{ bean: [] }` gives a reply
  // without beans.
  return {
    class: [classJson('1', '手冲'), classJson('2', '意式')],
    topic: [topicJson('夏日冷萃', 'https://example.com/cold')],
    rank: [{ imgUrl: 'https://img.test/rank.png', linkUrl: 'kettlewren://coffeeMakerPage' }],
    shop: [shopJson('1')],
    bean: [homeBeanJson('1')],
    cup: [cupJson('1')],
    list: [newsCardJson('1')],
    ...overrides,
  };
}
