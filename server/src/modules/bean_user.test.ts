/*
 * Exercises the `bean_user` methods through a running test server and checks `beanFigures` and
 * `ownBeanUserId` by calling them directly. A fresh server with two signed-in users is set up
 * before each test, and the clock, the sessions and the stored beans are the state the tests
 * share. Requests made with `call` move that clock on, so the times and the order of beans follow
 * from the order of calls. `add` creates a bean and reads it back through `list`, and most tests
 * compare later replies with that copy. Refusals are checked by their exact message, and often
 * also by what the database or the list still holds.
 */
import { ApiCode, type Envelope } from '../envelope.js';
import type { ApiValue } from '../registry.js';
import { startTestServer, type Session, type TestServer } from '../test_support.js';
import { UPLOAD_GRACE_MS, sweepUploads } from '../uploads.js';
import { BEAN_PAGE_SIZE, beanFigures, ownBeanUserId, type BeanValues } from './bean_user.js';

// The app's own parser, loaded at run time: the server's compiler settings do not cover app code.
const APP_PARSER: string = '../../../src/model/bean_user/bean_user_model.ts';
/**
 * `APP_PARSER` is typed as a plain `string`, so the compiler cannot resolve the import and gives
 * it no type of its own; this cast is all the checking the parser gets. The await at top level
 * means a parser that fails to load fails the whole file before a test is registered.
 */
const { beanUserModelFromJson } = (await import(APP_PARSER)) as {
  beanUserModelFromJson: (list: unknown) => Record<string, string>[];
};

/**
 * Uploads in these tests all send these same bytes, so a test that needs two photos relies on the
 * server giving each upload an address of its own.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** The keys of a bean, in the app's order. */
const BEAN_KEYS = [
  'id',
  'uid',
  'title',
  'country',
  'manor',
  'typeName',
  'region',
  'process',
  'roaster',
  'roast',
  'altitude',
  'weight',
  'price',
  'roastTime',
  'photos',
  'imgUrl',
  'score',
  'content',
  'addTime',
  'perGram',
  'usedWeight',
  'haveWeight',
  'daysSince',
  'permission',
  'nickname',
  'beanFlavor',
  'avatar',
  'restingStart',
  'restingEnd',
  'flavorStart',
  'flavorEnd',
  'restingDisplay',
  'restingStatus',
  'flavorDisplay',
  'flavorStatus',
];

type Bean = Record<string, string>;

/** 10 March 2025, noon, local time: roast dates below count from this day. */
const TODAY = new Date(2025, 2, 10, 12, 0, 0).getTime();

let server: TestServer;
let alice: Session;
let bob: Session;
// The clock is set before anyone signs in, and the first `call` of a test then runs at 12:00:01.
// The exact `addTime` check further down counts on that.
beforeEach(async () => {
  server = startTestServer();
  server.clock.now = TODAY;
  alice = await server.signIn('13800000001');
  bob = await server.signIn('13800000002');
});
afterEach(() => server.close());

/** Each call a second later: the same signed body twice would be refused as a replay. */
async function call(
  method: string,
  params: Record<string, ApiValue>,
  who: Session | null = alice,
): Promise<Envelope> {
  // The step also gives beans added one after another different `created_at` values, so
  // newest-first order is settled by time and not by the tie-break on `id`.
  server.clock.now += 1000;
  return server.call('bean_user', method, params, who);
}

/**
 * The code is checked before the cast, so a refused request fails here with its code and not later
 * as an odd error on missing data.
 */
async function list(page: number, who: Session = alice): Promise<Bean[]> {
  const reply = await call('getList', { page }, who);
  expect(reply.code).toBe(ApiCode.ok);
  return reply.data as Bean[];
}

/** Adds a bean and returns it as the owner's list shows it. */
async function add(params: Record<string, ApiValue> = {}, who: Session = alice): Promise<Bean> {
  // `params` is spread last, so a test can replace either default. The default visibility '1' is
  // owner-only: tests about other readers must pass their own.
  const reply = await call('add', { beanTitle: '耶加雪菲', permissionValue: '1', ...params }, who);
  expect(reply).toEqual({ code: ApiCode.ok, msg: 'success', data: null });
  // `add` answers with null data, so the new id can only be learnt from the list. The newest bean
  // comes first, which makes entry 0 the one just added. One `add` therefore moves the clock by
  // two seconds.
  return (await list(1, who))[0];
}

