/*
 * Exercises the public feed replies: the home page with its seven parts, the topic list and the
 * barista ranking, plus the seeding of the sample content behind them. Most tests share a server
 * seeded before each one and reach it through `call`, or through `home` for the home reply.
 * Replies are also passed to the app's own parsers, so a change of shape that makes a parser throw
 * fails here. The restart test builds its own server on a database file instead.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app.js';
import { ApiCode, type Envelope } from '../envelope.js';
import type { ApiValue } from '../registry.js';
import { FEED_CATEGORIES } from '../seed/feed_catalogue.js';
import { seedFeedSamples } from '../seed/feed_samples.js';
import {
  TEST_API_KEY,
  TEST_API_SALT,
  apiUrl,
  signBody,
  startTestServer,
  type Session,
  type TestServer,
} from '../test_support.js';
import { appParser, nonTexts, type AppParser } from './feed_testing.js';

/**
 * Keyed by the part names of the home reply, so the first test can pair each part with its parser.
 * The imports are awaited once, while the module loads.
 */
const PARSERS: Record<string, AppParser> = {
  class: await appParser('index_class_model', 'indexClassModelFromJson'),
  topic: await appParser('index_topic_model', 'indexTopicModelFromJson'),
  rank: await appParser('index_rank_model', 'indexRankModelFromJson'),
  shop: await appParser('shop_model', 'shopModelFromJson'),
  bean: await appParser('bean_user/bean_user_model', 'beanUserModelFromJson'),
  cup: await appParser('cup_model', 'cupClassModelFromJson'),
  list: await appParser('index_model', 'findModelFromJson'),
};
const findTopicModelFromJson = await appParser('find_topic_model', 'findTopicModelFromJson');
const coffeeMakerModelFromJson = await appParser('coffee_maker_model', 'coffeeMakerModelFromJson');

let server: TestServer;
let alice: Session;

beforeEach(async () => {
  server = startTestServer();
  seedFeedSamples(server.db, server.clock.now);
  alice = await server.signIn('13800000001');
});
afterEach(() => server.close());

async function call(
  module: string,
  method: string,
  params: Record<string, ApiValue> = {},
  who: Session | null = null,
): Promise<Envelope> {
  return server.callNext(module, method, params, who);
}

/**
 * Leaves `who` null for a signed-out reader, which is how the home page is reached in most checks
 * below.
 */
async function home(
  who: Session | null = null,
): Promise<Record<string, Record<string, unknown>[]>> {
  const reply = await call('index', 'get_index', {}, who);
  expect(reply.code).toBe(ApiCode.ok);
  return reply.data as Record<string, Record<string, unknown>[]>;
}

describe('index / get_index', () => {
  it('answers every part, all in text, each read by the app', async () => {
    const data = await home();
    // Array equality also fixes the order of the keys, so moving a part in the handler's result
    // fails here.
    expect(Object.keys(data)).toEqual(['class', 'topic', 'rank', 'shop', 'bean', 'cup', 'list']);
    for (const [part, parse] of Object.entries(PARSERS)) {
      // An empty part would pass its parser without a single entry being read, so each part must
      // hold rows first.
      expect(data[part].length, part).toBeGreaterThan(0);
      expect(() => parse(data[part]), part).not.toThrow();
    }
    expect(nonTexts(data)).toEqual([]);
    expect(data.class.map((c) => c.name)).toEqual([
      '手冲',
      '意式',
      '冷萃',
      '器具',
      '咖啡豆',
      '探店',
    ]);
    expect(data.class.map((c) => c.id)).toEqual(FEED_CATEGORIES.map((c) => String(c.id)));
    expect(data.topic).toHaveLength(3);
    expect(data.list).toHaveLength(10);
    expect(data.list[0]).toMatchObject({ coverImage: { width: '600', height: '800' } });
    // Links in server content are in-app links or web addresses only.
    const links = [...data.topic.map((t) => t.linkUrl), ...data.list.map((c) => c.link)];
    for (const link of links)
      expect(String(link)).toMatch(/^(?:|kettlewren:\/\/\w+.*|https:\/\/.+)$/);
  });

  it('shows public records only, and the viewer’s own likes', async () => {
    const ids = (rows: Record<string, unknown>[]) => rows.map((r) => r.id);
    const before = await home();
    // Make the newest of each kind owner-only: it leaves the home reply.
    server.db.exec(`
      UPDATE cups SET permission = 1 WHERE id = (SELECT MAX(id) FROM cups);
      UPDATE bean_users SET permission = 2 WHERE id = (SELECT MAX(id) FROM bean_users);
      UPDATE coffee_shops SET permission = 1 WHERE id = (SELECT MAX(id) FROM coffee_shops);
    `);
    // Permissions 1 and 2 are both tried, as neither may appear among the public records.
    const after = await home();
    for (const part of ['cup', 'bean', 'shop']) {
      // One fewer holds only while a part is below its row limit; at the limit an older row would
      // move up and the length would stay the same.
      expect(after[part].length, part).toBe(before[part].length - 1);
      // What remains must come from the earlier reply, so no other record has taken the hidden
      // one's place.
      expect(ids(before[part]), part).toEqual(expect.arrayContaining(ids(after[part])));
    }

    // Taken from the signed-out reply, so `isLike` starts at "0" whatever likes the samples
    // contain.
    const first = before.list[0];
    expect(first.isLike).toBe('0');
    expect((await call('like', 'add', { newsId: String(first.id) }, alice)).code).toBe(ApiCode.ok);
    const mine = (await home(alice)).list[0];
    expect(mine).toMatchObject({ id: first.id, isLike: '1' });
    expect(Number(mine.likeTotal)).toBe(Number(first.likeTotal) + 1);
    // The like counts for all readers, but the flag belongs to alice's view; a signed-out reader
    // still gets "0".
    expect((await home()).list[0].isLike).toBe('0');
  });
});

