/*
 * Compares the news lists served by a test server with what the same condition picks out of the
 * seed array FEED_NEWS. Each test gets a new seeded server. Requests pass through call; list adds
 * a default page and insists on an ok reply, and titles keeps just the titles in order. The
 * expected side comes from seeded, so the tests depend on the seed array standing in newest-first
 * order. Some replies also go through the app's own parsers, loaded once at the top, and the view
 * counter is tested last.
 */
import { ApiCode, type Envelope } from '../envelope.js';
import type { ApiValue } from '../registry.js';
import { FEED_NEWS } from '../seed/feed_news.js';
import { seedFeedSamples } from '../seed/feed_samples.js';
import { startTestServer, type TestServer } from '../test_support.js';
import { appParser, nonTexts } from './feed_testing.js';
import { NEWS_PAGE_SIZE } from './news.js';

const newsModelFromJson = await appParser('news_model', 'newsModelFromJson');
/**
 * Keeping the path in a variable stops TypeScript from resolving the app's source as part of this
 * project. The import is then untyped, which is why the cast below spells out the one function
 * used.
 */
const FILTER_PARSER: string = '../../../src/model/news/filter_model.ts';
const filterModelFromJson = (await import(FILTER_PARSER)) as {
  filterModelFromJson: (json: unknown) => unknown;
};

interface NewsList {
  list: Record<string, string>[];
  filterType: { apiParamName: string; option: { name: string; value: string }[] };
  filterOrder: { apiParamName: string; option: { name: string; value: string }[] };
}

let server: TestServer;

beforeEach(() => {
  server = startTestServer();
  seedFeedSamples(server.db, server.clock.now);
});
afterEach(() => server.close());

async function call(method: string, params: Record<string, ApiValue> = {}): Promise<Envelope> {
  return server.callNext('news', method, params);
}

async function list(params: Record<string, ApiValue>, method = 'get_list'): Promise<NewsList> {
  // `page: 1` stands before the spread, so a page given in params replaces it.
  const reply = await call(method, { page: 1, ...params });
  expect(reply.code, reply.msg).toBe(ApiCode.ok);
  return reply.data as NewsList;
}

async function titles(params: Record<string, ApiValue>, method?: string): Promise<string[]> {
  // An omitted method arrives as undefined, which lets the default of list apply.
  return (await list(params, method)).list.map((n) => n.title);
}

/** The seeded titles that match, newest first (the seed lists them so). */
function seeded(match: (item: (typeof FEED_NEWS)[number]) => boolean): string[] {
  return FEED_NEWS.filter(match).map((n) => n.title);
}

/** A news item of the first sample author, for the cases the seed lacks. */
function addNews(title: string, content = ''): void {
  // The content is stored as search_text too, since a keyword is looked for there and in the
  // title, not in content. The author has to be an existing user: the list joins users and would
  // drop the item otherwise.
  server.db
    .prepare(
      `INSERT INTO news (author_id, news_type, title, content, search_text, created_at)
       VALUES ((SELECT MIN(user_id) FROM feed_sample_users), '1', ?, ?, ?, ?)`,
    )
    .run(title, content, content, server.clock.now);
}

