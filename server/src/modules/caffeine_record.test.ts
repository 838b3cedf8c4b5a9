/*
 * Tests the caffeine records of signed-in users through a test server: adding drinks and bean
 * brews, deleting, the list by day, and the week and today figures. Calls pass through `call`, or
 * `callAt` when the moment matters, since day titles, totals and the week all depend on the server
 * clock. Bean tests also read the database directly to see how a brew changes the bean's used
 * weight. The last group checks the pure helpers for money and dates without a request.
 */
import { ApiCode, type Envelope } from '../envelope.js';
import type { ApiValue } from '../registry.js';
import { signInUsers, startTestServer, type Session, type TestServer } from '../test_support.js';
import { CAFFEINE_PAGE_SIZE, brewCents, parseDay, yuanText } from './caffeine_record.js';

// The app's own parsers, loaded at run time: the server's compiler settings do not cover app code.
const APP_GROUPS: string = '../../../src/model/analysis/caffeine_record_group_model.ts';
const APP_WEEK: string = '../../../src/model/analysis/caffeine_record_week_model.ts';
const APP_TODAY: string = '../../../src/model/analysis/caffeine_analysis_model.ts';
/**
 * The results are typed `unknown` because the tests only ask whether the parser accepts the data
 * without throwing.
 */
const { caffeineRecordGroupModelFromJson } = (await import(APP_GROUPS)) as {
  caffeineRecordGroupModelFromJson: (list: unknown) => unknown[];
};
const { caffeineRecordWeekModelFromJson } = (await import(APP_WEEK)) as {
  caffeineRecordWeekModelFromJson: (list: unknown) => unknown[];
};
const { caffeineAnalysisModelFromJson } = (await import(APP_TODAY)) as {
  caffeineAnalysisModelFromJson: (json: unknown) => unknown;
};

/**
 * Compared as an ordered array, so a field added to or moved in the reply has to change here too.
 */
const RECORD_KEYS = [
  'id',
  'type',
  'uid',
  'ml',
  'mg',
  'cupId',
  'addTime',
  'caffeineTypeName',
  'imgUrl',
  'price',
  'espressoTotal',
  'cupSize',
];

type CaffeineRecord = Record<string, string>;
/**
 * Totals cover the whole day, even when `list` holds only the part of it that falls on the
 * requested page.
 */
interface Group {
  title: string;
  list: CaffeineRecord[];
  totalCaffeine: string;
  totalPrice: string;
}
interface Bar {
  date: string;
  label: string;
  mg: string;
  cupCount: string;
}

/** Wednesday 16 December 2020, 10:00 local time. */
const TODAY = new Date(2020, 11, 16, 10, 0, 0).getTime();
/**
 * Takes the month as 1 to 12 and subtracts one for `Date`, which counts from 0. The result is
 * local time, as the server's day borders are local too.
 */
const at = (month: number, day: number, h = 10, m = 0, s = 0): number =>
  new Date(2020, month - 1, day, h, m, s).getTime();

// The bodies the app sends: a latte in the large cup at 18 yuan, drip coffee from the amount
// dialog (no shots, no cup) without a price, a pour-over of 15 g.
const LATTE = { type: '1', ml: '473', mg: 189, price: '18元', espressoTotal: '3', cupSize: '2' };
/**
 * The nulls for shots and cup are accepted and come back as empty text. A price of '0' passes
 * without the unit, while '18' is refused.
 */
const DRIP = { type: '7', ml: '240', mg: 96, price: '0', espressoTotal: null, cupSize: null };
/**
 * Lacks `beanUserId`, which each test adds. The grams go in as `amount` and come back in the
 * record's `ml`.
 */
const POUR_OVER = { type: '11', mg: 128, amount: '15' };

let server: TestServer;
let alice: Session;
let bob: Session;
beforeEach(async () => {
  server = startTestServer();
  // Set before signing in, so the sessions begin on 1 December, ahead of the later December
  // moments at which the tests add drinks.
  server.clock.now = at(12, 1);
  [alice, bob] = await signInUsers(server, 2);
});
afterEach(() => server.close());

/**
 * The default applies only when `who` is left out; passing null makes a signed-out call.
 */