/**
 * Returns the whole envelope unchecked, because callers compare refusals as well as successes.
 * Passing null for `who` reads signed out.
 */
async function info(id: string, who: Session | null = alice): Promise<Envelope> {
  return call('get_info', { beanUserId: id }, who);
}

/**
 * Counts rows of every user straight from the table, so a bean wrongly stored shows up even where
 * no list would return it.
 */
const beanCount = (): number =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM bean_users').get() as { n: number }).n;

describe('a bean as the app reads it', () => {
  it('gives every key as text, parses with the app model and works out its figures', async () => {
    // The photo has to be uploaded first, and by the same user: `photoParam` accepts only
    // addresses that `isOwnUpload` confirms for the caller.
    const [photo] = (await server.upload([{ filename: 'phone0.jpg', data: PNG }], alice))
      .data as string[];
    const bean = await add({
      beanTitle: "  花魁 '; DROP TABLE bean_users; --  ",
      roaster: '治光师',
      country: '埃塞俄比亚',
      region: '耶加雪菲',
      manor: '罕贝拉',
      altitude: '1950m',
      beanType: '原生种',
      roast: '浅烘',
      process: '日晒',
      beanFlavor: '莓果、花香',
      content: '第一行\r\n第二行',
      weight: '250',
      usedWeight: '100',
      price: '98',
      beanScore: '4',
      roastTime: '2025-03-01',
      restingStart: '7',
      restingEnd: '14',
      flavorStart: '15',
      flavorEnd: '60',
      photos: JSON.stringify([photo]),
      permissionValue: '0',
    });

    // Comparing arrays checks the order of the keys too, so moving a line in `beanMap` breaks this
    // test.
    expect(Object.keys(bean)).toEqual(BEAN_KEYS);
    for (const [key, value] of Object.entries(bean)) expect(typeof value, key).toBe('string');
    expect(() => beanUserModelFromJson([bean])).not.toThrow();
    // Price per gram: (98 × 200 + 250) / 500 = 39.7, floored to 39 cents, so '0.39'. From 1 to 10
    // March is 9 days: not past the resting end of 14, so '养豆中', and before the flavour start of
    // 15, so no flavour status. The title is trimmed but its quotes are kept, as values are bound
    // and never pasted into the SQL.
    expect(bean).toMatchObject({
      uid: alice.uid,
      title: "花魁 '; DROP TABLE bean_users; --",
      typeName: '原生种',
      content: '第一行\n第二行',
      weight: '250',
      usedWeight: '100',
      haveWeight: '150',
      price: '98',
      perGram: '0.39',
      score: '4',
      roastTime: '2025-03-01',
      daysSince: '9',
      photos: photo,
      permission: '0',
      restingStart: '7',
      restingEnd: '14',
      restingDisplay: '7-14天',
      restingStatus: '养豆中',
      flavorDisplay: '15-60天',
      flavorStatus: '',
    });
    // Ids that cannot be walked: a link-only bean is not found by counting.
    expect(bean.id).toMatch(/^[1-9][0-9]{14}$/);

    // Visibility '0' lets another user read the bean, and he gets exactly the map the owner's list
    // gave.
    const read = await info(bean.id, bob);
    expect(read).toMatchObject({ code: ApiCode.ok, data: bean });
  });

  it('gives a bean with a name only empty texts for what it lacks', async () => {
    const bean = await add();
    expect(() => beanUserModelFromJson([bean])).not.toThrow();
    const { id, uid, title, addTime, nickname, permission, ...rest } = bean;
    expect([id, uid, title, permission]).toEqual([id, alice.uid, '耶加雪菲', '1']);
    // The add was the first call of the test, one second after noon; the list call at 12:00:02
    // leaves no trace.
    expect(addTime).toBe('2025-03-10 12:00:01');
    expect(nickname).not.toBe('');
    // `rest` also holds the derived figures, so a missing weight, price or roast date must give an
    // empty text and never '0' or 'null'.
    expect(Object.values(rest).every((v) => v === '')).toBe(true);
  });
});

