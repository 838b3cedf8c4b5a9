/*
 * Exercises following from both sides: adding and removing, the fan and follow lists, the follower
 * messages and the seeded samples. Each test gets a new server with three signed-in users. Most
 * steps go through the API, while notifications, which `add` writes and `del` removes along with
 * the follow, are read straight from the database. The list helpers fail on any reply that is not
 * ok, so tests of refusals use `call` or `follow` instead.
 */
import { ApiCode, type Envelope } from '../envelope.js';
import type { ApiValue } from '../registry.js';
import { seedFeedFollows } from '../seed/feed_follows.js';
import { sampleUsers, seedFeedSamples, userOf } from '../seed/feed_samples.js';
import { signInUsers, startTestServer, type Session, type TestServer } from '../test_support.js';
import { appParser, nonTexts } from './feed_testing.js';
import { addFollow, FOLLOW_PAGE_SIZE, FOLLOW_TEXT } from './user_follow.js';

/**
 * One row shape serves fans, follows and messages. Every value is text, and `id` and `uid` both
 * hold the id of the user the row shows.
 */
interface Entry {
  nickname: string;
  content: string;
  avatar: string;
  id: string;
  isFollow: string;
  uid: string;
  addTime: string;
}

let server: TestServer;
let alice: Session;
let bob: Session;
let carol: Session;

beforeEach(async () => {
  server = startTestServer();
  [alice, bob, carol] = await signInUsers(server, 3);
});
afterEach(() => server.close());

async function call(
  method: string,
  params: Record<string, ApiValue>,
  who: Session | null,
): Promise<Envelope> {
  return server.callNext('user_follow', method, params, who);
}

async function follow(who: Session | null, target: string, method = 'add'): Promise<Envelope> {
  return call(method, { followUid: target }, who);
}

/**
 * Both keys name the owner of the list, not the users in it: `fansUid` asks who follows the owner,
 * `followUid` whom the owner follows. The viewer affects only `isFollow`.
 */
async function list(
  method: 'get_fan_list' | 'get_list',
  owner: ApiValue,
  viewer: Session | null,
  page = 1,
): Promise<Entry[]> {
  const key = method === 'get_fan_list' ? 'fansUid' : 'followUid';
  const reply = await call(method, { page, [key]: owner }, viewer);
  expect(reply.code, reply.msg).toBe(ApiCode.ok);
  return reply.data as Entry[];
}

async function messages(who: Session, page = 1): Promise<Entry[]> {
  const reply = await call('get_message_list', { page }, who);
  expect(reply.code, reply.msg).toBe(ApiCode.ok);
  return reply.data as Entry[];
}

/**
 * Here `user_id` is the one who is told and `actor_id` the one who followed, the reverse of the
 * columns in user_follows.
 */
function followNotifications(): Record<string, unknown>[] {
  return server.db
    .prepare("SELECT user_id, actor_id, content FROM notifications WHERE kind = 'follow'")
    .all() as Record<string, unknown>[];
}

/**
 * Ids are text in sessions and replies but integers in the database.
 */
const num = (s: Session) => Number(s.uid);

