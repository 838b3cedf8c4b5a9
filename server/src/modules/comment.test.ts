/*
 * Tests the `comment` module through calls to a test server: writing, listing and deleting
 * comments, the notices they cause and the seeded sample comments. A test usually creates a record
 * as bob with `addCup`, comments on it as alice or carol, and reads the result back with `page`.
 * Where the API offers no way, such as writing an answer to a comment or reading the stored
 * notices, tests go straight to the database. The server and the three sessions are renewed before
 * each test.
 */
import { ApiCode, type Envelope } from '../envelope.js';
import type { ApiValue } from '../registry.js';
import { seedFeedComments } from '../seed/feed_comments.js';
import { seedFeedSamples } from '../seed/feed_samples.js';
import { signInUsers, startTestServer, type Session, type TestServer } from '../test_support.js';
import { COMMENT_MAX, COMMENT_REMARK } from './comment.js';

interface Comment {
  id: string;
  cupId: string;
  uid: string;
  content: string;
  toUid: string;
  toCommentText: string;
  toFloorNum: string;
  userInfo: { nickname: string; avatar: string; uid: string };
  /**
   * An empty text, not null, when the comment answers nobody, in line with the rule that every
   * scalar is text.
   */
  toUserInfo: { nickname: string; avatar: string; uid: string } | '';
}

interface CommentPage {
  list: Comment[];
  /**
   * Counts all comments of the record, not those on the page, and arrives as text.
   */
  commentTotal: string;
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

/**
 * `who` has no default, so each test states who is asking; null is a signed-out caller. `module`
 * lets the same helper reach `cup`.
 */
async function call(
  method: string,
  params: Record<string, ApiValue>,
  who: Session | null,
  module = 'comment',
): Promise<Envelope> {
  return server.callNext(module, method, params, who);
}

/** A record of `who`'s, public unless told; returns its id. */
async function addCup(who: Session, permissionValue = '0', photos = ''): Promise<string> {
  // `permissionValue` is 0 for public, 1 for owner-only and 2 for a record reached through its
  // link.
  const reply = await call(
    'add',
    { cupType: '0', content: '今天的耶加', rating: 1, permissionValue, photos },
    who,
    'cup',
  );
  expect(reply.code).toBe(ApiCode.ok);
  return (reply.data as { id: string }).id;
}

/**
 * Returns the envelope unchecked, for tests that expect a refusal; `commentId` is the variant that
 * insists on success.
 */
async function comment(cupId: string, content: string, who: Session | null): Promise<Envelope> {
  return call('add', { content, cupId }, who);
}

async function commentId(cupId: string, content: string, who: Session): Promise<string> {
  const reply = await comment(cupId, content, who);
  expect(reply.msg).toBe('success');
  return (reply.data as { id: string }).id;
}

async function page(cupId: string, n: number, who: Session | null): Promise<CommentPage> {
  const reply = await call('get_list', { page: n, cupId }, who);
  expect(reply.code, reply.msg).toBe(ApiCode.ok);
  return reply.data as CommentPage;
}

/** Every scalar of a reply is text. */
function expectAllText(value: unknown, path = 'data'): void {
  // Walks arrays and objects down to their scalars, building a path such as
  // `data.list[0].userInfo.uid` that names the offending value when a check fails.
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      expectAllText(v, `${path}[${String(i)}]`);
    });
  } else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) expectAllText(v, `${path}.${k}`);
  } else {
    // Null ends up here too and fails, since its type is "object": a missing value has to be sent
    // as an empty text.
    expect(typeof value, path).toBe('string');
  }
}

function notifications(): Record<string, unknown>[] {
  return server.db
    .prepare('SELECT user_id, actor_id, kind, cup_id, content FROM notifications ORDER BY id')
    .all() as Record<string, unknown>[];
}