describe('derived figures', () => {
  const EMPTY: BeanValues = {
    title: '豆',
    roaster: '',
    country: '',
    region: '',
    manor: '',
    altitude: '',
    bean_type: '',
    roast: '',
    process: '',
    bean_flavor: '',
    content: '',
    weight: null,
    used_weight: null,
    price: null,
    score: null,
    resting_start: null,
    resting_end: null,
    flavor_start: null,
    flavor_end: null,
    roast_time: '',
    permission: 1,
  };

  // Rounding adds half a cent before the floor, in whole numbers: 1 yuan over 8 g is (200 + 8) /
  // 16 = 13, so '0.13'. 1005 over 1000 g is 202000 / 2000 = 101, so '1.01', where 1.005 * 100 in
  // floats falls just short of 100.5. A price of 0 is a value and gives '0.00', while a weight of
  // 0 gives an empty text because it would be the divisor.
  it.each<[string, Partial<BeanValues>, string, string]>([
    ['a bag and what is used', { weight: 250, used_weight: 100, price: 98 }, '150', '0.39'],
    ['nothing used yet', { weight: 200, price: 100 }, '200', '0.50'],
    ['a third of a yuan', { weight: 3, price: 1 }, '3', '0.33'],
    ['two thirds round up', { weight: 3, price: 2 }, '3', '0.67'],
    ['a half cent rounds up', { weight: 8, price: 1 }, '8', '0.13'],
    ['no float error at a half cent', { weight: 1000, price: 1005 }, '1000', '1.01'],
    ['a dear bag', { weight: 100, price: 999_999 }, '100', '9999.99'],
    ['a free bag', { weight: 250, price: 0 }, '250', '0.00'],
    ['an empty bag', { weight: 0, price: 50, used_weight: 0 }, '0', ''],
    ['no weight', { price: 98, used_weight: 20 }, '', ''],
    ['no price', { weight: 250 }, '250', ''],
  ])('%s', (_name, values, haveWeight, perGram) => {
    expect(beanFigures({ ...EMPTY, ...values }, TODAY)).toMatchObject({ haveWeight, perGram });
  });

  // The two windows share day 14 on purpose for the table below: both ends are inclusive, so on
  // that day both statuses are set at once.
  const windows = { resting_start: 7, resting_end: 14, flavor_start: 14, flavor_end: 30 };
  // Days are calendar days, not spans of 24 hours: the two midnight rows are two minutes apart and
  // go from 0 to 1. A roast date of tomorrow gives -1, which is raised to 0. From 28 February 2024
  // to the same date in 2025 is 366 days, and 10 more make 376. Resting has no lower bound, so day
  // 0 already reads '养豆中' although the window starts at 7.
  it.each<[string, string, number, string, string, string]>([
    ['the roast day', '2025-03-10', TODAY, '0', '养豆中', ''],
    ['within the resting days', '2025-03-01', TODAY, '9', '养豆中', ''],
    ['the last resting day, the first flavour day', '2025-02-24', TODAY, '14', '养豆中', '赏味期'],
    ['within the flavour days', '2025-02-20', TODAY, '18', '', '赏味期'],
    ['the last flavour day', '2025-02-08', TODAY, '30', '', '赏味期'],
    ['past the flavour days', '2025-02-07', TODAY, '31', '', '已过赏味期'],
    ['a year ago, over a leap day', '2024-02-28', TODAY, '376', '', '已过赏味期'],
    ['roasted tomorrow', '2025-03-11', TODAY, '0', '养豆中', ''],
    [
      'a minute before midnight',
      '2025-03-09',
      new Date(2025, 2, 9, 23, 59).getTime(),
      '0',
      '养豆中',
      '',
    ],
    [
      'a minute after midnight',
      '2025-03-09',
      new Date(2025, 2, 10, 0, 1).getTime(),
      '1',
      '养豆中',
      '',
    ],
  ])('%s', (_name, roastTime, now, daysSince, restingStatus, flavorStatus) => {
    // `toEqual` takes in all seven figures, so the weight figures must stay empty when only dates
    // are given.
    expect(beanFigures({ ...EMPTY, ...windows, roast_time: roastTime }, now)).toEqual({
      haveWeight: '',
      perGram: '',
      daysSince,
      restingDisplay: '7-14天',
      restingStatus,
      flavorDisplay: '14-30天',
      flavorStatus,
    });
  });

  // The display texts come from the window's two numbers alone; only the statuses need the day
  // count, which is null without a roast date.
  it('shows the windows but no day count or status without a roast date', () => {
    expect(beanFigures({ ...EMPTY, ...windows }, TODAY)).toMatchObject({
      daysSince: '',
      restingDisplay: '7-14天',
      restingStatus: '',
      flavorDisplay: '14-30天',
      flavorStatus: '',
    });
  });

  it('gives no status for a window that is not set', () => {
    const figures = beanFigures({ ...EMPTY, roast_time: '2025-03-09' }, TODAY);
    expect(figures).toMatchObject({ daysSince: '1', restingDisplay: '', restingStatus: '' });
    expect(figures).toMatchObject({ flavorDisplay: '', flavorStatus: '' });
  });
});

