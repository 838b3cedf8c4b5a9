/*
 * These tests drive the add, get_list and del methods of coffee_shop as two signed-in users, so
 * that ownership can be checked from both sides. Most start with addShop, which uploads photos and
 * then sends a complete, valid form that a test can alter field by field. Refusals are checked
 * twice, by their message and by listing the shops afterwards to see that nothing was stored or
 * removed. The upload sweep is run as well, with the test clock moved past its grace period.
 */
import type { Envelope } from '../envelope.js';
import type { ApiValue } from '../registry.js';
import {
  TEST_PNG,
  signInUsers,
  startTestServer,
  type Session,
  type TestServer,
} from '../test_support.js';
import { UPLOAD_GRACE_MS, sweepUploads } from '../uploads.js';

// The app's own parser, loaded at run time: the server's compiler settings do not cover app code.
const APP_PARSER: string = '../../../src/model/shop_model.ts';
/**
 * The cast gives the run-time import a type, as a specifier held in a string variable has none.
 */
const { shopModelFromJson } = (await import(APP_PARSER)) as {
  shopModelFromJson: (list: unknown) => Record<string, unknown>[];
};

const SHOP_KEYS = [
  'id',
  'name',
  'uid',
  'nickname',
  'avatar',
  'playTotal',
  'score',
  'money',
  'content',
  'address',
  'imgUrl',
  'latitude',
  'longitude',
  'linkUrl',
  'shopTag',
  'locationTag',
  'shortDesc',
  'businessTime',
  'visitTime',
  'permission',
  'cityName',
  'adName',
  'photos',
];

let server: TestServer;
let alice: Session;
let bob: Session;

beforeEach(async () => {
  server = startTestServer();
  [alice, bob] = await signInUsers(server, 2);
});
afterEach(() => server.close());

/**
 * The default is read at each call, so it is the alice of the running test. Leaving who out, or
 * passing undefined, means alice; null means nobody is signed in.
 */
async function call(
  method: string,
  params: Record<string, ApiValue> = {},
  who: Session | null = alice,
): Promise<Envelope> {
  return server.callNext('coffee_shop', method, params, who);
}

/**
 * Sends the files in one request and returns their paths in the form the photos field takes. The
 * clock moves on one second first, so successive uploads happen at different moments.
 */
async function upload(who: Session, count = 1): Promise<string[]> {
  server.clock.now += 1000;
  const files = Array.from({ length: count }, (_, i) => ({
    filename: `p${String(i)}.png`,
    data: TEST_PNG,
  }));
  const reply = await server.upload(files, who);
  expect(reply.code).toBe(1);
  return reply.data as string[];
}

/**
 * The fields are spread last and so replace the valid defaults. Two photos are uploaded for who
 * even when a test overrides photos, and the reply comes back unchecked because many callers
 * expect a refusal.
 */
async function addShop(
  who: Session,
  fields: Record<string, ApiValue> = {},
): Promise<{ reply: Envelope; photos: string[] }> {
  const photos = await upload(who, 2);
  const reply = await call(
    'add',
    {
      shopTitle: '外滩咖啡',
      address: '上海市黄浦区中山东一路1号',
      cityName: '上海市',
      adName: '黄浦区',
      latitude: '31.2304',
      longitude: '121.4737',
      shopTag: '手冲',
      shortDesc: '江景很好',
      score: '4.5',
      money: '45元',
      businessTime: '08:00-20:00',
      visitTime: '2025-03-01',
      content: '豆子新鲜',
      photos: JSON.stringify(photos),
      permissionValue: '0',
      ...fields,
    },
    who,
  );
  return { reply, photos };
}

async function list(who: Session = alice): Promise<Record<string, unknown>[]> {
  const reply = await call('get_list', {}, who);
  expect(reply.code).toBe(1);
  return reply.data as Record<string, unknown>[];
}

describe('get_list', () => {
  it("lists the caller's own shops only, newest first, every value a text", async () => {
    const { reply, photos } = await addShop(alice);
    expect(reply.code).toBe(1);
    await addShop(alice, { shopTitle: '无坐标小店', latitude: '', longitude: '' });
    await addShop(bob, { shopTitle: '别人的店' });

    // Three shops exist by now, but bob's must be missing, and the later of alice's two comes
    // first.
    const shops = await list();
    expect(shops.map((s) => s.name)).toEqual(['无坐标小店', '外滩咖啡']);
    const [, first] = shops;
    expect(Object.keys(first)).toEqual(SHOP_KEYS);
    expect(first).toMatchObject({
      id: (reply.data as { id: string }).id,
      uid: alice.uid,
      imgUrl: photos[0],
      photos,
      latitude: '31.2304',
      longitude: '121.4737',
      linkUrl: '',
      score: '4.5',
      money: '45元',
      permission: '0',
      locationTag: '上海市·黄浦区',
      playTotal: '0',
    });
    // The photos stay an array; the other values must be texts, numbers such as the score and
    // coordinates included.
    for (const [key, value] of Object.entries(first)) {
      if (key !== 'photos') expect(typeof value, key).toBe('string');
    }
    expect(shops[0]).toMatchObject({ latitude: '', longitude: '' });
    // The app reads the list as it is.
    expect(shopModelFromJson(shops)).toHaveLength(2);
  });

  it('needs a signed-in user', async () => {
    expect((await call('get_list', {}, null)).code).not.toBe(1);
  });
});