describe('topics and the barista ranking', () => {
  it('lists the topics, each opening its news list', async () => {
    const reply = await call('find_topic', 'get_list', { page: 1 });
    const rows = reply.data as Record<string, string>[];
    // Captures the topic number from each link. A link of another form, or one with an empty
    // title, yields undefined and fails the comparison.
    expect(
      rows.map((t) => /^kettlewren:\/\/news\?topicId=(\d+)&title=./.exec(t.link)?.[1]),
    ).toEqual(['1', '2', '3']);
    expect(() => findTopicModelFromJson(rows)).not.toThrow();
    expect(nonTexts(rows)).toEqual([]);
    // The three topics fit on the first page of ten, so the second is empty rather than an error.
    expect((await call('find_topic', 'get_list', { page: 2 })).data).toEqual([]);
  });

  it('lists the baristas in ranking order', async () => {
    // Turns the ranking round, for example 1 becomes 9 and 2 becomes 8, so a list that ignored
    // `rank` and kept its former order would fail.
    server.db.exec('UPDATE coffee_makers SET rank = 10 - rank');
    const reply = await call('coffee_maker', 'get_list', { page: 1 });
    const rows = reply.data as Record<string, string>[];
    expect(rows.map((m) => m.name)).toEqual(['陈一舟', '苏禾', '阿澈', '周晴', '林默']);
    // Compares the exact keys of every row, so a column added to the reply, such as the rank
    // itself, would be noticed.
    expect(rows.map((m) => Object.keys(m))).toEqual(
      rows.map(() => ['id', 'name', 'content', 'photo', 'link']),
    );
    expect(() => coffeeMakerModelFromJson(rows)).not.toThrow();
    expect(nonTexts(rows)).toEqual([]);
  });

  it.each(['coffee_maker', 'find_topic'])('%s refuses a page that is no number', async (module) => {
    expect(await call(module, 'get_list', { page: 'x' })).toMatchObject({
      code: ApiCode.failed,
      msg: '页码无效',
    });
  });
});

describe('the sample content', () => {
  it('comes with a database the server opens itself', async () => {
    // A real file is needed because the second start must find what the first one stored.
    const dir = mkdtempSync(join(tmpdir(), 'kw-feed-'));
    const dbPath = join(dir, 'feed.db');
    const options = {
      dbPath,
      uploadDir: dir,
      apiKey: TEST_API_KEY,
      apiSalt: TEST_API_SALT,
      distDir: null,
    };
    try {
      for (let start = 0; start < 2; start++) {
        const app = buildServer(options);
        // `inject` hands the request to the app directly, without opening a network port.
        const res = await app.inject({
          method: 'POST',
          url: apiUrl('index', 'get_index'),
          payload: signBody(),
        });
        const data = res.json<Envelope>().data as Record<string, unknown[]>;
        // Started twice on one file: seeded once.
        expect([data.list.length, data.cup.length, data.bean.length, data.shop.length]).toEqual([
          10, 7, 5, 6,
        ]);
        // Closed before the next round, so the second start opens the file anew.
        await app.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is seeded once', () => {
    // A table name cannot be a bound parameter, so it is put into the text; the names come from
    // the fixed list below.
    const count = (table: string): number =>
      (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const tables = ['users', 'news', 'likes', 'cups', 'bean_users', 'coffee_shops'];
    const before = tables.map(count);
    // `beforeEach` has already seeded this database, so this is the second run and must leave
    // every count unchanged.
    seedFeedSamples(server.db, server.clock.now);
    expect(tables.map(count)).toEqual(before);
    // Counted in the table because the home list stops at ten items.
    expect(count('news')).toBe(15);
  });
});