async function call(
  method: string,
  params: Record<string, ApiValue> = {},
  who: Session | null = alice,
  module = 'caffeine_record',
): Promise<Envelope> {
  return server.callNext(module, method, params, who);
}

/** Runs a call at a moment of its own; moments only move forward. */
async function callAt(
  moment: number,
  method: string,
  params: Record<string, ApiValue>,
  who: Session = alice,
): Promise<Envelope> {
  // `callNext` moves the clock on by a second, so it is set one second early: for a drink at
  // 10:01:00 it starts from 10:00:59, and the stored `addTime` reads 10:01:00.
  server.clock.now = moment - 1000;
  return call(method, params, who);
}

/**
 * Expects the whole envelope, so a write that returned data would fail here. The caller must await
 * it, or a failed check would not count against its test.
 */
async function expectOk(reply: Promise<Envelope>): Promise<void> {
  expect(await reply).toEqual({ code: ApiCode.ok, msg: 'success', data: null });
}

/**
 * Each page read here is also run through the app's parser. Reading is a call like the others, so
 * it moves the clock as well.
 */
async function groups(page = 1, who: Session = alice): Promise<Group[]> {
  const reply = await call('get_list', { page }, who);
  expect(reply.code).toBe(ApiCode.ok);
  expect(() => caffeineRecordGroupModelFromJson(reply.data)).not.toThrow();
  return reply.data as Group[];
}

/** Adds a bean and returns its public id and row as stored. */
async function addBean(fields: Record<string, ApiValue>, who: Session = alice): Promise<string> {
  // `fields` is spread last and can replace the defaults. Weight, used weight and price are unset
  // unless given, which some tests rely on.
  const reply = await call(
    'add',
    { beanTitle: '耶加雪菲', permissionValue: '1', ...fields },
    who,
    'bean_user',
  );
  expect(reply.code).toBe(ApiCode.ok);
  // The id is taken from the first entry of the list, which works only while the newest bean comes
  // first; one test adds two beans for the same user and needs the second.
  const list = (await call('getList', { page: 1 }, who, 'bean_user')).data as { id: string }[];
  return list[0].id;
}

/**
 * Null means that no used weight was stored, which differs from 0. An unknown id makes `get`
 * return undefined, and reading the column then throws.
 */
function usedWeight(beanId: string): number | null {
  const row = server.db
    .prepare('SELECT used_weight FROM bean_users WHERE public_id = ?')
    .get(Number(beanId)) as { used_weight: number | null };
  return row.used_weight;
}

/**
 * Counts the records of all users, so 0 shows that a refused call stored nothing for anyone.
 */
const recordCount = (): number =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM caffeine_records').get() as { n: number }).n;