describe('the own list', () => {
  it('pages the caller’s beans newest first and ends with an empty page', async () => {
    // With a page size of 10 this adds 12 beans, so page 1 holds 豆12 down to 豆3 and page 2 the
    // last two.
    for (let i = 1; i <= BEAN_PAGE_SIZE + 2; i++) {
      expect((await call('add', { beanTitle: `豆${String(i)}`, permissionValue: '0' })).code).toBe(
        ApiCode.ok,
      );
    }
    // Added last and public, this bean would head the caller's first page if the query stopped
    // filtering by user.
    await add({ beanTitle: '别人的豆', permissionValue: '0' }, bob);
    const titles = async (page: number): Promise<string[]> =>
      (await list(page)).map((b) => b.title);
    expect(await titles(1)).toEqual(
      Array.from({ length: BEAN_PAGE_SIZE }, (_, i) => `豆${String(BEAN_PAGE_SIZE + 2 - i)}`),
    );
    expect(await titles(2)).toEqual(['豆2', '豆1']);
    expect(await titles(3)).toEqual([]);
    expect((await list(1, bob)).map((b) => b.title)).toEqual(['别人的豆']);
  });

  // The offset is (page - 1) × 10, so page 0 would ask for -10 and a fraction for part of a page;
  // the value has to be refused before the query runs.
  it.each<[string, ApiValue]>([
    ['0', 0],
    ['a text', 'abc'],
    ['a fraction', 1.5],
  ])('refuses page %s', async (_name, page) => {
    expect(await call('getList', { page })).toMatchObject({
      code: ApiCode.failed,
      msg: '页码无效',
    });
  });

  // The ids name no bean, yet the answer is the login one and not "not found": the access check
  // comes before the handler looks anything up.
  it.each([
    ['add', { beanTitle: '豆', permissionValue: '1' }],
    ['edit', { beanUserId: '100000000000001' }],
    ['getList', { page: 1 }],
    ['del', { beanUserId: '100000000000001' }],
  ])('%s needs a signed-in user', async (method, params) => {
    expect(await call(method, params, null)).toMatchObject({ code: ApiCode.loginRequired });
    expect(beanCount()).toBe(0);
  });
});

