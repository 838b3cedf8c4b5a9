/*
 * Checks a user's home page as the owner, another user and a signed-out visitor see it. Records
 * are added through the cup module and read back through user / get_list, and the lists are
 * compared after passing through the app's own parser, so a reply the app could not read fails
 * here too. Each test starts on a new server with two signed-in users.
 */
import { ApiCode, type Envelope } from '../envelope.js';
import type { ApiValue } from '../registry.js';
import { signInUsers, startTestServer, type Session, type TestServer } from '../test_support.js';

// The app's own reader of the reply, loaded at run time: the server's compiler settings do not
// cover app code.
const APP_MODEL: string = '../../../src/page_model/home/home_page_model.ts';
const { userIndexListFromJson } = (await import(APP_MODEL)) as {
  userIndexListFromJson: (result: unknown) => { id?: string; content?: string }[];
};

let server: TestServer;
let alice: Session;
let bob: Session;
beforeEach(async () => {
  server = startTestServer();
  [alice, bob] = await signInUsers(server, 2);
});
afterEach(() => server.close());

const call: TestServer['callNext'] = (...args) => server.callNext(...args);

/**
 * The default for `who` is evaluated at each call, so it is the alice of the running test.
 */
async function addCup(content: string, permissionValue: string, who = alice): Promise<string> {
  const reply = await call(
    'cup',
    'add',
    { cupType: '0', content, rating: 5, permissionValue, photos: '' },
    who,
  );
  expect(reply.code).toBe(ApiCode.ok);
  return (reply.data as { id: string }).id;
}

function homeList(pid: string, who: Session | null, page = 1): Promise<Envelope> {
  return call('user', 'get_list', { page, pid, isHome: '0', type: 0 }, who);
}

const contents = (reply: Envelope) => userIndexListFromJson(reply.data).map((c) => c.content);

describe('user / get_list', () => {
  beforeEach(async () => {
    // Alice has one record for each permission value; bob's must stay out of her page.
    await addCup('公开', '0');
    await addCup('仅自己', '1');
    await addCup('链接可见', '2');
    await addCup('别人的', '0', bob);
  });

  it.each([
    ['"0"', '0'],
    ['the empty pid', ''],
    ['their own id', 'alice'],
  ])("lists all of the caller's own records, newest first, for %s", async (_name, pid) => {
    // 'alice' is replaced here because her id is not known when the table is built.
    const reply = await homeList(pid === 'alice' ? alice.uid : pid, alice);
    expect(reply.code).toBe(ApiCode.ok);
    expect(contents(reply)).toEqual(['链接可见', '仅自己', '公开']);
    expect((reply.data as { userInfo: unknown }).userInfo).toEqual({
      id: alice.uid,
      nickname: expect.any(String) as string,
      content: '',
      avatar: '',
    });
  });

  it.each([
    ['another user', () => bob],
    ['nobody signed in', () => null],
  ])("lists only the public records of someone else's page for %s", async (_name, who) => {
    // `who` is a function for the same reason: the sessions are set only in beforeEach.
    const reply = await homeList(alice.uid, who());
    expect(contents(reply)).toEqual(['公开']);
    expect((reply.data as { userInfo: { id: string } }).userInfo.id).toBe(alice.uid);
  });

  it('pages by ten and ends with an empty page', async () => {
    // Twelve records with the three from beforeEach. Page 1 takes these nine and '链接可见', which
    // leaves the two oldest for page 2. Awaiting each add keeps the order fixed.
    for (let i = 0; i < 9; i++) await addCup(`第${String(i)}条`, '0');
    expect(userIndexListFromJson((await homeList('0', alice)).data)).toHaveLength(10);
    expect(contents(await homeList('0', alice, 2))).toEqual(['仅自己', '公开']);
    expect(contents(await homeList('0', alice, 3))).toEqual([]);
  });

  it.each<[string, Record<string, ApiValue>, Session | null, string]>([
    ['a pid that is no id', { page: 1, pid: '7x' }, null, '用户编号无效'],
    ['a user that does not exist', { page: 1, pid: '99999' }, null, '用户不存在'],
    ['no pid while signed out', { page: 1, pid: '0' }, null, '请先登录'],
    ['a type that is no number', { page: 1, pid: '0', type: 'brew' }, null, '记录类型无效'],
  ])('refuses %s', async (_name, params, who, msg) => {
    // The type is checked before the owner is worked out, so 'brew' gets its own message although
    // the caller is signed out too. A missing owner gives `failed`, not `loginRequired`, because
    // the method is public and its handler makes the refusal.
    const reply = await call('user', 'get_list', params, who);
    expect(reply).toMatchObject({ code: ApiCode.failed, msg });
  });

  it('keeps a cancelled account out of sight', async () => {
    expect((await call('user', 'cancel_account', {}, bob)).code).toBe(ApiCode.ok);
    // The page is refused as for an id that never existed, not answered with an empty list, though
    // bob had a public record.
    expect(await homeList(bob.uid, alice)).toMatchObject({
      code: ApiCode.failed,
      msg: '用户不存在',
    });
  });
});