describe('news / get_list', () => {
  it('pages ten at a time, with both filter rows on every page, all in text', async () => {
    const pages = [];
    for (const page of [1, 2, 3]) pages.push(await list({ page }));
    // The seed has to hold 15 items for this: offsets 0, 10 and 20 give 10, 5 and 0 rows.
    expect(pages.map((p) => p.list.length)).toEqual([NEWS_PAGE_SIZE, 5, 0]);
    // Joining the pages and comparing in order shows that no item is lost or repeated where one
    // page ends and the next begins.
    expect(pages.flatMap((p) => p.list.map((n) => n.title))).toEqual(seeded(() => true));
    for (const page of pages) {
      expect(nonTexts(page)).toEqual([]);
      expect(() => newsModelFromJson(page.list)).not.toThrow();
      expect(() => filterModelFromJson.filterModelFromJson(page.filterType)).not.toThrow();
      expect(() => filterModelFromJson.filterModelFromJson(page.filterOrder)).not.toThrow();
      // The empty value is what filterParams turns into no condition, so this first option lists
      // every type.
      expect(page.filterType.option[0]).toEqual({ name: '全部', value: '' });
      expect(page.filterOrder.option[0]).toEqual({ name: '最新', value: 'new' });
    }
  });

  // Bad input is treated in two ways here. A type of 'abc' becomes category -1 and lists nothing,
  // while a makerId of 'x' becomes null and drops the condition, so everything is listed. '1001'
  // and '0' are not categories but mark a keyword search.
  it.each<[string, Record<string, ApiValue>, (n: (typeof FEED_NEWS)[number]) => boolean]>([
    ['a category', { type: '3' }, (n) => n.category === 3],
    ['a category sent as a number', { type: 5 }, (n) => n.category === 5],
    [
      'a category with a keyword',
      { type: '1', keyword: '注水' },
      (n) => n.category === 1 && /注水/.test(n.title + n.content),
    ],
    ['no category', { type: '' }, () => true],
    ['an unknown category', { type: '99' }, () => false],
    ['a type that is no id', { type: 'abc' }, () => false],
    [
      'a typed search in titles and bodies',
      { type: '1001', keyword: '冷萃' },
      (n) => /冷萃/.test(n.title + n.subTitle + n.content),
    ],
    ['a tapped word', { type: '0', keyword: '黑醋栗' }, (n) => /黑醋栗/.test(n.content)],
    ['a word of the markup only', { type: '1001', keyword: 'strong' }, () => false],
    ['a barista', { makerId: '3' }, (n) => n.maker === 3],
    ['a barista id that is no number', { makerId: 'x' }, () => true],
  ])('lists by %s', async (_name, params, match) => {
    // The request reads page 1, so a condition that matches all 15 items is expected to give the
    // first ten.
    expect(await titles(params)).toEqual(seeded(match).slice(0, NEWS_PAGE_SIZE));
  });

  // containsPattern turns % into the pattern %\%%. Unescaped, % or _ would match every title here,
  // and the second added item would be listed too. The seeded items must not contain these
  // characters, or the single expected title would no longer hold.
  it.each([
    ['%', '100% 阿拉比卡'],
    ['_', 'V_60 的注水'],
    ['\\', '反斜杠 \\ 测试'],
  ])('takes %s in a keyword literally', async (keyword, title) => {
    addNews(title);
    addNews('没有特殊字符的标题');
    expect(await titles({ type: '1001', keyword })).toEqual([title]);
  });

  it('refuses an overlong keyword with a message', async () => {
    // 51 characters is one more than KEYWORD_MAX allows.
    expect(
      await call('get_list', { page: 1, type: '1001', keyword: '咖'.repeat(51) }),
    ).toMatchObject({
      code: ApiCode.failed,
      msg: '关键词不能超过50个字',
    });
  });

  it('filters by the names it offers and ignores any other', async () => {
    const videos = seeded((n) => n.newsType === '2');
    expect(
      await titles({
        filterTypeName: 'newsType',
        filterTypeValue: '2',
        filterOrderName: 'order',
        filterOrderValue: 'new',
      }),
    ).toEqual(videos);
    // The array is copied because sort works in place and seeded relies on the original order.
    // Sorting is stable, so items with equal play totals stay newest first, as the statement's
    // second sort key has them.
    const hot = [...FEED_NEWS].sort((a, b) => b.playTotal - a.playTotal).map((n) => n.title);
    expect(
      await titles({
        filterTypeName: 'newsType',
        filterTypeValue: '',
        filterOrderName: 'order',
        filterOrderValue: 'hot',
      }),
    ).toEqual(hot.slice(0, NEWS_PAGE_SIZE));

    // An ignored filter leaves the plain first page, so each pair below has to give exactly this
    // list.
    const all = seeded(() => true).slice(0, NEWS_PAGE_SIZE);
    for (const [name, value] of [
      ['news_type', '2'],
      ['title', '三段式注水示范'],
      ['1=1 OR news_type', '2'],
      ['newsType; DROP TABLE news; --', '2'],
    ]) {
      expect(await titles({ filterTypeName: name, filterTypeValue: value }), name).toEqual(all);
    }
    // The first pair fails on its name, the other two on a value missing from ORDERS. In each case
    // the order falls back to 'new'.
    for (const [name, value] of [
      ['play_total', 'hot'],
      ['order', 'play_total DESC'],
      ['order', 'random()'],
    ]) {
      expect(await titles({ filterOrderName: name, filterOrderValue: value }), name).toEqual(all);
    }
    expect(await titles({ type: '1001', keyword: '注水' })).not.toEqual([]);
  });

  it('names the barista of an item as its author link', async () => {
    const items = (await list({ makerId: '1' })).list;
    // Without this check an empty list would pass, as the loop would have nothing to test.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) expect(item.makerLink).toBe('kettlewren://news?makerId=1&title=林默');
    const editorial = (await list({})).list.find((n) => n.nickname === '壶边编辑部');
    expect(editorial?.makerLink).toBe('');
  });

  it('gives videos and links their addresses', async () => {
    const items = (await list({ filterTypeName: 'newsType', filterTypeValue: '4' })).list;
    expect(items.map((n) => [n.newsType, n.link])).toEqual([
      ['4', 'https://en.wikipedia.org/wiki/Coffee_preparation'],
      ['4', 'kettlewren://coffeeMakerPage'],
    ]);
    const video = (await list({ filterTypeName: 'newsType', filterTypeValue: '2' })).list[0];
    expect(video).toMatchObject({ type: '2', newsType: '2', isVideo: '1' });
    // The list gives the stored path without a host; get_detail is what puts the request's origin
    // in front.
    expect(video.url).toMatch(/^\/player\/[A-Za-z0-9_-]+$/);
  });
});