describe('user_follow / add and del', () => {
  it('refuses a signed-out follower with a message and stores nothing', async () => {
    for (const method of ['add', 'del']) {
      const reply = await follow(null, bob.uid, method);
      expect(reply.code).toBe(ApiCode.loginRequired);
      expect(reply.msg).toBe('请先登录');
    }
    // Bob's fan list would show a follow stored in spite of the refusal.
    expect(await list('get_fan_list', bob.uid, bob)).toEqual([]);
  });

  it.each([
    ['oneself', () => alice.uid, '不能关注自己'],
    ['nobody', () => '', '用户不存在'],
    ['an unknown user', () => '999999', '用户不存在'],
    ['a word', () => 'abc', '用户不存在'],
  ])('refuses to follow %s', async (_name, target, msg) => {
    // The targets are functions because alice has no id yet when the table is built. An unknown id
    // passes the number check and fails only at the user lookup, yet gets the same message as an
    // empty or malformed one.
    expect(await follow(alice, target())).toMatchObject({ code: ApiCode.failed, msg });
    expect(await list('get_list', alice.uid, alice)).toEqual([]);
    // A refused follow must not leave a notice behind either.
    expect(followNotifications()).toEqual([]);
  });

  it('keeps one follow per pair and notifies once; del takes both back', async () => {
    expect((await follow(alice, bob.uid)).code).toBe(ApiCode.ok);
    expect((await follow(alice, bob.uid)).code).toBe(ApiCode.ok);
    expect((await list('get_list', alice.uid, alice)).map((e) => e.uid)).toEqual([bob.uid]);
    // The second add hits the conflict on the stored pair, changes no row and returns before the
    // notification insert, so one notice remains.
    expect(followNotifications()).toEqual([
      { user_id: num(bob), actor_id: num(alice), content: FOLLOW_TEXT },
    ]);

    expect((await follow(alice, bob.uid, 'del')).code).toBe(ApiCode.ok);
    // Stopping twice is no fault either.
    expect((await follow(alice, bob.uid, 'del')).code).toBe(ApiCode.ok);
    expect(await list('get_list', alice.uid, alice)).toEqual([]);
    expect(await list('get_fan_list', bob.uid, bob)).toEqual([]);
    // The notice goes in the same transaction as the follow, so a later follow can notify again
    // without leaving two.
    expect(followNotifications()).toEqual([]);
  });
});

describe('user_follow / get_fan_list and get_list', () => {
  it('lists the other side of each follow, newest first, with isFollow as the viewer sees it', async () => {
    // Bob ends up with the fans alice and carol, and carol with the fans bob and alice. Bob
    // follows carol only, carol follows bob only, and alice follows both, so each viewer has a
    // different set to compare.
    await follow(alice, bob.uid);
    await follow(carol, bob.uid);
    await follow(bob, carol.uid);
    await follow(alice, carol.uid);

    const fans = await list('get_fan_list', bob.uid, bob);
    expect(fans.map((e) => [e.uid, e.id])).toEqual([
      [carol.uid, carol.uid],
      [alice.uid, alice.uid],
    ]);
    // The same rows, as each viewer sees them: [carol, alice].
    for (const [viewer, seen] of [
      [bob, ['1', '0']],
      [alice, ['1', '0']],
      [carol, ['0', '0']],
      [null, ['0', '0']],
    ] as const) {
      // Alice gets '1' for carol and '0' for her own row, since nobody can follow themselves.
      // Carol follows neither herself nor alice, so she gets '0' twice.
      expect((await list('get_fan_list', bob.uid, viewer)).map((e) => e.isFollow)).toEqual(seen);
    }

    expect((await list('get_list', alice.uid, alice)).map((e) => [e.uid, e.isFollow])).toEqual([
      [carol.uid, '1'],
      [bob.uid, '1'],
    ]);
    // The flag belongs to the viewer, not the owner: this '1' means that alice follows carol. The
    // same row read signed out gives '0' below.
    expect((await list('get_list', bob.uid, alice)).map((e) => [e.uid, e.isFollow])).toEqual([
      [carol.uid, '1'],
    ]);
    expect((await list('get_list', bob.uid, null)).map((e) => e.isFollow)).toEqual(['0']);
  });

  it.each([
    ['an empty owner', ''],
    ['an unknown owner', '999999'],
    ['a word', 'abc'],
    ['a negative number', '-1'],
  ])('%s lists nobody', async (_name, owner) => {
    // Gives the lists something to return, so an owner filter that was ignored would show.
    await follow(alice, bob.uid);
    // A bad owner is answered with an ok reply and no rows, unlike a bad target of `add`, which is
    // refused. The helper checks the ok.
    expect(await list('get_fan_list', owner, alice)).toEqual([]);
    expect(await list('get_list', owner, alice)).toEqual([]);
  });

  it('pages ten at a time and answers every scalar as text, in the shape the app reads', async () => {
    // More fans than one page, stored directly: signing each in would hit the SMS limits.
    const others: string[] = [];
    // Eleven fans: ten fill page 1, one is left for page 2, and page 3 is empty.
    for (let i = 0; i < FOLLOW_PAGE_SIZE + 1; i += 1) {
      const id = Number(
        server.db
          .prepare('INSERT INTO users (nickname, created_at) VALUES (?, 0)')
          .run(`粉丝${String(i)}`).lastInsertRowid,
      );
      // Follow times one second apart give every fan a distinct place in the order.
      addFollow(server.db, id, num(alice), server.clock.now + i * 1000);
      others.push(String(id));
    }
    const first = await list('get_fan_list', alice.uid, alice, 1);
    const second = await list('get_fan_list', alice.uid, alice, 2);
    expect(first).toHaveLength(FOLLOW_PAGE_SIZE);
    // `others` runs from oldest to newest and the list the other way. Joining both pages also
    // shows that no row is lost or repeated at the page break.
    expect([...first, ...second].map((e) => e.uid)).toEqual(others.reverse());
    expect(await list('get_fan_list', alice.uid, alice, 3)).toEqual([]);
    expect(nonTexts(first)).toEqual([]);
    expect(Object.keys(first[0])).toEqual([
      'nickname',
      'content',
      'avatar',
      'id',
      'isFollow',
      'uid',
      'addTime',
    ]);
    const parse = await appParser('follow_model', 'followModelFromJson');
    // The app's own parser has to accept the rows and keep all ten.
    expect(parse(first)).toHaveLength(FOLLOW_PAGE_SIZE);
  });
});

