/*
 * Checks how "pid" chooses whose beans and cupping sessions the two getList methods return, and
 * what each caller may see. Every test starts on a new server with two signed-in users, and the
 * records are stored through the add methods before the lists are read back. The helpers check the
 * reply code and cut each row down to its title, so the tests compare plain arrays, order
 * included.
 */
import { ApiCode } from '../envelope.js';
import type { ApiValue } from '../registry.js';
import { signInUsers, startTestServer, type Session, type TestServer } from '../test_support.js';

let server: TestServer;
let alice: Session;
let bob: Session;
beforeEach(async () => {
  server = startTestServer();
  [alice, bob] = await signInUsers(server, 2);
});
afterEach(() => server.close());

/**
 * Looks up `server` at each call, because beforeEach replaces it for every test and it is still
 * unset when this line runs.
 */
const call: TestServer['callNext'] = (...args) => server.callNext(...args);

async function addBean(beanTitle: string, permissionValue: string, who: Session): Promise<void> {
  const reply = await call('bean_user', 'add', { beanTitle, permissionValue }, who);
  expect(reply.code).toBe(ApiCode.ok);
}

async function addSession(cuppingTitle: string, who: Session): Promise<void> {
  const reply = await call('cupping_records', 'add', { cuppingTitle, sampleCount: '1' }, who);
  expect(reply.code).toBe(ApiCode.ok);
}

/**
 * An undefined pid leaves the key out of the request, which is a different case from sending it as
 * the empty string.
 */
async function titles(pid: string | undefined, who: Session): Promise<string[]> {
  const params: Record<string, ApiValue> = pid === undefined ? { page: 1 } : { page: 1, pid };
  const reply = await call('bean_user', 'getList', params, who);
  expect(reply.code).toBe(ApiCode.ok);
  return (reply.data as { title: string }[]).map((b) => b.title);
}

/**
 * A session is added under `cuppingTitle` but listed as `cuppingName`.
 */
async function sessionNames(pid: string | undefined, who: Session): Promise<string[]> {
  const params: Record<string, ApiValue> = pid === undefined ? { page: 1 } : { page: 1, pid };
  const reply = await call('cupping_records', 'getList', params, who);
  expect(reply.code).toBe(ApiCode.ok);
  return (reply.data as { cuppingName: string }[]).map((s) => s.cuppingName);
}

describe('"pid" on the bean and cupping lists', () => {
  beforeEach(async () => {
    // One bean for each permission value, so a reader who may see only '0' gets exactly one of
    // alice's three. Bob's bean would show up in her list if the owner filter were lost.
    await addBean('公开豆', '0', alice);
    await addBean('私藏豆', '1', alice);
    await addBean('链接豆', '2', alice);
    await addBean('别人的豆', '0', bob);
    await addSession('阿丽斯的杯测', alice);
  });

  it.each([
    ['without pid', undefined],
    ['with "0"', '0'],
    ['with the empty pid', ''],
    ['with their own id', 'self'],
  ])("lists all of the caller's own beans and sessions %s", async (_name, pid) => {
    // The table is built before any user is signed in, so 'self' stands in for alice's id until
    // the test runs.
    const sent = pid === 'self' ? alice.uid : pid;
    // Newest first, the reverse of the order in which they were added; bob's public bean must be
    // absent.
    expect(await titles(sent, alice)).toEqual(['链接豆', '私藏豆', '公开豆']);
    expect(await sessionNames(sent, alice)).toEqual(['阿丽斯的杯测']);
  });

  it("lists another user's public beans and none of their sessions", async () => {
    expect(await titles(alice.uid, bob)).toEqual(['公开豆']);
    expect(await sessionNames(alice.uid, bob)).toEqual([]);
  });

  it.each([
    ['bean_user', 'getList'],
    ['cupping_records', 'getList'],
  ])('%s / %s refuses a pid that is no user id, and a signed-out caller', async (module, m) => {
    // The text begins with a digit, so a lenient parser would read it as user 1. The whole value
    // has to be refused, not cut down to its number.
    expect(await call(module, m, { page: 1, pid: '1 OR 1=1' }, alice)).toMatchObject({
      code: ApiCode.failed,
      msg: '用户编号无效',
    });
    expect((await call(module, m, { page: 1, pid: alice.uid }, null)).code).toBe(
      ApiCode.loginRequired,
    );
  });

  it("leaves someone else's bean undeletable", async () => {
    // Bob sees one bean of alice's, the public one, so the first row is the one whose id he can
    // learn and try to delete.
    const [bean] = (await call('bean_user', 'getList', { page: 1, pid: alice.uid }, bob)).data as {
      id: string;
    }[];
    const reply = await call('bean_user', 'del', { beanUserId: bean.id }, bob);
    expect(reply.code).toBe(ApiCode.failed);
    // Reading the list as alice shows that the bean is still stored, which the refusal code alone
    // would not prove.
    expect(await titles(undefined, alice)).toContain('公开豆');
  });
});
