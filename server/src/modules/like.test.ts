/*
 * Tests liking and unliking through the API and checks both effects: the count and flag that
 * readers see, and the notification the author gets. `like` sends the request, `item` reads the
 * public result from the news list, and `notifications` and `newsRow` look straight into the
 * database for what that list does not show. Server and sessions are made anew for each test, so
 * counts and notifications start from the samples alone.
 */
import { ApiCode, type Envelope } from '../envelope.js';
import type { ApiValue } from '../registry.js';
import { seedFeedSamples } from '../seed/feed_samples.js';
import { signInUsers, startTestServer, type Session, type TestServer } from '../test_support.js';

let server: TestServer;
let alice: Session;
let bob: Session;

/**
 * Just the fields of a news card that these tests read; the numbers arrive as text.
 */
interface Item {
  id: string;
  likeTotal: string;
  isLike: string;
}

beforeEach(async () => {
  server = startTestServer();
  seedFeedSamples(server.db, server.clock.now);
  [alice, bob] = await signInUsers(server, 2);
});
afterEach(() => server.close());

/**
 * Looks up `server` on every call, as the variable is still unset when this line runs.
 */
const call: TestServer['callNext'] = (...args) => server.callNext(...args);

/** The like request as the app sends it. */
function like(method: 'add' | 'del', newsId: string, who: Session | null): Promise<Envelope> {
  // `add` carries a foreign `likeUid` and picture address on purpose: the server must use neither.
  const params: Record<string, ApiValue> =
    method === 'add'
      ? { likeUid: '3', newsId, cupId: '0', imgUrl: 'https://tracker.example/pixel.png', type: '1' }
      : { newsId, cupId: '0', type: '1' };
  return call('like', method, params, who);
}

async function item(id: string, who: Session | null): Promise<Item> {
  const reply = await call('news', 'get_list', { page: 1 }, who);
  // Searches the first page only, so the id has to be listed there; otherwise the helper throws
  // instead of returning undefined.
  const found = (reply.data as { list: Item[] }).list.find((n) => n.id === id);
  if (!found) throw new Error(`news ${id} not listed`);
  return found;
}

/**
 * Reads the whole table in insertion order, so an unexpected extra row fails the comparisons too.
 */
function notifications(): Record<string, unknown>[] {
  return server.db
    .prepare('SELECT user_id, actor_id, kind, news_id, img_url FROM notifications ORDER BY id')
    .all() as Record<string, unknown>[];
}

function newsRow(id: string): { author_id: number; photo: string } {
  return server.db.prepare('SELECT author_id, photo FROM news WHERE id = ?').get(Number(id)) as {
    author_id: number;
    photo: string;
  };
}

/**
 * Takes an item from the first page, where `item` can find it again.
 */
async function firstId(): Promise<string> {
  const reply = await call('news', 'get_list', { page: 1 }, null);
  return (reply.data as { list: Item[] }).list[0].id;
}

describe('like / add and del', () => {
  it.each(['add', 'del'] as const)(
    '%s refuses a signed-out user with a message',
    async (method) => {
      const id = await firstId();
      const reply = await like(method, id, null);
      expect(reply.code).toBe(ApiCode.loginRequired);
      // Having no session is a different answer from having an expired one, so the two codes must
      // not be mixed up.
      expect(reply.code).not.toBe(ApiCode.sessionExpired);
      expect(reply.msg).toBe('请先登录');
      expect(notifications()).toEqual([]);
    },
  );

  it('counts one like per user, however often it is sent', async () => {
    const id = await firstId();
    const start = await item(id, alice);
    expect(start.isLike).toBe('0');
    // Only the first insert changes a row; the two repeats meet the conflict clause and still
    // answer ok. A total of 4 would become 5, not 7.
    for (let i = 0; i < 3; i++) expect((await like('add', id, alice)).code).toBe(ApiCode.ok);
    const liked = await item(id, alice);
    expect(liked).toMatchObject({ isLike: '1', likeTotal: String(Number(start.likeTotal) + 1) });
    // Another reader sees the count, not alice's like.
    expect(await item(id, bob)).toMatchObject({ isLike: '0', likeTotal: liked.likeTotal });

    expect((await like('add', id, bob)).code).toBe(ApiCode.ok);
    expect((await item(id, null)).likeTotal).toBe(String(Number(start.likeTotal) + 2));

    // The second removal finds nothing to delete and still succeeds. Bob's like stays, so the
    // total ends one above the start, not back at it.
    for (let i = 0; i < 2; i++) expect((await like('del', id, alice)).code).toBe(ApiCode.ok);
    expect(await item(id, alice)).toMatchObject({
      isLike: '0',
      likeTotal: String(Number(start.likeTotal) + 1),
    });
  });

  it('notifies the author once, with the item’s own picture, as the signed-in user', async () => {
    const id = await firstId();
    const { author_id: author, photo } = newsRow(id);
    // likeUid "3" names someone else: it is not who acts.
    await like('add', id, alice);
    // The repeat inserts no like, so `addLike` returns before it writes a second notification.
    await like('add', id, alice);
    expect(notifications()).toEqual([
      {
        user_id: author,
        actor_id: Number(alice.uid),
        kind: 'like',
        news_id: Number(id),
        img_url: photo,
      },
    ]);
    // Removing the like also deletes its notification, so the author is not left with word of a
    // like that is gone.
    await like('del', id, alice);
    expect(notifications()).toEqual([]);
  });

  it('does not notify users of their own likes', async () => {
    const id = await firstId();
    // Makes alice the author of the item she is about to like. `addLike` then skips the
    // notification but keeps the like, which the last check confirms.
    server.db
      .prepare('UPDATE news SET author_id = ? WHERE id = ?')
      .run(Number(alice.uid), Number(id));
    expect((await like('add', id, alice)).code).toBe(ApiCode.ok);
    expect(notifications()).toEqual([]);
    expect((await item(id, alice)).isLike).toBe('1');
  });

  // The brew record case also sends `newsId` "0", which alone would give the not-found message;
  // `cupId` is checked first, so its own message wins.
  it.each<[string, Record<string, ApiValue>, string]>([
    ['an unknown item', { newsId: '99999', cupId: '0' }, '内容不存在或已删除'],
    ['no item', { cupId: '0' }, '内容不存在或已删除'],
    ['an id that is no number', { newsId: '1 OR 1=1' }, '内容不存在或已删除'],
    ['a brew record', { newsId: '0', cupId: '12' }, '暂不支持为这条内容点赞'],
  ])('refuses %s with a message', async (_name, params, msg) => {
    // Both methods resolve the item through `likedNews`, so removal is refused with the same
    // message as adding.
    for (const method of ['add', 'del']) {
      expect(await call('like', method, { type: '1', ...params }, alice)).toMatchObject({
        code: ApiCode.failed,
        msg,
      });
    }
    // A refusal is raised before any write, so alice must have no like stored after all the
    // attempts.
    expect(
      server.db.prepare('SELECT COUNT(*) AS n FROM likes WHERE user_id = ?').get(Number(alice.uid)),
    ).toEqual({ n: 0 });
  });
});