describe('user_follow / get_message_list', () => {
  it('lists new followers of the signed user, follower in both id and uid', async () => {
    await follow(alice, carol.uid);
    await follow(bob, carol.uid);
    await follow(carol, alice.uid);
    const rows = await messages(carol);
    // Bob followed last and comes first. Carol follows alice back but not bob, hence '1' and '0'.
    // The content is the fixed follow text in place of the follower's profile text.
    expect(rows.map((e) => [e.id, e.uid, e.isFollow, e.content])).toEqual([
      [bob.uid, bob.uid, '0', FOLLOW_TEXT],
      [alice.uid, alice.uid, '1', FOLLOW_TEXT],
    ]);
    expect(nonTexts(rows)).toEqual([]);
    // Bob follows carol but has no followers, so his own follow must not appear as a message to
    // him.
    expect(await messages(bob)).toEqual([]);
  });

  it('is for a signed-in user only', async () => {
    // Called directly because `messages` expects an ok reply.
    const reply = await call('get_message_list', { page: 1 }, null);
    expect(reply).toMatchObject({ code: ApiCode.loginRequired, msg: '请先登录' });
  });
});

describe('the sample follows', () => {
  it('are seeded once, and a sample user has fans and follows', async () => {
    // The sample users have to exist before follows between them are seeded. The second run of
    // seedFeedFollows must add nothing.
    seedFeedSamples(server.db, server.clock.now);
    seedFeedFollows(server.db, server.clock.now);
    seedFeedFollows(server.db, server.clock.now);
    const users = sampleUsers(server.db, server.clock.now);
    const lin = String(userOf(users, 'lin'));
    // Read signed out, as the lists are public.
    const fans = await list('get_fan_list', lin, null);
    expect(fans.length).toBeGreaterThan(1);
    // A fan listed twice would make the set smaller than the list.
    expect(new Set(fans.map((e) => e.uid)).size).toBe(fans.length);
    expect((await list('get_list', lin, null)).length).toBeGreaterThan(1);
    // Every follow was told once.
    const { follows, told } = server.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM user_follows) AS follows,
           (SELECT COUNT(*) FROM notifications WHERE kind = 'follow') AS told`,
      )
      .get() as { follows: number; told: number };
    // If seeding again repeated only the notices, `told` would exceed `follows`.
    expect(told).toBe(follows);
  });
});
