/*
 * Tests adding and removing favourites through the API, and the notice an item's author gets. Each
 * test starts with a fresh server holding sample news items and two signed-in users. Requests go
 * through one helper that fills in the app's usual fields, and results are checked both in replies
 * and directly in the database tables.
 */
import { ApiCode, type Envelope } from '../envelope.js';
import type { ApiValue } from '../registry.js';
import { seedFeedSamples } from '../seed/feed_samples.js';
import { signInUsers, startTestServer, type Session, type TestServer } from '../test_support.js';

/**
 * Replaced before each test, so no favourite or notice carries over.
 */
let server: TestServer;
let alice: Session;
let bob: Session;

beforeEach(async () => {
  server = startTestServer();
  // Needed by news(), which expects at least one item to exist.
  seedFeedSamples(server.db, server.clock.now);
  [alice, bob] = await signInUsers(server, 2);
});
// Returns the result of close, so the runner waits if it is a promise.
afterEach(() => server.close());

/**
 * Looks the server up at call time. It is still unset when this line runs and is replaced for each
 * test, so the method cannot be taken from it here.
 */
const call: TestServer['callNext'] = (...args) => server.callNext(...args);

/** The favourite requests as the app sends them, keys in its order. */
function favorite(
  method: 'add' | 'del',
  newsId: string,
  who: Session | null,
  extra: Record<string, ApiValue> = {},
): Promise<Envelope> {
  // likeUid and imgUrl are sent as the app would send them, though the tests expect neither to be
  // stored. extra is spread last so that a case can override any field, newsId included.
  const params: Record<string, ApiValue> =
    method === 'add'
      ? { cupId: '0', newsId, likeUid: '3', imgUrl: 'https://tracker.example/pixel.png', ...extra }
      : { cupId: '0', newsId, ...extra };
  return call('favorite', method, params, who);
}

/**
 * Asks the news detail as the given user, or signed out with null, so it checks what a client sees
 * rather than the table.
 */
async function isFavorite(newsId: string, who: Session | null): Promise<string> {
  const reply = await call('news', 'get_detail', { newsId }, who);
  // The reply's message is passed along so that a failure shows why the request was refused.
  expect(reply.code, reply.msg).toBe(ApiCode.ok);
  return (reply.data as { isFavorite: string }).isFavorite;
}

/**
 * Sorted, so that a comparison with a literal list does not depend on insertion order.
 */
function favorites(): { user_id: number; news_id: number }[] {
  return server.db
    .prepare('SELECT user_id, news_id FROM favorites ORDER BY user_id, news_id')
    .all() as { user_id: number; news_id: number }[];
}

/**
 * Selects exactly the columns the tests compare, leaving out ids and times that would differ.
 */
function notifications(): Record<string, unknown>[] {
  return server.db
    .prepare(
      "SELECT user_id, actor_id, kind, news_id, img_url FROM notifications WHERE kind = 'favorite'",
    )
    .all() as Record<string, unknown>[];
}

/**
 * Returns the item with the lowest id, so repeated calls in a test give the same one. The id is a
 * string, as requests send it, while the author stays a number to compare with table rows.
 */
function news(): { id: string; author: number; photo: string } {
  const row = server.db
    .prepare('SELECT id, author_id, photo FROM news ORDER BY id LIMIT 1')
    .get() as { id: number; author_id: number; photo: string };
  return { id: String(row.id), author: row.author_id, photo: row.photo };
}

describe('favorite / add and del', () => {
  it.each(['add', 'del'] as const)('%s refuses a signed-out user with a message', async (m) => {
    const reply = await favorite(m, news().id, null);
    expect(reply.code).toBe(ApiCode.loginRequired);
    // Holds the two codes apart: a visitor who never signed in must not be told that a session
    // expired.
    expect(reply.code).not.toBe(ApiCode.sessionExpired);
    expect(reply.msg).toBe('请先登录');
    expect(favorites()).toEqual([]);
  });

  it('marks the item for the signed-in user alone', async () => {
    const item = news();
    expect((await favorite('add', item.id, alice)).code).toBe(ApiCode.ok);
    expect(await isFavorite(item.id, alice)).toBe('1');
    // The mark belongs to one user: another user and a signed-out reader must both still see '0'.
    expect(await isFavorite(item.id, bob)).toBe('0');
    expect(await isFavorite(item.id, null)).toBe('0');

    expect((await favorite('del', item.id, alice)).code).toBe(ApiCode.ok);
    expect(await isFavorite(item.id, alice)).toBe('0');
  });

  it('stores the favourite for the signer, whatever likeUid says', async () => {
    // Names bob in the body while alice signs the request; the stored row must be hers.
    await favorite('add', news().id, alice, { likeUid: bob.uid });
    expect(favorites()).toEqual([{ user_id: Number(alice.uid), news_id: Number(news().id) }]);
  });

  it('is idempotent both ways, and tells the author once', async () => {
    const item = news();
    // The second add must succeed as well, yet leave one favourite and one notice.
    for (let i = 0; i < 2; i++) expect((await favorite('add', item.id, alice)).code).toBe(1);
    expect(favorites()).toHaveLength(1);
    // The item's own cover, not the address the request carried.
    expect(notifications()).toEqual([
      {
        user_id: item.author,
        actor_id: Number(alice.uid),
        kind: 'favorite',
        news_id: Number(item.id),
        img_url: item.photo,
      },
    ]);

    // Removing also withdraws the author's notice, and removing again is no error.
    for (let i = 0; i < 2; i++) expect((await favorite('del', item.id, alice)).code).toBe(1);
    expect([favorites(), notifications()]).toEqual([[], []]);
  });

  it('does not tell authors of their own favourites', async () => {
    const item = news();
    // Makes alice the author directly in the table, so that her own favourite is the case under
    // test.
    server.db
      .prepare('UPDATE news SET author_id = ? WHERE id = ?')
      .run(Number(alice.uid), Number(item.id));
    await favorite('add', item.id, alice);
    // The favourite is still stored; it is only the notice that is left out.
    expect(favorites()).toHaveLength(1);
    expect(notifications()).toEqual([]);
  });

  // Each case overrides one field of an otherwise valid request, so the refusal can be put down to
  // that field.
  it.each([
    ['an unknown item', { newsId: '999999' }, '内容不存在或已删除'],
    ['no item', { newsId: '' }, '内容不存在或已删除'],
    ['a brew record', { cupId: '12' }, '暂不支持收藏这条内容'],
  ])('refuses %s', async (_, extra, msg) => {
    // Add and del must give the same message for the same bad input.
    for (const m of ['add', 'del'] as const) {
      const reply = await favorite(m, news().id, alice, extra);
      // Compared as a pair, so a failure shows the outcome and the message together.
      expect([reply.code === ApiCode.ok, reply.msg]).toEqual([false, msg]);
    }
    expect(favorites()).toEqual([]);
  });
});