describe('comment / add', () => {
  it('refuses a signed-out writer with a message, not a session end, and stores nothing', async () => {
    const cupId = await addCup(bob);
    const reply = await comment(cupId, '好喝', null);
    expect(reply.code).toBe(ApiCode.loginRequired);
    expect(reply.code).not.toBe(ApiCode.sessionExpired);
    expect(reply.msg).toBe('请先登录');
    // Read as bob, because alone the refusal would not prove that nothing was stored.
    expect((await page(cupId, 1, bob)).commentTotal).toBe('0');
  });

  it.each([
    ['blanks', ' \n\t ', '请输入评论内容'],
    ['nothing', '', '请输入评论内容'],
    [
      'one character too many',
      '啊'.repeat(COMMENT_MAX + 1),
      `评论不能超过${String(COMMENT_MAX)}个字`,
    ],
  ])('refuses %s', async (_name, content, msg) => {
    const cupId = await addCup(bob);
    expect(await comment(cupId, content, alice)).toMatchObject({ code: ApiCode.failed, msg });
    expect((await page(cupId, 1, bob)).list).toEqual([]);
  });

  it('refuses a content that is not text', async () => {
    const cupId = await addCup(bob);
    const reply = await call('add', { content: 5, cupId }, alice);
    expect(reply).toMatchObject({ code: ApiCode.failed, msg: '评论内容格式错误' });
  });

  it('stores the text trimmed, up to the cap counted in characters', async () => {
    const cupId = await addCup(bob);
    // An emoji like this takes two UTF-16 units, so a cap measured with `length` would refuse this
    // text at half the allowed number of characters.
    const longest = '😀'.repeat(COMMENT_MAX);
    await commentId(cupId, '  好喝\u0007  ', alice);
    await commentId(cupId, longest, alice);
    expect((await page(cupId, 1, bob)).list.map((c) => c.content)).toEqual([longest, '好喝']);
  });

  it.each([
    ['a missing record', '999'],
    ['no record id', ''],
  ])('refuses %s', async (_name, cupId) => {
    expect((await comment(cupId, '好喝', alice)).code).toBe(ApiCode.failed);
  });

  it('notifies the owner of a record, not a writer on their own record', async () => {
    const cupId = await addCup(bob);
    await commentId(cupId, '自己先说一句', bob);
    await commentId(cupId, '好喝', alice);
    // A single row proves both halves: alice's comment notifies bob, and his own does not.
    // `cup_id` holds the record's public id here, unlike in `comments`, where a later test has to
    // look up the row id.
    expect(notifications()).toEqual([
      {
        user_id: Number(bob.uid),
        actor_id: Number(alice.uid),
        kind: 'comment',
        cup_id: Number(cupId),
        content: '好喝',
      },
    ]);
  });
});

describe('owner-only records', () => {
  it('give their comments to their owner only, and take comments only from them', async () => {
    const cupId = await addCup(bob, '1');
    await commentId(cupId, '只给自己看', bob);
    expect((await page(cupId, 1, bob)).list.map((c) => c.content)).toEqual(['只给自己看']);
    // A signed-in stranger and a signed-out reader get the same message, which leaves open whether
    // the record exists.
    for (const who of [alice, null]) {
      const reply = await call('get_list', { page: 1, cupId }, who);
      expect(reply).toMatchObject({
        code: ApiCode.failed,
        msg: '记录不存在或仅作者可见',
        data: null,
      });
    }
    expect(await comment(cupId, '看不到', alice)).toMatchObject({ code: ApiCode.failed });
    // Bob's own comment causes no notice and alice's was refused, so the table must still be
    // empty.
    expect(notifications()).toEqual([]);
  });

  it('shows a link-only record its comments to anyone who has its id', async () => {
    const cupId = await addCup(bob, '2');
    await commentId(cupId, '链接进来的', alice);
    // Read signed out: the id alone is enough for a record shared by link.
    expect((await page(cupId, 1, null)).commentTotal).toBe('1');
  });
});

