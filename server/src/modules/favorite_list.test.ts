/*
 * Checks the favourite list through the API, on a server seeded afresh with the sample feed.
 * `favorite` stores entries with the `favorite/add` request and `list` reads them back with
 * `favorite/get_list`; both assert an ok reply before the test goes on. The server, sessions and
 * `newsIds` are rebuilt before each test, so no test sees another's favourites.
 */
import { ApiCode } from '../envelope.js';
import type { ApiValue } from '../registry.js';
import { seedFeedSamples } from '../seed/feed_samples.js';
import { signInUsers, startTestServer, type Session, type TestServer } from '../test_support.js';
import { FAVORITE_PAGE_SIZE } from './favorite_list.js';
import { appParser, nonTexts } from './feed_testing.js';

let server: TestServer;
let alice: Session;
let bob: Session;
let newsIds: string[];

beforeEach(async () => {
  server = startTestServer();
  seedFeedSamples(server.db, server.clock.now);
  [alice, bob] = await signInUsers(server, 2);
  // Kept as text because replies carry ids as text and are compared directly. Ascending order puts
  // the highest id last.
  newsIds = (server.db.prepare('SELECT id FROM news ORDER BY id').all() as { id: number }[]).map(
    (r) => String(r.id),
  );
});
afterEach(() => server.close());

/**
 * Reads `server` at call time, since `beforeEach` replaces it for each test.
 */
const call: TestServer['callNext'] = (...args) => server.callNext(...args);

async function favorite(newsId: string, who: Session): Promise<void> {
  const reply = await call(
    'favorite',
    'add',
    { cupId: '0', newsId, likeUid: '0', imgUrl: '' },
    who,
  );
  expect(reply.code, reply.msg).toBe(ApiCode.ok);
}

async function list(
  pid: ApiValue,
  who: Session | null,
  page = 1,
): Promise<Record<string, unknown>[]> {
  const reply = await call('favorite', 'get_list', { page, pid }, who);
  expect(reply.code, reply.msg).toBe(ApiCode.ok);
  return reply.data as Record<string, unknown>[];
}

describe('favorite / get_list', () => {
  it('lists the favourites of the user pid, newest favourite first, to anyone', async () => {
    await favorite(newsIds[0], alice);
    await favorite(newsIds[2], alice);
    await favorite(newsIds[1], bob);
    // Item 2 was favourited after item 0, so it leads. If both carry the same time, the query's
    // `n.id DESC` gives the same order.
    expect((await list(alice.uid, null)).map((c) => c.id)).toEqual([newsIds[2], newsIds[0]]);
    expect((await list(alice.uid, bob)).map((c) => c.id)).toEqual([newsIds[2], newsIds[0]]);
    expect((await list(bob.uid, alice)).map((c) => c.id)).toEqual([newsIds[1]]);
  });

  it.each([['an empty'], ['an unknown'], ['a malformed']])('%s owner has none', async (kind) => {
    await favorite(newsIds[0], alice);
    // Alice does hold a favourite, so an empty answer shows that an unusable `pid` does not fall
    // back to the viewer.
    const pid = { 'an empty': '', 'an unknown': '999999', 'a malformed': '1 OR 1=1' }[kind];
    expect(await list(pid ?? '', alice)).toEqual([]);
  });

  it('answers cards in the home feed shape, every scalar text, that the app reads', async () => {
    // The newest item, which the home feed lists too.
    const newest = newsIds[newsIds.length - 1];
    await favorite(newest, alice);
    const [card] = await list(alice.uid, alice);
    // Requested as alice again, because `isLike` depends on the viewer and the two cards are
    // compared whole.
    const home = await call('index', 'get_index', {}, alice);
    const homeCard = (home.data as { list: Record<string, unknown>[] }).list.find(
      (c) => c.id === newest,
    );
    expect(homeCard).toBeDefined();
    expect(card).toEqual(homeCard);
    expect(nonTexts(card)).toEqual([]);
    const parse = await appParser('index_model', 'findModelFromJson');
    expect(parse([card])).toHaveLength(1);
  });

  it('pages ten at a time', async () => {
    // Eleven items: one full page and a single entry on the second.
    const ids = newsIds.slice(0, FAVORITE_PAGE_SIZE + 1);
    expect(ids).toHaveLength(FAVORITE_PAGE_SIZE + 1);
    for (const id of ids) await favorite(id, alice);
    const first = await list(alice.uid, null, 1);
    const second = await list(alice.uid, null, 2);
    expect(first).toHaveLength(FAVORITE_PAGE_SIZE);
    // Favourited in ascending id order, so newest first is the exact reverse, with nothing lost or
    // repeated between pages.
    expect([...first, ...second].map((c) => c.id)).toEqual([...ids].reverse());
    expect(await list(alice.uid, null, 3)).toEqual([]);
  });
});