describe('adding drinks and reading them back', () => {
  it('stores the bodies the app sends and lists them as text, newest first', async () => {
    await expectOk(callAt(TODAY, 'add', LATTE));
    await expectOk(callAt(TODAY + 60_000, 'add', DRIP));
    const [day] = await groups();
    // 189 mg and 96 mg make 285; the drip coffee has no price, so the day costs the latte's 18
    // yuan.
    expect(day).toMatchObject({ title: '今天', totalCaffeine: '285', totalPrice: '18' });
    for (const record of day.list) {
      expect(Object.keys(record)).toEqual(RECORD_KEYS);
      for (const value of Object.values(record)) expect(typeof value).toBe('string');
      expect(record.id).toMatch(/^[1-9][0-9]{14}$/);
    }
    expect(day.list).toMatchObject([
      {
        type: '7',
        uid: alice.uid,
        ml: '240',
        mg: '96',
        cupId: '0',
        addTime: '2020-12-16 10:01:00',
        caffeineTypeName: '滴滤咖啡',
        imgUrl: '/images/caffeine/drip.svg',
        price: '0',
        espressoTotal: '',
        cupSize: '',
      },
      {
        type: '1',
        ml: '473',
        mg: '189',
        caffeineTypeName: '拿铁',
        imgUrl: '/images/caffeine/latte.svg',
        price: '18',
        espressoTotal: '3',
        cupSize: '2',
      },
    ]);
    // Nobody else sees them.
    expect(await groups(1, bob)).toEqual([]);
  });

  it.each<[string, Record<string, ApiValue>]>([
    ['a bean brew through add', { type: '11' }],
    ['an unknown type', { type: '999' }],
    ['no type', { type: null }],
    ['mg with a fraction', { mg: 12.5 }],
    ['a negative mg', { mg: -1 }],
    ['mg past the bound', { mg: 100_000 }],
    ['mg as words', { mg: 'abc' }],
    ['no mg', { mg: null }],
    ['no amount', { ml: null }],
    ['a negative amount', { ml: '-5' }],
    ['"元" without digits', { price: '元' }],
    ['a price with a fraction', { price: '12.5元' }],
    ['a price without its unit', { price: '18' }],
    ['a price as a number', { price: 18 }],
    ['shots as words', { espressoTotal: 'two' }],
    ['cup size 0', { cupSize: '0' }],
  ])('refuses %s and stores nothing', async (_name, change) => {
    // Each row replaces one field of a body known to be accepted, so the refusal can only come
    // from that field.
    const reply = await call('add', { ...LATTE, ...change });
    expect(reply.code).toBe(ApiCode.failed);
    expect(reply.msg).not.toBe('');
    expect(recordCount()).toBe(0);
  });

  it('needs a signed-in user for every write and list', async () => {
    // `today_analysis` is left out because it answers a signed-out caller with zeros. The bean and
    // record ids here do not exist, so the login code also shows that sign-in is checked before
    // them.
    for (const [method, params] of [
      ['add', LATTE],
      ['add_bean', { ...POUR_OVER, beanUserId: '1' }],
      ['get_list', { page: 1 }],
      ['del', { cid: '1' }],
      ['week_analysis', {}],
    ] as const) {
      expect((await call(method, params, null)).code, method).toBe(ApiCode.loginRequired);
    }
  });
});

describe('brews from own beans', () => {
  it('grows the bean used weight by the grams and prices them at its price per gram', async () => {
    const bean = await addBean({ weight: '250', usedWeight: '100', price: '98' });
    await expectOk(callAt(TODAY, 'add_bean', { ...POUR_OVER, beanUserId: bean }));
    // 100 g used before plus the 15 g of this brew.
    expect(usedWeight(bean)).toBe(115);
    const [record] = (await groups())[0].list;
    // 98 yuan for 250 g: 15 g cost 5.88 yuan.
    expect(record).toMatchObject({
      type: '11',
      ml: '15',
      mg: '128',
      caffeineTypeName: '手冲',
      price: '5.88',
      espressoTotal: '',
      cupSize: '',
    });
  });

  it('fills a bean without a used weight, costs nothing without a price, stops at the bag', async () => {
    // With no weight set there is no bag limit, and the missing used weight counts as 0, giving
    // 15.
    const open = await addBean({});
    await expectOk(call('add_bean', { ...POUR_OVER, beanUserId: open }));
    expect(usedWeight(open)).toBe(15);
    expect((await groups())[0].list[0].price).toBe('0');

    // 10 g used plus 15 g would be 25, so the used weight stops at the bag's 20. The price still
    // counts all 15 g: 40 yuan for 20 g is 2 yuan per gram, hence 30.
    const nearlyEmpty = await addBean({ weight: '20', usedWeight: '10', price: '40' });
    await expectOk(call('add_bean', { ...POUR_OVER, beanUserId: nearlyEmpty }));
    // The brew counts its 15 g; the bag cannot give more than it holds.
    expect(usedWeight(nearlyEmpty)).toBe(20);
    expect((await groups())[0].list[0]).toMatchObject({ ml: '15', price: '30' });
  });

  // The rows are functions because the bean ids exist only once the test has added the beans.
  it.each<[string, (own: string, bobs: string) => Record<string, ApiValue>]>([
    ["another user's bean", (_own, bobs) => ({ beanUserId: bobs })],
    ['a bean that does not exist', () => ({ beanUserId: '123456789012345' })],
    ['no bean', () => ({ beanUserId: null })],
    ['a bean id that is no number', () => ({ beanUserId: '1 OR 1=1' })],
    ['a drink through add_bean', (own) => ({ beanUserId: own, type: '1' })],
    ['no grams', (own) => ({ beanUserId: own, amount: '0' })],
    ['mg with a fraction', (own) => ({ beanUserId: own, mg: 127.5 })],
  ])('refuses %s and changes no bean', async (_name, change) => {
    const own = await addBean({ weight: '250', usedWeight: '0' });
    const bobs = await addBean({ weight: '250', usedWeight: '0' }, bob);
    const reply = await call('add_bean', { ...POUR_OVER, ...change(own, bobs) });
    expect(reply.code).toBe(ApiCode.failed);
    expect(recordCount()).toBe(0);
    // Both beans are checked, so a refused brew may not touch the caller's own bean nor the other
    // user's.
    expect([usedWeight(own), usedWeight(bobs)]).toEqual([0, 0]);
  });
});

