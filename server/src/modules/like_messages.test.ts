/*
 * Exercises the list of like and favourite messages through a test server: users like or favourite
 * news over the API, and the item's author then reads the list. Each test starts with a new seeded
 * server and three signed-in users, kept in variables the helpers read. The usual path is to hand
 * sample news to a user with newsOf, create entries with like and favorite, and read them back
 * with messages. Ownership has to be set first, because messages go to the item's author.
 */
import { ApiCode } from '../envelope.js';
import type { ApiValue } from '../registry.js';
import { seedFeedSamples } from '../seed/feed_samples.js';
import { signInUsers, startTestServer, type Session, type TestServer } from '../test_support.js';
import { appParser, nonTexts } from './feed_testing.js';
import { LIKE_MESSAGE_PAGE_SIZE } from './like.js';

/**
 * `as const` keeps the literal names, so Entry can be built from them. The key test compares
 * against the whole list, so an extra key fails just as a missing one does.
 */
const KEYS = [
  'nickname',
  'content',
  'avatar',
  'imgUrl',
  'addTime',
  'uid',
  'type',
  'newsId',
  'cupId',
] as const;

type Entry = Record<(typeof KEYS)[number], string>;

let server: TestServer;
let alice: Session;
let bob: Session;
let carol: Session;

beforeEach(async () => {
  server = startTestServer();
  seedFeedSamples(server.db, server.clock.now);
  [alice, bob, carol] = await signInUsers(server, 3);
  // Bob gets a known nickname and picture because the first test looks for exactly these in his
  // entry.
  server.db
    .prepare('UPDATE users SET nickname = ?, avatar = ? WHERE id = ?')
    .run('Bob', '/uploads/bob.png', Number(bob.uid));
});
afterEach(() => server.close());

/**
 * Looks up `server` at the time of the call. beforeEach replaces it for each test, and it is still
 * unset when this line runs.
 */
const call: TestServer['callNext'] = (...args) => server.callNext(...args);

/** News ids handed to `owner` as their author, `skip` ids on from the oldest. */
function newsOf(owner: Session, count: number, skip = 0): string[] {
  // newsOf(alice, 1) takes the oldest item and newsOf(bob, 1, 1) the one after it. Without the
  // skip, a second call would take the same items away from the first owner.
  const ids = (
    server.db.prepare('SELECT id FROM news ORDER BY id LIMIT ? OFFSET ?').all(count, skip) as {
      id: number;
    }[]
  ).map((row) => row.id);
  if (ids.length < count) throw new Error('not enough sample news');
  const give = server.db.prepare('UPDATE news SET author_id = ? WHERE id = ?');
  for (const id of ids) give.run(Number(owner.uid), id);
  return ids.map(String);
}

/**
 * likeUid is the same whoever sends the like, and imgUrl is not the item's photo. The first test
 * expects the sender's own uid and the stored photo, so neither value may be taken from the
 * request.
 */
async function like(newsId: string, who: Session): Promise<void> {
  const reply = await call(
    'like',
    'add',
    { likeUid: '3', newsId, cupId: '0', imgUrl: 'https://tracker.example/x.png', type: '1' },
    who,
  );
  expect(reply.code, reply.msg).toBe(ApiCode.ok);
}

async function favorite(newsId: string, who: Session): Promise<void> {
  const reply = await call(
    'favorite',
    'add',
    { cupId: '0', newsId, likeUid: '3', imgUrl: 'https://tracker.example/x.png' },
    who,
  );
  expect(reply.code, reply.msg).toBe(ApiCode.ok);
}

async function messages(who: Session, page: ApiValue = 1): Promise<Entry[]> {
  const reply = await call('like', 'get_list', { page }, who);
  expect(reply.code, reply.msg).toBe(ApiCode.ok);
  return reply.data as Entry[];
}

const photoOf = (newsId: string) =>
  (
    server.db.prepare('SELECT photo FROM news WHERE id = ?').get(Number(newsId)) as {
      photo: string;
    }
  ).photo;

describe('like / get_list', () => {
  it('lists the likes and favourites others gave the user’s items, newest first', async () => {
    const [mine] = newsOf(alice, 1);
    const [bobs] = newsOf(bob, 1, 1);
    await like(mine, bob);
    await favorite(mine, carol);
    // The user's own like, and likes of someone else's item, are not the user's messages.
    await like(mine, alice);
    // Gives Bob exactly one message, which the last check of this test reads from his side.
    await like(bobs, carol);

    const list = await messages(alice);
    expect(list.map((e) => [e.uid, e.type, e.newsId, e.content])).toEqual([
      [carol.uid, '4', mine, '收藏了你的内容'],
      [bob.uid, '3', mine, '赞了你的内容'],
    ]);
    // Index 1 is Bob's like, the older of the two entries. The cupId sent as '0' comes back as
    // empty text.
    expect(list[1]).toMatchObject({
      nickname: 'Bob',
      avatar: '/uploads/bob.png',
      imgUrl: photoOf(mine),
      cupId: '',
    });
    expect(list[1].addTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await messages(bob)).map((e) => e.uid)).toEqual([carol.uid]);
  });

  it('answers every key as text, in a form the app reads', async () => {
    const [mine] = newsOf(alice, 1);
    // A user without a picture still gives the key.
    server.db.prepare("UPDATE users SET avatar = '' WHERE id = ?").run(Number(carol.uid));
    await like(mine, carol);
    await favorite(mine, bob);
    const list = await messages(alice);
    for (const entry of list) expect(Object.keys(entry).sort()).toEqual([...KEYS].sort());
    expect(nonTexts(list)).toEqual([]);
    const parse = await appParser('message_like_model', 'messageLikeModelFromJson');
    expect(parse(list)).toHaveLength(2);
  });

  it('pages ten at a time until an empty page', async () => {
    // Six items, each with a like and a favourite, make 12 entries: a full page, the remainder,
    // then nothing.
    const ids = newsOf(alice, 6);
    for (const id of ids) {
      await like(id, bob);
      await favorite(id, carol);
    }
    const first = await messages(alice, 1);
    const second = await messages(alice, '2');
    expect(first).toHaveLength(LIKE_MESSAGE_PAGE_SIZE);
    expect(second).toHaveLength(12 - LIKE_MESSAGE_PAGE_SIZE);
    expect(await messages(alice, 3)).toEqual([]);
    // No entry is on two pages.
    const seen = new Set([...first, ...second].map((e) => `${e.uid}/${e.type}/${e.newsId}`));
    expect(seen.size).toBe(12);
  });

  it('drops a message when the like is taken back', async () => {
    const [mine] = newsOf(alice, 1);
    await like(mine, bob);
    // Shows that the message was there, so the empty list below is the result of the removal.
    expect(await messages(alice)).toHaveLength(1);
    expect((await call('like', 'del', { newsId: mine, cupId: '0', type: '1' }, bob)).code).toBe(
      ApiCode.ok,
    );
    expect(await messages(alice)).toEqual([]);
  });

  it('refuses a signed-out caller and a page that is no page', async () => {
    const signedOut = await call('like', 'get_list', { page: 1 }, null);
    expect(signedOut).toMatchObject({ code: ApiCode.loginRequired, msg: '请先登录' });
    // '1 OR 1=1' begins with a valid page number, and has to be refused whole instead of being
    // read as page 1.
    for (const page of ['0', 'x', '1 OR 1=1']) {
      expect(await call('like', 'get_list', { page }, alice)).toMatchObject({
        code: ApiCode.failed,
        msg: '页码无效',
      });
    }
  });
});