describe('editing and deleting', () => {
  it('lets the owner change what is sent, keep what is not and never the photo', async () => {
    const [photo] = (await server.upload([{ filename: 'phone0.jpg', data: PNG }], alice))
      .data as string[];
    // Uploads do not go through `call`, so the clock is moved by hand between two otherwise
    // identical requests.
    server.clock.now += 1000;
    const [other] = (await server.upload([{ filename: 'phone0.jpg', data: PNG }], alice))
      .data as string[];
    const bean = await add({
      roaster: '治光师',
      content: '很香',
      weight: '250',
      usedWeight: '50',
      price: '98',
      roastTime: '2025-03-01',
      restingStart: '7',
      restingEnd: '14',
      photos: JSON.stringify([photo]),
    });
    // An empty text and a missing key differ: `content` sent as '' is cleared, while `roaster` and
    // `weight` are not sent and stay. Both resting ends are emptied together, since clearing one
    // alone would be refused as half a window.
    const reply = await call('edit', {
      beanUserId: bean.id,
      beanTitle: '花魁',
      content: '',
      usedWeight: '150',
      restingStart: '',
      restingEnd: '',
      permissionValue: '2',
      photos: JSON.stringify([other]),
    });
    expect(reply).toEqual({ code: ApiCode.ok, msg: 'success', data: null });
    const [edited] = await list(1);
    // The weight left is worked out from the merged bean: the stored 250 less the newly sent 150
    // gives '100'. `photos` is still the first upload although the edit named another.
    expect(edited).toMatchObject({
      id: bean.id,
      title: '花魁',
      roaster: '治光师',
      content: '',
      weight: '250',
      usedWeight: '150',
      haveWeight: '100',
      roastTime: '2025-03-01',
      restingStart: '',
      restingDisplay: '',
      restingStatus: '',
      permission: '2',
      photos: photo,
      addTime: bean.addTime,
    });
  });

  it('keeps the photo of a bean when unused uploads are cleared away', async () => {
    const [kept, unused] = (
      await server.upload(
        [
          { filename: 'phone0.jpg', data: PNG },
          { filename: 'phone1.jpg', data: PNG },
        ],
        alice,
      )
    ).data as string[];
    // Both uploads are sent but a bean keeps only the first, which leaves the second with nothing
    // that refers to it.
    const bean = await add({ photos: JSON.stringify([kept, unused]) });
    expect(bean.photos).toBe(kept);
    // By this moment both uploads are older than the grace period, so age cannot be what spares
    // the kept one; only the bean's use of it can.
    const later = server.clock.now + UPLOAD_GRACE_MS + 1000;
    const removed = sweepUploads(server.db, server.uploadDir, later);
    // The sweep reports bare file names, so the '/uploads/' prefix of the address is cut off
    // before comparing.
    expect(removed).toContain(unused.slice('/uploads/'.length));
    expect(removed).not.toContain(kept.slice('/uploads/'.length));
  });

  it.each(['0', '1', '2'])(
    "answers another user's bean of visibility %s as a missing one and changes nothing",
    async (permissionValue) => {
      const bean = await add({ weight: '250', permissionValue });
      // A bean that existed and was deleted supplies a well-formed id that names nothing, so the
      // refusal comes from the lookup and not from parsing the id.
      const gone = await add({ beanTitle: '删掉的' });
      expect((await call('del', { beanUserId: gone.id })).code).toBe(ApiCode.ok);
      for (const method of ['edit', 'del']) {
        const params: Record<string, ApiValue> =
          method === 'edit' ? { beanTitle: '被改了', weight: '1' } : {};
        const theirs = await call(method, { ...params, beanUserId: bean.id }, bob);
        const missing = await call(method, { ...params, beanUserId: gone.id }, bob);
        // Whole replies are compared, so neither code, message nor data may tell a stranger that
        // the bean exists.
        expect(theirs).toEqual(missing);
        expect(theirs).toMatchObject({ code: ApiCode.failed, msg: '咖啡豆不存在或已删除' });
      }
      // Full equality also covers fields the edit did not send. It holds although the clock has
      // moved, because without a roast date no figure depends on the time.
      expect(await list(1)).toEqual([bean]);
    },
  );

  it('deletes the owner’s bean', async () => {
    const bean = await add();
    expect(await call('del', { beanUserId: bean.id })).toEqual({
      code: ApiCode.ok,
      msg: 'success',
      data: null,
    });
    expect(await list(1)).toEqual([]);
    // A second delete finds no row and must be refused, not answered as a success.
    expect(await call('del', { beanUserId: bean.id })).toMatchObject({
      code: ApiCode.failed,
      msg: '咖啡豆不存在或已删除',
    });
  });
});