describe('deleting', () => {
  it("deletes only the owner's record and gives a brew's grams back to its bean", async () => {
    const bean = await addBean({ weight: '20', usedWeight: '10' });
    await expectOk(call('add_bean', { ...POUR_OVER, beanUserId: bean }));
    await expectOk(call('add', LATTE));
    // Relies on newest first: the latte was added after the brew, so it leads the list.
    const [latte, brew] = (await groups())[0].list;

    // Bob is told that the record does not exist or was deleted, so the reply does not reveal that
    // the id belongs to someone else.
    const refused = await call('del', { cid: latte.id }, bob);
    expect(refused).toMatchObject({ code: ApiCode.failed, msg: '记录不存在或已删除' });
    expect(recordCount()).toBe(2);

    await expectOk(call('del', { cid: brew.id }));
    // It had used the 10 g left, not its 15.
    expect(usedWeight(bean)).toBe(10);
    await expectOk(call('del', { cid: latte.id }));
    expect(await groups()).toEqual([]);
    // A second delete of the same record is refused rather than passed over as done.
    expect((await call('del', { cid: latte.id })).code).toBe(ApiCode.failed);
  });
});

describe('the record list by day', () => {
  it('groups by local day, newest first, with each whole day in its totals', async () => {
    await callAt(at(12, 13, 9), 'add', DRIP);
    // This drink and the next sit on the first and last second of 15 December, so both must land
    // in the same group.
    await callAt(at(12, 15, 0, 0, 0), 'add', LATTE);
    await callAt(at(12, 15, 23, 59, 59), 'add', DRIP);
    // One drink more than a page holds, so that today's group is split across two pages.
    for (let i = 0; i < CAFFEINE_PAGE_SIZE + 1; i++) {
      await callAt(TODAY + i * 60_000, 'add', { ...DRIP, mg: 10, price: '2元' });
    }
    const first = await groups(1);
    // The totals count 21 drinks of 10 mg and 2 yuan although the page shows one fewer. The
    // figures 210 and 42 are written out for a page size of 20 and must change with
    // `CAFFEINE_PAGE_SIZE`.
    expect(first.map((g) => [g.title, g.list.length, g.totalCaffeine, g.totalPrice])).toEqual([
      ['今天', CAFFEINE_PAGE_SIZE, '210', '42'],
    ]);
    const second = await groups(2);
    // Pages are cut by records and not by days: the one drink left over from today repeats the
    // full day's totals, then the older days follow.
    expect(second.map((g) => [g.title, g.list.length, g.totalCaffeine, g.totalPrice])).toEqual([
      ['今天', 1, '210', '42'],
      ['昨天', 2, '285', '18'],
      ['12月13日', 1, '96', '0'],
    ]);
    expect(await groups(3)).toEqual([]);
  });

  it('names days of other years with their year', async () => {
    await callAt(new Date(2019, 11, 31, 20).getTime(), 'add', DRIP);
    // The title depends on the day of reading, so the clock is moved to 2020 before the list is
    // fetched.
    server.clock.now = TODAY;
    expect((await groups()).map((g) => g.title)).toEqual(['2019年12月31日']);
  });
});

