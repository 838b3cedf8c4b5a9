/*
 * Tests the analysis totals through the API of a test server, with two signed-in users and a clock
 * the tests set by hand. The helpers add beans and caffeine records at chosen moments, then ask
 * for a date range and compare the figures, which come back as strings. Each reply read through
 * info is also run through the app's own parser, so a shape the app cannot read fails here too.
 */
import { ApiCode, type Envelope } from '../envelope.js';
import type { ApiValue } from '../registry.js';
import { signInUsers, startTestServer, type Session, type TestServer } from '../test_support.js';

// The app's own parser, loaded at run time: the server's compiler settings do not cover app code.
const APP_PARSER: string = '../../../src/model/analysis/analysis_info_model.ts';
const { analysisInfoModelFromJson } = (await import(APP_PARSER)) as {
  analysisInfoModelFromJson: (json: unknown) => unknown;
};

/**
 * Compared as an ordered list, so a reply with the same keys in another order fails as well.
 */
const INFO_KEYS = [
  'brewTotal',
  'beanTotal',
  'usageBeanTotal',
  'priceTotal',
  'beanList',
  'averageGramPrice',
  'beanUserTotal',
  'beanUserTotalPrice',
  'beanUserRemainingGrams',
];

type Info = Record<string, string> & { beanList: { title: string; total: string }[] };

/**
 * Takes the month as 1 to 12 and builds a local time, so the day limits under test are those of
 * the machine's time zone.
 */
const at = (month: number, day: number, h = 10, m = 0, s = 0): number =>
  new Date(2020, month - 1, day, h, m, s).getTime();

const LATTE = { type: '1', ml: '473', mg: 189, price: '18元', espressoTotal: '3', cupSize: '2' };
const COLA = { type: '10', ml: '330', mg: 33, price: '3元', espressoTotal: null, cupSize: null };

let server: TestServer;
let alice: Session;
let bob: Session;
// Each test gets a new server and starts on 1 November, before the December days it records on.
beforeEach(async () => {
  server = startTestServer();
  server.clock.now = at(11, 1);
  [alice, bob] = await signInUsers(server, 2);
});
afterEach(() => server.close());

/**
 * Passing null as the caller sends the request signed out; leaving it out means alice.
 */
async function call(
  module: string,
  method: string,
  params: Record<string, ApiValue>,
  who: Session | null = alice,
): Promise<Envelope> {
  return server.callNext(module, method, params, who);
}

async function record(
  moment: number,
  method: 'add' | 'add_bean',
  params: Record<string, ApiValue>,
  who: Session = alice,
): Promise<void> {
  // The clock is set one second early because the expected totals need the entry to land exactly
  // on the given moment, with callNext making up the second.
  server.clock.now = moment - 1000;
  const reply = await call('caffeine_record', method, params, who);
  expect(reply.code, reply.msg).toBe(ApiCode.ok);
}

/**
 * Reads the id from the first row of the list, so it relies on the newest bean coming first.
 */
async function addBean(fields: Record<string, ApiValue>, who: Session = alice): Promise<string> {
  const reply = await call('bean_user', 'add', { permissionValue: '1', ...fields }, who);
  expect(reply.code, reply.msg).toBe(ApiCode.ok);
  return ((await call('bean_user', 'getList', { page: 1 }, who)).data as { id: string }[])[0].id;
}

/**
 * The caffeine is 8.5 mg per gram rounded up: 15 g gives 127.5, sent as 128.
 */
const brew = (beanUserId: string, grams: number, type = '11'): Record<string, ApiValue> => ({
  type,
  mg: Math.ceil(grams * 8.5),
  amount: String(grams),
  beanUserId,
});

async function info(
  startDate: string,
  endDate: string,
  who: Session | null = alice,
): Promise<Info> {
  const reply = await call('analysis', 'get_info', { startDate, endDate }, who);
  expect(reply.code, reply.msg).toBe(ApiCode.ok);
  expect(Object.keys(reply.data as object)).toEqual(INFO_KEYS);
  expect(() => analysisInfoModelFromJson(reply.data)).not.toThrow();
  return reply.data as Info;
}