describe('reading one bean', () => {
  type Reader = 'alice' | 'bob' | 'nobody';
  // The table below is built before any hook has run, when `alice` and `bob` are still unset, so
  // it holds names and this looks the session up inside the test.
  const who = (reader: Reader): Session | null =>
    reader === 'alice' ? alice : reader === 'bob' ? bob : null;

  // A link-only bean can be read by anyone who has its id, signed in or not. Only visibility '1'
  // makes `get_info` compare the reader with the owner.
  it.each<[string, string, Reader[], Reader[]]>([
    ['public', '0', ['nobody', 'alice', 'bob'], []],
    ['link-only', '2', ['nobody', 'alice', 'bob'], []],
    ['owner-only', '1', ['alice'], ['nobody', 'bob']],
  ])('a %s bean', async (_name, permissionValue, readers, refused) => {
    const bean = await add({ permissionValue });
    const gone = await add({ beanTitle: '删掉的' });
    await call('del', { beanUserId: gone.id });
    for (const reader of readers) {
      expect(await info(bean.id, who(reader))).toMatchObject({ code: ApiCode.ok, data: bean });
    }
    for (const reader of refused) {
      const theirs = await info(bean.id, who(reader));
      // A hidden bean and a deleted one must give the same reply to the same reader.
      expect(theirs).toEqual(await info(gone.id, who(reader)));
      expect(theirs).toEqual({ code: ApiCode.failed, msg: '咖啡豆不存在或仅主人可见', data: null });
    }
  });

  // A null counts as not sent and gets the "missing" message. The other two fail `!(id >= 1)`, a
  // form that would refuse NaN as well as 0.
  it.each<[string, ApiValue, string]>([
    ['no id', null, '缺少咖啡豆编号'],
    ['an id that is no number', 'abc', '咖啡豆编号无效'],
    ['id 0', '0', '咖啡豆编号无效'],
  ])('refuses %s', async (_name, beanUserId, msg) => {
    expect(await call('get_info', { beanUserId })).toMatchObject({ code: ApiCode.failed, msg });
  });
});