describe('news / get_topic_list', () => {
  it('lists a topic’s items with the filter rows', async () => {
    const page = await list({ topicId: '2' }, 'get_topic_list');
    expect(page.list.map((n) => n.title)).toEqual(seeded((n) => n.topic === 2));
    expect(page.filterType.apiParamName).toBe('newsType');
    expect(
      await titles(
        { topicId: '2', filterTypeName: 'newsType', filterTypeValue: '2' },
        'get_topic_list',
      ),
    ).toEqual(seeded((n) => n.topic === 2 && n.newsType === '2'));
    // A well-formed id that no item has gives an empty list. Refusal is for ids that are missing,
    // not numbers or below 1, as in the next test.
    expect(await titles({ topicId: '42' }, 'get_topic_list')).toEqual([]);
  });

  it.each<ApiValue>(['0', 'x', null])('refuses topic %s with a message', async (topicId) => {
    expect(await call('get_topic_list', { page: 1, topicId })).toMatchObject({
      code: ApiCode.failed,
      msg: '专题不存在',
    });
  });
});

describe('news / news_Play_total', () => {
  it('counts a view', async () => {
    const first = (await list({})).list[0];
    expect(await call('news_Play_total', { newsId: first.id })).toMatchObject({
      code: ApiCode.ok,
      data: {},
    });
    // The default order goes by creation time, so the added view cannot move the item and index 0
    // is still the same one. Totals are sent as text, hence the conversion both ways.
    expect((await list({})).list[0].playTotal).toBe(String(Number(first.playTotal) + 1));
  });

  // '9999' is a valid id and is refused because the UPDATE changes no row. The others are turned
  // away before any statement runs.
  it.each<ApiValue>(['9999', '0', 'abc', null])(
    'refuses item %s with a message',
    async (newsId) => {
      expect(await call('news_Play_total', { newsId })).toMatchObject({
        code: ApiCode.failed,
        msg: '内容不存在或已删除',
      });
    },
  );
});