describe('the totals of a range', () => {
  // The entries sit on the last second before, the first second of, the last second of and the
  // first second after the range, so a limit off by one second changes the totals.
  it('counts the first and the last day whole, and nothing outside them', async () => {
    const geisha = await addBean({ beanTitle: '瑰夏', weight: '100', price: '200' });
    const sidamo = await addBean({ beanTitle: '西达摩', weight: '250', price: '50' });
    await record(at(12, 9, 23, 59, 59), 'add', LATTE); // the day before
    await record(at(12, 10, 0, 0, 0), 'add', LATTE);
    await record(at(12, 12), 'add_bean', brew(sidamo, 15));
    await record(at(12, 13), 'add_bean', brew(geisha, 15));
    await record(at(12, 14), 'add_bean', brew(sidamo, 18, '12'));
    await record(at(12, 16, 23, 59, 59), 'add', COLA);
    await record(at(12, 17, 0, 0, 0), 'add', COLA); // the day after
    await record(at(12, 12), 'add', LATTE, bob);

    // Counts one latte, three brews and one cola; the latte of bob stays out. The grams are 15 +
    // 15 + 18 = 48, and the two sidamo brews of different types merge into 33, which puts that
    // bean first.
    const week = await info('2020-12-10', '2020-12-16');
    expect(week).toMatchObject({
      brewTotal: '5',
      beanTotal: '2',
      usageBeanTotal: '48',
      // 18 + 3 yuan, 33 g of a 0.20/g bean and 15 g of a 2/g bean.
      priceTotal: '57.60',
      beanList: [
        { title: '西达摩', total: '33' },
        { title: '瑰夏', total: '15' },
      ],
    });
    // A range of one day still holds its last second. A whole amount comes back as '3', without
    // decimals.
    expect(await info('2020-12-16', '2020-12-16')).toMatchObject({
      brewTotal: '1',
      beanTotal: '0',
      usageBeanTotal: '0',
      priceTotal: '3',
      beanList: [],
    });
    expect(await info('2020-12-18', '2020-12-31')).toMatchObject({
      brewTotal: '0',
      priceTotal: '0',
      beanList: [],
    });
  });

  // The title stored with the record serves only once the bean is gone; while the bean exists, its
  // present title wins.
  it('keeps the title of a bean deleted since, and follows a renamed one', async () => {
    const gone = await addBean({ beanTitle: '曼特宁' });
    const renamed = await addBean({ beanTitle: '旧名' });
    await record(at(12, 10), 'add_bean', brew(gone, 15));
    await record(at(12, 10, 11), 'add_bean', brew(renamed, 12));
    await call('bean_user', 'del', { beanUserId: gone }, alice);
    const edit = await call(
      'bean_user',
      'edit',
      { beanUserId: renamed, beanTitle: '新名', permissionValue: '1' },
      alice,
    );
    expect(edit.code, edit.msg).toBe(ApiCode.ok);
    expect((await info('2020-12-10', '2020-12-10')).beanList).toEqual([
      { title: '曼特宁', total: '15' },
      { title: '新名', total: '12' },
    ]);
  });

  it.each<[string, Record<string, ApiValue>]>([
    ['no start', { startDate: null, endDate: '2020-12-16' }],
    ['an empty end', { startDate: '2020-12-10', endDate: '' }],
    ['a day that does not exist', { startDate: '2021-02-29', endDate: '2021-03-01' }],
    ['a month 13', { startDate: '2020-13-01', endDate: '2020-13-02' }],
    ['another form', { startDate: '2020/12/10', endDate: '2020-12-16' }],
    ['SQL in a date', { startDate: "2020-12-10' OR '1'='1", endDate: '2020-12-16' }],
    ['a number', { startDate: 20201210, endDate: '2020-12-16' }],
    ['an end before the start', { startDate: '2020-12-16', endDate: '2020-12-15' }],
  ])('refuses %s, signed in or not', async (_name, params) => {
    // A bad range fails for a signed-out caller too, instead of giving the zeros that a valid
    // range would.
    for (const who of [alice, null]) {
      const reply = await call('analysis', 'get_info', params, who);
      expect(reply.code).toBe(ApiCode.failed);
      expect(reply.msg).not.toBe('');
    }
  });
});

describe('the warehouse figures', () => {
  it("gives the caller's bags, grams left, total price and price per gram", async () => {
    const used = await addBean({ beanTitle: 'A', weight: '250', usedWeight: '100', price: '98' });
    await addBean({ beanTitle: 'B', weight: '200', price: '120' });
    await addBean({ beanTitle: 'C', price: '50' }); // no weight: no grams, no price per gram
    await addBean({ beanTitle: 'D', weight: '100' }); // no price
    await addBean({ beanTitle: 'E', weight: '500', price: '300' }, bob);
    // Raises the used weight of bag A from 100 to 150 g.
    await record(at(12, 10), 'add_bean', brew(used, 50));
    // Bag C adds its 50 to the total price and D its 100 g to the grams left, but neither enters
    // the price per gram, which needs both figures: 218 / 450 = 0.484, shown as 0.48.
    expect(await info('2020-12-10', '2020-12-16')).toMatchObject({
      beanUserTotal: '4',
      // 250 − 150, 200 and 100.
      beanUserRemainingGrams: '400',
      beanUserTotalPrice: '268',
      // (98 + 120) yuan for (250 + 200) g.
      averageGramPrice: '0.48',
    });
  });

  it('answers a signed-out caller with zeros, and so does an empty warehouse', async () => {
    const zeros = {
      brewTotal: '0',
      beanTotal: '0',
      usageBeanTotal: '0',
      priceTotal: '0',
      beanList: [],
      averageGramPrice: '0',
      beanUserTotal: '0',
      beanUserTotalPrice: '0',
      beanUserRemainingGrams: '0',
    };
    // Gives alice a record in the range, so the zeros below also show that her figures do not
    // reach other callers.
    await record(at(12, 10), 'add', LATTE);
    expect(await info('2020-12-10', '2020-12-16', null)).toEqual(zeros);
    expect(await info('2020-12-10', '2020-12-16', bob)).toEqual(zeros);
  });
});