describe('bad values', () => {
  let bobsPhoto = '';
  // Runs after the outer hook, which has to create the server and sign Bob in first.
  beforeEach(async () => {
    [bobsPhoto] = (await server.upload([{ filename: 'phone0.jpg', data: PNG }], bob))
      .data as string[];
  });

  // Each row spoils an otherwise valid bean, mostly by one step past a limit: 51 characters for
  // 50, 251 g used of 250, day 101 for 100. Today is 10 March and one day of leeway is allowed, so
  // the 12th is the first roast date refused as too late. 29 February 2025 would roll over to 1
  // March, which `dayNumber` notices because the month no longer matches.
  it.each<[string, Record<string, ApiValue>, string]>([
    ['no name', { beanTitle: null }, '请填写豆名称'],
    ['a blank name', { beanTitle: '   ' }, '请填写豆名称'],
    ['a long name', { beanTitle: '豆'.repeat(51) }, '名称不能超过50个字'],
    ['a long flavour note', { beanFlavor: '香'.repeat(201) }, '风味描述不能超过200个字'],
    ['a long description', { content: '香'.repeat(2001) }, '描述不能超过2000个字'],
    ['a text as a number', { country: 5 }, '产地格式错误'],
    ['a weight with its unit', { weight: '250g' }, '重量只能填写0到99999的整数'],
    ['a weight with decimals', { weight: '58.5' }, '重量只能填写0到99999的整数'],
    ['a weight too large', { weight: '100000' }, '重量只能填写0到99999的整数'],
    ['a negative price', { price: -5 }, '价格只能填写0到999999的整数'],
    ['a score of 6', { beanScore: '6' }, '评分只能填写0到5的整数'],
    ['more used than the bag', { weight: '250', usedWeight: '251' }, '已使用重量不能超过重量'],
    [
      'a resting day past 100',
      { restingStart: '7', restingEnd: '101' },
      '养豆期只能填写0到100的整数',
    ],
    ['half a resting window', { restingStart: '7' }, '请同时选择养豆期的开始和结束'],
    ['half a flavour window', { flavorStart: '', flavorEnd: '30' }, '请同时选择赏味期的开始和结束'],
    [
      'a flavour window backwards',
      { flavorStart: '20', flavorEnd: '5' },
      '赏味期的开始不能晚于结束',
    ],
    ['a date that does not exist', { roastTime: '2025-02-29' }, '烘焙时间须为有效日期'],
    ['a date in another form', { roastTime: '2025/03/01' }, '烘焙时间须为有效日期'],
    ['a date with no day', { roastTime: '0000-00-00' }, '烘焙时间须为有效日期'],
    ['a roast after tomorrow', { roastTime: '2025-03-12' }, '烘焙时间不能晚于今天'],
    ['no visibility', { permissionValue: null }, '可见范围无效'],
    ['visibility 3', { permissionValue: '3' }, '可见范围无效'],
    ['photos that are no JSON list', { photos: '/uploads/a.png' }, '照片列表格式错误'],
    ['a web address as a photo', { photos: '["https://img.example.com/a.jpg"]' }, '照片地址无效'],
    ['a script address as a photo', { photos: '["javascript:alert(1)"]' }, '照片地址无效'],
    ['an upload never issued', { photos: `["/uploads/${'a'.repeat(32)}.png"]` }, '照片地址无效'],
    ['a number in the photo list', { photos: '[1]' }, '照片地址无效'],
  ])('refuses %s and stores nothing', async (_name, params, msg) => {
    // The row's params come last, so a null there takes away the default name or visibility.
    expect(await call('add', { beanTitle: '豆', permissionValue: '1', ...params })).toEqual({
      code: ApiCode.failed,
      msg,
      data: null,
    });
    expect(beanCount()).toBe(0);
  });

  // The file exists but belongs to Bob, and the message is the one given for an address that was
  // never issued.
  it("refuses another user's upload as the photo", async () => {
    expect(
      await call('add', { beanTitle: '豆', permissionValue: '1', photos: `["${bobsPhoto}"]` }),
    ).toMatchObject({ code: ApiCode.failed, msg: '照片地址无效' });
    expect(beanCount()).toBe(0);
  });

  // The limits apply to the bean as it would be after the edit: 300 used is refused although the
  // request carries no weight, because the stored bag holds 250.
  it.each<[string, Record<string, ApiValue>, string]>([
    ['an empty name', { beanTitle: '' }, '请填写豆名称'],
    ['more used than the stored bag', { usedWeight: '300' }, '已使用重量不能超过重量'],
    ['visibility "abc"', { permissionValue: 'abc' }, '可见范围无效'],
  ])('refuses an edit with %s and keeps the bean', async (_name, params, msg) => {
    const bean = await add({ weight: '250' });
    expect(await call('edit', { beanUserId: bean.id, ...params })).toMatchObject({
      code: ApiCode.failed,
      msg,
    });
    expect(await list(1)).toEqual([bean]);
  });
});

describe('linking a brew record to a bean', () => {
  // The ids exist only once the test has added its beans, so each row holds a function that picks
  // one of them.
  it.each<[string, (own: string, theirs: string, gone: string) => number, 'own' | 0]>([
    ["the caller's bean", (own) => Number(own), 'own'],
    ["another user's bean", (_own, theirs) => Number(theirs), 0],
    ['a deleted bean', (_own, _theirs, gone) => Number(gone), 0],
    ['no bean', () => 0, 0],
  ])('keeps %s', async (_name, pick, expected) => {
    const own = (await add()).id;
    // Bob's bean is public, which shows that linking asks for ownership and not merely for the
    // right to read.
    const theirs = (await add({ permissionValue: '0' }, bob)).id;
    const gone = (await add({ beanTitle: '删掉的' })).id;
    await call('del', { beanUserId: gone });
    // An id has 15 digits, below the largest whole number a JavaScript number holds exactly, so
    // turning the text into a number loses nothing.
    const id = ownBeanUserId(server.db, Number(alice.uid), pick(own, theirs, gone));
    expect(id).toBe(expected === 'own' ? Number(own) : 0);
  });
});

