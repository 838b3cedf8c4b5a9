/*
 * Tests reading, editing and place search in the `coffee_shop` module through real calls to a test
 * server. Each test gets its own server with two signed-in users: alice owns the shops that
 * `addShop` creates, while bob and a null session stand for everyone else. Tests change a shop
 * through `call` and read it back through `shop`, which asks as the owner and so leaves the view
 * count alone.
 */
import type { Envelope } from '../envelope.js';
import type { ApiValue } from '../registry.js';
import { COFFEE_PLACES } from '../seed/coffee_places.js';
import {
  TEST_PNG,
  signInUsers,
  startTestServer,
  type Session,
  type TestServer,
} from '../test_support.js';
import { PLACES_MAX } from './coffee_shop_more.js';

let server: TestServer;
let alice: Session;
let bob: Session;

beforeEach(async () => {
  server = startTestServer();
  [alice, bob] = await signInUsers(server, 2);
});
afterEach(() => server.close());

async function call(
  method: string,
  params: Record<string, ApiValue> = {},
  who: Session | null = alice,
): Promise<Envelope> {
  return server.callNext('coffee_shop', method, params, who);
}

async function addShop(fields: Record<string, ApiValue> = {}): Promise<string> {
  // Moves the clock on so that shops added in one test differ in creation time.
  server.clock.now += 1000;
  // `add` accepts only the caller's own uploads, so the photo is uploaded as alice, who is also
  // the default caller of `call`.
  const photos = (await server.upload([{ filename: 'p.png', data: TEST_PNG }], alice)).data;
  const reply = await call('add', {
    shopTitle: '武康咖啡',
    address: '上海市徐汇区淮海中路1842号',
    cityName: '上海市',
    adName: '徐汇区',
    latitude: '31.2046',
    longitude: '121.4373',
    shopTag: '手冲',
    shortDesc: '安静',
    score: '4.5',
    money: '35元',
    businessTime: '09:00-21:00',
    visitTime: '2024-05-01',
    content: '豆子新鲜',
    photos: JSON.stringify(photos),
    permissionValue: '0',
    ...fields,
  });
  // The server's message is passed along so that a failed setup shows its reason.
  expect(reply.code, reply.msg).toBe(1);
  return (reply.data as { id: string }).id;
}

/**
 * Returns the whole envelope, so that refusals can be examined too. Null asks signed out; leaving
 * `who` out asks as alice.
 */
async function info(shopId: string, who: Session | null = alice): Promise<Envelope> {
  return call('get_info', { shopId }, who);
}

async function shop(shopId: string): Promise<Record<string, unknown>> {
  const reply = await info(shopId);
  expect(reply.code, reply.msg).toBe(1);
  return reply.data as Record<string, unknown>;
}