describe('add', () => {
  // Each row spoils one field of an otherwise valid form, so the message can be traced to that
  // field. 4.3 lies within 0 to 5 but between the half steps, 91 is just past the pole, and 51
  // characters are one over the limit. The made-up upload has the form of a real path but no file
  // was ever uploaded under it.
  it.each<[string, Record<string, ApiValue>, string]>([
    ['no name', { shopTitle: '  ' }, '请填写店名'],
    ['no address', { address: '' }, '请选择地址'],
    ['no photos', { photos: '[]' }, '请至少上传一张照片'],
    ['a photo from elsewhere', { photos: '["https://example.com/a.jpg"]' }, '照片地址无效'],
    ['a made-up upload', { photos: `["/uploads/${'0'.repeat(32)}.png"]` }, '照片地址无效'],
    ['a score off the half steps', { score: '4.3' }, '评分须在0到5之间，以0.5为单位'],
    ['a latitude out of range', { latitude: '91' }, '纬度无效'],
    ['a longitude that is no number', { longitude: '121.4;DROP' }, '经度无效'],
    ['no visibility', { permissionValue: '' }, '可见范围无效'],
    ['a name too long', { shopTitle: '店'.repeat(51) }, '店名不能超过50个字'],
  ])('refuses %s', async (_, fields, message) => {
    const { reply } = await addShop(alice, fields);
    expect(reply).toMatchObject({ msg: message });
    expect(reply.code).not.toBe(1);
    expect(await list()).toEqual([]);
  });

  it("refuses another user's upload and more than nine photos", async () => {
    const [bobs] = await upload(bob);
    // The path is a real upload, but bob's, so this shows that the owner is checked and not just
    // the existence.
    const foreign = await addShop(alice, { photos: JSON.stringify([bobs]) });
    expect(foreign.reply.msg).toBe('照片地址无效');

    const ten = await upload(alice, 9);
    // Nine uploads with the first one repeated make ten entries, so a repeated photo counts
    // towards the limit.
    const tooMany = await addShop(alice, { photos: JSON.stringify([...ten, ten[0]]) });
    expect(tooMany.reply.msg).toBe('最多添加9张照片');
  });

  it('keeps the photos of a shop through the upload sweep', async () => {
    const { photos } = await addShop(alice);
    const [unused] = await upload(alice);
    // The clock passes the grace period for both the shop's photos and the unused one, so age
    // alone cannot explain why the shop's photos stay.
    server.clock.now += UPLOAD_GRACE_MS + 1000;
    const removed = sweepUploads(server.db, server.uploadDir, server.clock.now);
    // The sweep reports bare file names, hence the cut prefix. The exact match also proves that no
    // photo of the shop was removed.
    expect(removed).toEqual([unused.slice('/uploads/'.length)]);
    expect((await list())[0].photos).toEqual(photos);
  });
});

describe('del', () => {
  it('deletes an own shop', async () => {
    const { reply } = await addShop(alice);
    const { id } = reply.data as { id: string };
    expect(await call('del', { shopId: id })).toMatchObject({ code: 1, data: {} });
    expect(await list()).toEqual([]);
  });

  // The table is built before beforeEach has run, so its alice is still undefined and call falls
  // back to its default, the alice of the running test. Bob has no such default and is therefore
  // named by a text that the test body swaps for his session.
  it.each<[string, (id: string) => Record<string, ApiValue>, Session | 'bob', string]>([
    ["another user's shop", (id) => ({ shopId: id }), 'bob', '店铺不存在或已删除'],
    ['a shopId not of digits', (id) => ({ shopId: `${id} OR 1=1` }), 'bob', '店铺编号无效'],
    ['a shopId not of digits (own)', (id) => ({ shopId: `${id}x` }), alice, '店铺编号无效'],
    ['no shopId', () => ({}), alice, '缺少店铺编号'],
  ])('refuses %s', async (_, params, who, message) => {
    const { reply } = await addShop(alice);
    const { id } = reply.data as { id: string };
    const answer = await call('del', params(id), who === 'bob' ? bob : who);
    expect(answer).toMatchObject({ msg: message });
    expect(answer.code).not.toBe(1);
    // The list is read as alice, the owner, so it shows that her shop outlived the refused call.
    expect(await list()).toHaveLength(1);
  });
});