describe('comment / get_list', () => {
  it('lists 10 a page, newest first, with the total, every scalar text', async () => {
    const cupId = await addCup(bob);
    // Odd numbers are alice's and even ones carol's, so the newest, number 12, is carol's, as the
    // last check expects.
    for (let i = 1; i <= 12; i++) await commentId(cupId, `第${String(i)}条`, i % 2 ? alice : carol);
    const first = await page(cupId, 1, null);
    expectAllText(first);
    expect(first.commentTotal).toBe('12');
    // `12 - i` runs from 12 down to 3, which leaves 2 and 1 for the second page.
    expect(first.list.map((c) => c.content)).toEqual(
      Array.from({ length: 10 }, (_, i) => `第${String(12 - i)}条`),
    );
    expect((await page(cupId, 2, null)).list.map((c) => c.content)).toEqual(['第2条', '第1条']);
    // A page past the end is an empty list, not an error.
    expect((await page(cupId, 3, null)).list).toEqual([]);
    expect(first.list[0]).toMatchObject({
      cupId,
      uid: carol.uid,
      toUid: '',
      toCommentText: '',
      toFloorNum: '',
      userInfo: { uid: carol.uid },
      toUserInfo: '',
    });
  });

  it('names the answered comment, its author and its floor counted from the oldest', async () => {
    const cupId = await addCup(bob);
    await commentId(cupId, '第一楼', carol);
    // Written after carol's comment, this one is second from the oldest, hence floor 2 below,
    // although the list itself shows the newest first.
    const second = await commentId(cupId, '第二楼', alice);
    // Answers go in only from the sample content: the app writes top-level comments.
    const cup = server.db.prepare('SELECT id FROM cups WHERE public_id = ?').get(Number(cupId)) as {
      id: number;
    };
    // `comments.cup_id` takes the row id looked up above, while `to_comment_id` takes the
    // comment's id as the API gave it. The later time puts the answer at the head of the list.
    server.db
      .prepare(
        'INSERT INTO comments (cup_id, user_id, to_comment_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(cup.id, Number(bob.uid), Number(second), '回第二楼', server.clock.now + 5000);
    const [answer] = (await page(cupId, 1, null)).list;
    expect(answer).toMatchObject({
      content: '回第二楼',
      toUid: alice.uid,
      toCommentText: '第二楼',
      toFloorNum: '2',
      toUserInfo: { uid: alice.uid },
    });
    expectAllText(answer);
  });

  it.each([
    ['no record id', {}],
    ['a record that is not there', { cupId: '123456' }],
    ['a page that is not a number', { cupId: '1', page: 'x' }],
  ])('refuses %s', async (_name, params) => {
    // `params` is spread last, so the third case replaces the valid page 1 with "x".
    expect((await call('get_list', { page: 1, ...params }, null)).code).toBe(ApiCode.failed);
  });
});

describe('comment / del', () => {
  it('lets only the author delete; answers stay and answer nobody; the notice goes', async () => {
    const cupId = await addCup(bob);
    const mine = await commentId(cupId, '我的评论', alice);
    // Inserted directly as carol's answer to alice's comment. It copies the record from that
    // comment and is dated just after it, so it sorts first.
    server.db
      .prepare(
        `INSERT INTO comments (cup_id, user_id, to_comment_id, content, created_at)
         SELECT cup_id, ?, id, '回一句', created_at + 1 FROM comments WHERE id = ?`,
      )
      .run(Number(carol.uid), Number(mine));
    // Bob owns the record and carol wrote the answer, yet neither may delete alice's comment. Both
    // are told that it does not exist.
    for (const who of [bob, carol]) {
      expect(await call('del', { commentId: mine }, who)).toMatchObject({
        code: ApiCode.failed,
        msg: '评论不存在或已删除',
      });
    }
    expect((await call('del', { commentId: mine }, null)).code).toBe(ApiCode.loginRequired);
    // Both comments are still there after the three refused attempts.
    expect((await page(cupId, 1, null)).commentTotal).toBe('2');

    expect((await call('del', { commentId: mine }, alice)).code).toBe(ApiCode.ok);
    const after = await page(cupId, 1, null);
    expect(after.commentTotal).toBe('1');
    // The answer outlives the comment it replied to, but its target fields become empty instead of
    // pointing at a deleted comment.
    expect(after.list[0]).toMatchObject({ content: '回一句', toUserInfo: '', toFloorNum: '' });
    // Alice's comment had notified bob, and that notice must go with it. Carol's row was inserted
    // directly and made none.
    expect(notifications()).toEqual([]);
    // Deleting twice is a failure the second time, not a silent success.
    expect((await call('del', { commentId: mine }, alice)).code).toBe(ApiCode.failed);
  });
});

describe('comment / get_message_list', () => {
  it("lists others' comments on the user's records, newest first, and nobody else's", async () => {
    const bobs = await addCup(bob, '0');
    const alices = await addCup(alice, '0');
    // Four comments on two records: bob's own comment and the one he wrote on alice's record must
    // both be missing from his messages.
    await commentId(bobs, '一', alice);
    await commentId(bobs, '自己的不算', bob);
    await commentId(alices, '给 alice 的', bob);
    await commentId(bobs, '二', carol);
    const reply = await call('get_message_list', { page: 1 }, bob);
    expectAllText(reply.data);
    const list = reply.data as Record<string, string>[];
    expect(list.map((m) => [m.content, m.uid, m.cupId])).toEqual([
      ['二', carol.uid, bobs],
      ['一', alice.uid, bobs],
    ]);
    // Both sides are sorted, so this fixes the exact set of keys whatever their order; an extra
    // key fails as well as a missing one.
    expect(Object.keys(list[0]).sort()).toEqual(
      [
        'id',
        'cupId',
        'uid',
        'content',
        'toUid',
        'addTime',
        'nickname',
        'avatar',
        'imgUrl',
        'remark',
      ].sort(),
    );
    expect(list[0].remark).toBe(COMMENT_REMARK);
    // The answer is a bare array, without the total that `get_list` adds, so a page past the end
    // is simply empty.
    expect((await call('get_message_list', { page: 2 }, bob)).data).toEqual([]);
    expect((await call('get_message_list', { page: 1 }, null)).code).toBe(ApiCode.loginRequired);
  });
});

describe('sample comments', () => {
  it('are seeded once on the sample records, some answering others', async () => {
    seedFeedComments(seedFeedSamples(server.db, server.clock.now), server.clock.now);
    // Seeding a second time must add nothing; otherwise the sum of 21 below would not hold.
    seedFeedComments(server.db, server.clock.now);
    const cups = (await call('get_list', { page: 1 }, null, 'cup')).data as { id: string }[];
    const pages = await Promise.all(cups.map((c) => page(c.id, 1, null)));
    // The totals cover whole records, so comments beyond the first page are counted even though
    // only page 1 is read.
    const totals = pages.map((p) => Number(p.commentTotal));
    expect(totals.reduce((a, b) => a + b, 0)).toBe(21);
    // At least one sample record has to fill more than one page of 10.
    expect(Math.max(...totals)).toBeGreaterThan(10);
    // Collected from first pages alone, so this finds the answers shown there rather than all that
    // were seeded.
    const answers = pages.flatMap((p) => p.list).filter((c) => c.toUserInfo !== '');
    expect(answers.length).toBeGreaterThan(3);
    for (const a of answers) expect(Number(a.toFloorNum)).toBeGreaterThan(0);
  });
});