describe('get_info', () => {
  it.each([
    ['public', '0', true],
    ['through the link', '2', true],
    ['owner-only', '1', false],
  ])('a %s shop: its owner always, others %s', async (_, permissionValue, othersSee) => {
    const id = await addShop({ permissionValue });
    const own = await info(id);
    expect(own.code).toBe(1);
    expect(own.data).toMatchObject({ id, name: '武康咖啡', permission: permissionValue });
    // A signed-out viewer has no user id to match the owner's, so null must fare exactly as bob
    // does.
    for (const who of [bob, null]) {
      const other = await info(id, who);
      expect(other.code === 1).toBe(othersSee);
      if (!othersSee) {
        expect(other.msg).toBe('店铺不存在或仅作者可见');
        expect(other.data).toBeNull();
      }
    }
  });

  it('counts views by others, not by the owner, and answers every scalar as a text', async () => {
    const id = await addShop();
    await info(id);
    await info(id, bob);
    await info(id, null);
    // The expected 2 comes from bob and the signed-out reader. The owner's reads, one before them
    // and this one, add nothing.
    const seen = await shop(id);
    expect(seen.playTotal).toBe('2');
    for (const [key, value] of Object.entries(seen)) {
      if (key === 'photos') expect(value).toEqual([expect.stringMatching(/^\/uploads\//)]);
      else expect(typeof value, key).toBe('string');
    }
  });

  // The first id is a proper number that belongs to no shop; the other two give no usable number.
  it.each([['999999999999999'], ['abc'], ['']])('refuses the shop id %j', async (shopId) => {
    expect((await info(shopId)).code).not.toBe(1);
  });
});

describe('edit', () => {
  it("refuses another user's edit and leaves the shop as it was", async () => {
    const id = await addShop();
    const before = await shop(id);
    const reply = await call(
      'edit',
      { shopId: id, shopTitle: '别人改的', permissionValue: '0' },
      bob,
    );
    expect(reply.code).not.toBe(1);
    expect(reply.msg).toBe('店铺不存在或已删除');
    // The view count stays the same as well: the refused edit looks the shop up without counting a
    // view.
    expect(await shop(id)).toEqual({ ...before, playTotal: before.playTotal });
  });

  it('changes what it sends; absent and null keys keep their fields; photos stay', async () => {
    const id = await addShop();
    const before = await shop(id);
    // An empty `shortDesc` counts as sent and clears the field, whereas null leaves the field
    // alone. `photos` is not among the keys an edit reads, so the address given here has no
    // effect.
    const reply = await call('edit', {
      shopId: id,
      shopTitle: '武康咖啡二店',
      money: '40元',
      shortDesc: '',
      score: null,
      address: null,
      content: null,
      photos: JSON.stringify(['/uploads/none.jpg']),
      permissionValue: '0',
    });
    expect(reply.code, reply.msg).toBe(1);
    expect(reply.data).toEqual({ id });
    expect(await shop(id)).toEqual({
      ...before,
      name: '武康咖啡二店',
      money: '40元',
      shortDesc: '',
    });
  });

  it('takes the visibility from permissionValue alone', async () => {
    const id = await addShop();
    // The editor also sends the loaded visibility's label; it must not decide.
    await call('edit', { shopId: id, permission: '公开', permissionValue: '1' });
    // Value 1 means owner-only, which is why bob's read must now fail too.
    expect((await shop(id)).permission).toBe('1');
    expect((await info(id, bob)).code).not.toBe(1);
    await call('edit', { shopId: id, permission: '仅自己看见' });
    expect((await shop(id)).permission).toBe('1');
  });

  it.each([
    [{ shopTitle: '' }, '请填写店名'],
    [{ address: ' ' }, '请选择地址'],
    [{ score: '6' }, '评分须在0到5之间，以0.5为单位'],
    [{ permissionValue: '3' }, '可见范围无效'],
    [{ latitude: '91' }, '纬度无效'],
  ])('refuses %j and changes nothing', async (fields, msg) => {
    const id = await addShop();
    const before = await shop(id);
    // A valid `money` goes along with each bad field. All fields are validated before the UPDATE
    // runs, so one refusal must keep the price from being stored as well.
    const reply = await call('edit', { shopId: id, money: '99元', ...fields });
    expect(reply.msg).toBe(msg);
    expect((await shop(id)).money).toBe(before.money);
  });

  it('clears both coordinates when an edit leaves only one', async () => {
    const id = await addShop();
    // The longitude is not sent, so the edit starts from the stored 121.4373; with the latitude
    // now empty, both are cleared.
    await call('edit', { shopId: id, latitude: '' });
    expect(await shop(id)).toMatchObject({ latitude: '', longitude: '' });
  });
});

describe('amap_search_list', () => {
  async function search(keywords: ApiValue, who: Session | null = null) {
    const reply = await call('amap_search_list', { keywords }, who);
    expect(reply.code, reply.msg).toBe(1);
    return reply.data as Record<string, string>[];
  }

  it('finds a place by its name with its address, city, district and coordinates', async () => {
    expect(await search('武康大楼')).toEqual([
      {
        name: '武康大楼',
        fullAddress: '上海市徐汇区淮海中路1842号',
        longitude: '121.437300',
        latitude: '31.204600',
        cityName: '上海市',
        adName: '徐汇区',
      },
    ]);
  });

  it.each([
    ['上海 黄浦区', ['外滩', '豫园', '新天地', '田子坊']],
    ['  广州\u3000 沙面 ', ['沙面']],
    ['北京路', ['北京路步行街']],
    ['798', ['798艺术区']],
    ['鼓浪屿 北京', []],
    ['', []],
    ['   ', []],
  ])('%j: every word in the name, address, city or district', async (keywords, names) => {
    expect((await search(keywords)).map((place) => place.name)).toEqual(names);
  });

  it(`answers at most ${String(PLACES_MAX)} places`, async () => {
    // Every city's name ends in 市.
    expect(COFFEE_PLACES.length).toBeGreaterThan(PLACES_MAX);
    expect(await search('市')).toHaveLength(PLACES_MAX);
  });

  // `0%_` becomes the pattern `%0\%\_%` and so finds the text "0%_" itself. Unescaped, `%%` would
  // match every place; escaped, it needs two percent signs in a row, which no place has.
  it.each([
    ['100%', ['百分之100%_店']],
    ['%', ['百分之100%_店']],
    ['0%_', ['百分之100%_店']],
    ['_', ['百分之100%_店']],
    ["'", ["Joe's 咖啡"]],
    ["Joe's", ["Joe's 咖啡"]],
    ['\\', []],
    ['%%', []],
  ])('matches %j literally', async (keywords, names) => {
    const insert = server.db.prepare(
      `INSERT INTO coffee_places (id, name, full_address, city_name, ad_name, longitude, latitude)
       VALUES (?, ?, '测试地址', '测试市', '测试区', '0', '0')`,
    );
    insert.run(1001, '百分之100%_店');
    insert.run(1002, "Joe's 咖啡");
    expect((await search(keywords)).map((place) => place.name)).toEqual(names);
  });

  it('refuses keywords that are not a text or too long', async () => {
    expect((await call('amap_search_list', { keywords: 5 })).code).not.toBe(1);
    // One character over the cap of 100, the nearest length that must be refused.
    const reply = await call('amap_search_list', { keywords: '咖'.repeat(101) });
    expect(reply.msg).toBe('搜索内容不能超过100个字');
  });
});