describe('the week and today', () => {
  it('gives seven local days ending today, oldest first, as the chart reads them', async () => {
    await callAt(at(12, 9, 23, 59, 59), 'add', LATTE); // the day before the week
    // The first instant of the week. With the drink one second earlier left out, 10 December shows
    // 189 mg and one cup.
    await callAt(at(12, 10, 0, 0, 0), 'add', LATTE);
    await callAt(at(12, 14, 8), 'add', DRIP);
    await callAt(at(12, 14, 9), 'add', DRIP);
    await callAt(TODAY, 'add', { ...DRIP, mg: 401 });
    // Bob's drink falls on the same day and must not show in Alice's bar, which stays at 401 mg
    // and one cup.
    await call('add', DRIP, bob);
    const reply = await call('week_analysis');
    expect(reply.code).toBe(ApiCode.ok);
    const { list } = reply.data as { list: Bar[] };
    expect(() => caffeineRecordWeekModelFromJson(list)).not.toThrow();
    // Days without a drink still get a bar with zeros, so the chart receives seven entries. The
    // last label is "今天" in place of the weekday.
    expect(list).toEqual([
      { date: '2020-12-10', label: '周四', mg: '189', cupCount: '1' },
      { date: '2020-12-11', label: '周五', mg: '0', cupCount: '0' },
      { date: '2020-12-12', label: '周六', mg: '0', cupCount: '0' },
      { date: '2020-12-13', label: '周日', mg: '0', cupCount: '0' },
      { date: '2020-12-14', label: '周一', mg: '192', cupCount: '2' },
      { date: '2020-12-15', label: '周二', mg: '0', cupCount: '0' },
      { date: '2020-12-16', label: '今天', mg: '401', cupCount: '1' },
    ]);
  });

  it("answers today's figures, and zeros to a signed-out caller", async () => {
    const signedOut = await call('today_analysis', {}, null);
    expect(signedOut).toEqual({
      code: ApiCode.ok,
      msg: 'success',
      data: { todayTotal: '0', todayCaffeine: '0', caffeineTotal: '0', caffeinePercent: '0' },
    });
    expect(() => caffeineAnalysisModelFromJson(signedOut.data)).not.toThrow();

    // Yesterday at 23:00, less than a day before the reading, yet not counted: today begins at
    // local midnight.
    await callAt(at(12, 15, 23), 'add', LATTE);
    await callAt(TODAY, 'add', LATTE);
    await call('add', DRIP);
    const reply = await call('today_analysis');
    // Two drinks of 189 and 96 mg make 285; out of 400 that is 71.25 percent, given as 71.
    expect(reply.data).toEqual({
      todayTotal: '2',
      todayCaffeine: '285',
      caffeineTotal: '400',
      caffeinePercent: '71',
    });
    expect(() => caffeineAnalysisModelFromJson(reply.data)).not.toThrow();
  });
});

describe('figures', () => {
  // Whole yuan are written without decimals, other amounts with two digits, so 50 cents keep their
  // trailing zero.
  it.each([
    [0, '0'],
    [1800, '18'],
    [1005, '10.05'],
    [50, '0.50'],
  ])('writes %i cents as %s yuan', (cents, text) => {
    expect(yuanText(cents)).toBe(text);
  });

  // The arguments are yuan, bag grams and brewed grams: 98 × 100 × 15 / 250 is 588 cents, and 1000
  // / 3 rounds down to 333. A missing price or weight costs 0, and so does a weight of 0, which
  // could not be divided by.
  it.each([
    [98, 250, 15, 588],
    [10, 3, 1, 333],
    [1, 200, 1, 1], // 0.5 cent rounds up
    [null, 250, 15, 0],
    [98, null, 15, 0],
    [98, 0, 15, 0],
  ])('prices %s yuan for %s g at %i g as %i cents', (price, weight, grams, cents) => {
    expect(brewCents(price, weight, grams)).toBe(cents);
  });

  // `Date` would turn 30 February into 1 March, so days that do not exist must be refused rather
  // than rolled over. A one-digit month, a leading space and a day before 1970 are refused as
  // well.
  it.each(['2020-02-30', '2021-02-29', '2020-13-01', '2020-1-01', '1969-12-31', ' 2020-01-01'])(
    'takes %s for no day',
    (text) => {
      expect(parseDay(text)).toBeNull();
    },
  );

  it('takes a leap day for a day', () => {
    // The month comes back as 1 to 12, unlike the month of a `Date`.
    expect(parseDay('2020-02-29')).toEqual({ year: 2020, month: 2, day: 29 });
  });
});
