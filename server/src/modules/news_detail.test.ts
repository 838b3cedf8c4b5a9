/*
 * Tests the reply for a single news item, and above all how a video's address follows the Host
 * header. An item is chosen from FEED_NEWS by its properties, its id is looked up by title with
 * idOf, and the reply is compared with the seed entry. Requests are signed and injected here so
 * that each test can set its own Host. The refusal tests use detail, which returns the envelope as
 * it came, while data first insists on an ok code.
 */
import { ApiCode, type Envelope } from '../envelope.js';
import type { ApiValue } from '../registry.js';
import { FEED_NEWS } from '../seed/feed_news.js';
import { seedFeedSamples } from '../seed/feed_samples.js';
import { apiUrl, signBody, startTestServer, type TestServer } from '../test_support.js';
import { nonTexts } from './feed_testing.js';

const DETAIL_PARSER: string = '../../../src/model/news_detail_model.ts';
const { newsDetailModelFromJson } = (await import(DETAIL_PARSER)) as {
  newsDetailModelFromJson: (json: unknown) => { toJson(): Record<string, unknown> };
};

/**
 * Kept in the order in which detailMap builds its reply. The key check compares arrays, so moving
 * a key there fails the test as much as adding or dropping one.
 */
const DETAIL_KEYS = [
  'id',
  'title',
  'subTitle',
  'content',
  'remark',
  'photo',
  'type',
  'newsType',
  'url',
  'videoId',
  'isVideo',
  'addTime',
  'isFavorite',
  'makerAvatar',
  'makerName',
];

let server: TestServer;

beforeEach(() => {
  server = startTestServer();
  seedFeedSamples(server.db, server.clock.now);
});
afterEach(() => server.close());

/** get_detail sent to the given Host, signed out. */
async function detail(newsId: ApiValue, host = 'localhost:8080'): Promise<Envelope> {
  // The clock counts milliseconds and ts whole seconds, so this step gives each request of a test
  // a ts one higher than the last.
  server.clock.now += 1000;
  const res = await server.app.inject({
    method: 'POST',
    url: apiUrl('news', 'get_detail'),
    headers: { host },
    payload: signBody({ newsId }, { ts: Math.floor(server.clock.now / 1000) }),
  });
  return res.json<Envelope>();
}

function idOf(title: string): string {
  // Titles have to be unique in the seed for this to find the intended item. An unknown title
  // gives no row, and reading its id on the next line throws.
  const row = server.db.prepare('SELECT id FROM news WHERE title = ?').get(title) as { id: number };
  return String(row.id);
}

async function data(newsId: string, host?: string): Promise<Record<string, string>> {
  const reply = await detail(newsId, host);
  expect(reply.code, reply.msg).toBe(ApiCode.ok);
  return reply.data as Record<string, string>;
}

describe('news / get_detail', () => {
  it('gives an article its fifteen keys, all text, that the app reads back whole', async () => {
    const article = FEED_NEWS.find((n) => n.newsType === '1' && n.maker !== 0);
    // Narrows the type for the lines below and, should the seed change, fails with a clear reason.
    if (!article) throw new Error('no article with a barista in the seed');
    const item = await data(idOf(article.title));
    expect(Object.keys(item)).toEqual(DETAIL_KEYS);
    expect(nonTexts(item)).toEqual([]);
    expect(item).toMatchObject({
      title: article.title,
      subTitle: article.subTitle,
      content: article.content,
      photo: article.photo,
      type: '1',
      newsType: '1',
      isVideo: '0',
      videoId: '',
      isFavorite: '0',
    });
    expect(item.addTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(item.makerName).not.toBe('');
    // A round trip through the app's model: a key it renames, drops or converts comes back
    // different, and the failure names that key.
    const parsed = newsDetailModelFromJson(item).toJson();
    for (const key of DETAIL_KEYS) expect(parsed[key], key).toBe(item[key]);
  });

  it('presents an item without a barista by its author', async () => {
    const article = FEED_NEWS.find((n) => n.newsType === '1' && n.author === 'editor');
    if (!article) throw new Error('no editorial article in the seed');
    const item = await data(idOf(article.title));
    // With no barista the LEFT JOIN yields null for the name and photo, so detailMap falls back to
    // the author's nickname and avatar.
    expect(item.makerName).toBe('壶边编辑部');
    expect(item.makerAvatar).not.toBe('');
  });

  it('embeds a video’s player at the address the request was sent to', async () => {
    const video = FEED_NEWS.find((n) => n.newsType === '2');
    if (!video) throw new Error('no video in the seed');
    const item = await data(idOf(video.title), '192.168.1.20:8080');
    expect(item.videoId).toMatch(/^[A-Za-z0-9_-]+$/);
    // The port belongs to the expected address: originOf keeps the host as sent, apart from
    // lower-casing it.
    const player = `http://192.168.1.20:8080/player/${item.videoId}`;
    expect(item).toMatchObject({ type: '2', isVideo: '1', url: player });
    expect(item.content).toBe(`<iframe src="${player}" allowfullscreen></iframe>`);
    // …and the server answers that address with the player.
    const page = await server.app.inject({ url: `/player/${item.videoId}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(video.title);
  });

  // Each value holds a character that HOST does not allow: a quote, a slash or an @. originOf then
  // gives null, and videoOf returns the stored path and embed, still with the videoId.
  it.each([
    ['a Host with markup', 'evil.example"><script>x()</script>'],
    ['a Host with a path', 'evil.example/x?'],
    ['a Host with user info', 'user@evil.example'],
  ])('builds no address from %s', async (_, host) => {
    const video = FEED_NEWS.find((n) => n.newsType === '2');
    if (!video) throw new Error('no video in the seed');
    const item = await data(idOf(video.title), host);
    // The stored embed stays as it is: the app shows no player rather than a foreign one.
    expect(item.content).toBe(`<iframe src="/player/${item.videoId}" allowfullscreen></iframe>`);
    expect(item.url).toBe(`/player/${item.videoId}`);
  });

  // '999999' gets as far as the query and finds no row; the other three are stopped by idOrNull.
  // The caller sees the same message either way.
  it.each([
    ['an unknown id', '999999'],
    ['zero', '0'],
    ['no id', ''],
    ['a text', '1 OR 1=1'],
  ])('answers %s with a message', async (_, id) => {
    const reply = await detail(id);
    expect(reply.code).not.toBe(ApiCode.ok);
    expect(reply.msg).toBe('内容不存在或已删除');
    // Accepts a reply whose data is null as well as one without the key.
    expect(reply.data ?? null).toBeNull();
  });
});