describe('the public list', () => {
  // Unlike the other helpers this one reads signed out by default, since the list is open to
  // everyone.
  async function publicList(page: number, who: Session | null = null): Promise<Bean[]> {
    const reply = await call('getPublicList', { page }, who);
    expect(reply.code).toBe(ApiCode.ok);
    return reply.data as Bean[];
  }

  beforeEach(() => {
    // The names are written straight to the table so that the owner shown beside a bean can be
    // checked against a known value.
    const owner = server.db.prepare('UPDATE users SET nickname = ?, avatar = ? WHERE id = ?');
    owner.run('阿丽', '/images/alice.png', Number(alice.uid));
    owner.run('小波', '/images/bob.png', Number(bob.uid));
  });

  it('holds every user’s public beans only, newest first, with their owners, signed out', async () => {
    await add({ beanTitle: '阿丽的公开豆', permissionValue: '0' });
    await add({ beanTitle: '阿丽的私藏', permissionValue: '1' });
    await add({ beanTitle: '阿丽的分享豆', permissionValue: '2' });
    await add({ beanTitle: '小波的公开豆', permissionValue: '0' }, bob);
    await add({ beanTitle: '小波的私藏', permissionValue: '1' }, bob);

    const beans = await publicList(1);
    // Link-only beans are left out even though anyone with the id may read them. Bob's bean was
    // added later, so it comes first.
    expect(beans.map((b) => [b.title, b.uid, b.nickname, b.avatar, b.permission])).toEqual([
      ['小波的公开豆', bob.uid, '小波', '/images/bob.png', '0'],
      ['阿丽的公开豆', alice.uid, '阿丽', '/images/alice.png', '0'],
    ]);
    for (const bean of beans) {
      expect(Object.keys(bean)).toEqual(BEAN_KEYS);
      for (const [key, value] of Object.entries(bean)) expect(typeof value, key).toBe('string');
    }
    expect(() => beanUserModelFromJson(beans)).not.toThrow();
    // The same to a signed-in reader, the owner included.
    expect(await publicList(1, alice)).toEqual(beans);
  });

  it('drops a bean that is made owner-only', async () => {
    const bean = await add({ permissionValue: '0' });
    expect((await publicList(1)).map((b) => b.id)).toEqual([bean.id]);
    // Only the visibility is sent; the edit keeps the name, and the bean leaves the list because
    // the query reads the stored permission each time.
    expect((await call('edit', { beanUserId: bean.id, permissionValue: '1' })).code).toBe(
      ApiCode.ok,
    );
    expect(await publicList(1)).toEqual([]);
  });

  it('pages to an empty page', async () => {
    // Eleven beans alternate between the two users, so the page size counts beans across owners:
    // page 1 runs from 豆11 to 豆2 and 豆1 is left for page 2.
    for (let i = 1; i <= BEAN_PAGE_SIZE + 1; i++) {
      const who = i % 2 === 0 ? bob : alice;
      await call('add', { beanTitle: `豆${String(i)}`, permissionValue: '0' }, who);
    }
    const titles = async (page: number): Promise<string[]> =>
      (await publicList(page)).map((b) => b.title);
    expect(await titles(1)).toEqual(
      Array.from({ length: BEAN_PAGE_SIZE }, (_, i) => `豆${String(BEAN_PAGE_SIZE + 1 - i)}`),
    );
    expect(await titles(2)).toEqual(['豆1']);
    expect(await titles(3)).toEqual([]);
  });

  // Sent signed out, so the refusal concerns the page number and not the missing user.
  it.each<[string, ApiValue]>([
    ['0', 0],
    ['a text', 'abc'],
  ])('refuses page %s', async (_name, page) => {
    expect(await call('getPublicList', { page }, null)).toMatchObject({
      code: ApiCode.failed,
      msg: '页码无效',
    });
  });
});
