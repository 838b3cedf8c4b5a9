/*
 * Drives the cupping_records methods through a test server, the way the app's scoring form would,
 * and checks what comes back. A test builds a flat parameter map with body, sends it through call
 * and reads the result through sessions, which also feeds each reply to the app's own parser. The
 * server and its two signed-in users are shared variables renewed before each test, so no test
 * sees another's rows. Where a reply cannot prove that nothing was stored or left behind, the row
 * counts are read straight from the tables.
 */
import { ApiCode, type Envelope } from '../envelope.js';
import type { ApiValue } from '../registry.js';
import { signInUsers, startTestServer, type Session, type TestServer } from '../test_support.js';
import { CUPPING_PAGE_SIZE, CUPPING_TAGS_MAX, CUPPING_TITLE_MAX } from './cupping_records.js';

// The app's own parser, loaded at run time: the server's compiler settings do not cover app code.
const APP_MODEL: string = '../../../src/model/cupping_records/cupping_records_model.ts';
/**
 * The path is held in a variable of type string, so the compiler cannot resolve the module and the
 * import has type any. This cast is the only type the parser has here; a renamed export shows up
 * only when the tests run.
 */
const { cuppingRecordsModelFromJson } = (await import(APP_MODEL)) as {
  cuppingRecordsModelFromJson: (list: unknown) => unknown[];
};

/**
 * The seven keys whose scores add up to a sample's total. At 15 points each the highest total is 7
 * × 15 = 105. "taste" is missing here but present in the next list: it has tags and no score.
 */
const SCORED = ['fragrance', 'aroma', 'flavor', 'aftertaste', 'acidity', 'sweetness', 'mouthfeel'];
const TAGGED = [
  'fragrance',
  'aroma',
  'flavor',
  'aftertaste',
  'taste',
  'acidity',
  'sweetness',
  'mouthfeel',
];
/**
 * Compared with Object.keys as an array, so the order counts as well as the names: a reply with
 * the same keys in another order fails the test.
 */
const SAMPLE_KEYS = [
  'sampleId',
  ...SCORED,
  ...TAGGED.map((k) => `${k}Tags`),
  'mouthfeelNote',
  'totalScore',
];
const SESSION_KEYS = [
  'batchId',
  'cuppingName',
  'cuppingDate',
  'roastLevel',
  'cuppingPurpose',
  'addTime',
  'samples',
];

/**
 * What a test wants to differ from a blank sample. Body fills in the rest: '0' for a score, the
 * empty text for tags and note, and the sum of the scores for the total.
 */
interface Sample {
  scores?: Partial<Record<string, ApiValue>>;
  tags?: Partial<Record<string, string>>;
  note?: string;
  total?: string;
}

/** The body the scoring form sends: 2 + 17 keys per sample, in its order, every value text. */
function body(title: string, samples: readonly Sample[]): Record<string, ApiValue> {
  const params: Record<string, ApiValue> = {
    cuppingTitle: title,
    sampleCount: String(samples.length),
  };
  samples.forEach((s, n) => {
    const i = String(n + 1);
    let total = 0;
    for (const k of SCORED) {
      const score = s.scores?.[k] ?? '0';
      params[`sample${i}_${k}`] = score;
      // A score that is not a number counts as 0 here, so the total sent stays numeric even when a
      // test sends words as a score.
      total += Number(score) || 0;
    }
    for (const k of TAGGED) params[`sample${i}_${k}Tags`] = s.tags?.[k] ?? '';
    params[`sample${i}_mouthfeelNote`] = s.note ?? '';
    params[`sample${i}_totalScore`] = s.total ?? String(total);
  });
  return params;
}

type SampleMap = Record<string, string>;
interface SessionMap {
  batchId: string;
  cuppingName: string;
  addTime: string;
  samples: SampleMap[];
  [key: string]: unknown;
}

let server: TestServer;
let alice: Session;
let bob: Session;
// A fresh server for each test lets the row counts start from zero. The clock is set before the
// users sign in, to a fixed local time, so dates can be compared as exact texts; the month counts
// from 0, so 2 is March.
beforeEach(async () => {
  server = startTestServer();
  server.clock.now = new Date(2021, 2, 7, 14, 5, 9).getTime();
  [alice, bob] = await signInUsers(server, 2);
});
afterEach(() => server.close());

/**
 * Leaving out the caller means alice, because a default replaces undefined. A call without a
 * session has to pass null explicitly.
 */
async function call(
  method: string,
  params: Record<string, ApiValue> = {},
  who: Session | null = alice,
): Promise<Envelope> {
  return server.callNext('cupping_records', method, params, who);
}

/**
 * Checks on each read that the call succeeded and that the app's parser accepts the list, an empty
 * one included, so tests using it need not repeat either check.
 */
async function sessions(who: Session = alice, page = 1): Promise<SessionMap[]> {
  const reply = await call('getList', { page }, who);
  expect(reply.code).toBe(ApiCode.ok);
  expect(() => cuppingRecordsModelFromJson(reply.data)).not.toThrow();
  return reply.data as SessionMap[];
}

const sessionCount = (): number =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM cupping_sessions').get() as { n: number }).n;
const sampleCount = (): number =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM cupping_samples').get() as { n: number }).n;

describe('saving a session and reading it back', () => {
  it('stores every sample, all-zero ones too, and lists them as text in order', async () => {
    const reply = await call(
      'add',
      body('  周末杯测 ', [
        {
          scores: { fragrance: '8', aroma: '7', flavor: '9', mouthfeel: '15' },
          tags: { fragrance: '花香,莓果', taste: '苦,甜', mouthfeel: '丝滑' },
          note: '厚实\n顺滑',
        },
        {},
        { scores: { acidity: '3', sweetness: '0' }, tags: { flavor: '可可,' } },
      ]),
    );
    expect(reply).toEqual({ code: ApiCode.ok, msg: 'success', data: null });

    const [session] = await sessions();
    expect(Object.keys(session)).toEqual(SESSION_KEYS);
    expect(session).toMatchObject({
      // The title as typed, spaces and all.
      cuppingName: '  周末杯测 ',
      cuppingDate: '2021-03-07',
      roastLevel: '',
      cuppingPurpose: '',
      addTime: '2021-03-07 14:05:10',
    });
    // Fifteen digits without a leading zero: even the largest such id is below 2^53, so it
    // survives a conversion to a JavaScript number unchanged.
    expect(session.batchId).toMatch(/^[1-9][0-9]{14}$/);
    expect(session.samples.map((s) => s.sampleId)).toEqual(['1', '2', '3']);
    for (const sample of session.samples) {
      expect(Object.keys(sample)).toEqual(SAMPLE_KEYS);
      for (const value of Object.values(sample)) expect(typeof value).toBe('string');
    }
    // The total is 8 + 7 + 9 + 15 = 39; the three scores left out come back as '0' and add
    // nothing.
    expect(session.samples[0]).toMatchObject({
      fragrance: '8',
      aroma: '7',
      flavor: '9',
      aftertaste: '0',
      mouthfeel: '15',
      fragranceTags: '花香,莓果',
      tasteTags: '苦,甜',
      mouthfeelTags: '丝滑',
      acidityTags: '',
      mouthfeelNote: '厚实\n顺滑',
      totalScore: '39',
    });
    expect(session.samples[1]).toMatchObject({ fragrance: '0', totalScore: '0', flavorTags: '' });
    // The trailing comma of the tag text must come back too: the list is kept as sent, not tidied.
    expect(session.samples[2]).toMatchObject({
      acidity: '3',
      flavorTags: '可可,',
      totalScore: '3',
    });
  });

  // The first sample claims 105 but its scores give 10 + 5 = 15. The second sends a score as a
  // number and a total that is no number at all: neither is refused, and the total comes back as
  // '2'.
  it('recomputes the total from the seven scores, whatever the form sent', async () => {
    await call(
      'add',
      body('总分', [
        { scores: { fragrance: '10', aftertaste: '5' }, total: '105' },
        { scores: { mouthfeel: 2 }, total: 'abc' },
      ]),
    );
    const [session] = await sessions();
    expect(session.samples.map((s) => s.totalScore)).toEqual(['15', '2']);
  });

  it('takes ten samples of full scores: 172 keys and totals of 105', async () => {
    const full = Object.fromEntries(SCORED.map((k) => [k, '15']));
    const params = body(
      '十个样品',
      Array.from({ length: 10 }, () => ({ scores: full })),
    );
    // Two keys for the session plus 10 × 17 for the samples make 172.
    expect(Object.keys(params)).toHaveLength(172);
    expect((await call('add', params)).code).toBe(ApiCode.ok);
    const [session] = await sessions();
    expect(session.samples).toHaveLength(10);
    // The set folds equal totals into one, so a single sample with another total would add a
    // second member and fail.
    expect(new Set(session.samples.map((s) => s.totalScore))).toEqual(new Set(['105']));
  });

  // Unknown names under a valid sample number are skipped, unlike keys of a sample outside the
  // count, which are refused further down. The total of 4 shows that the extra 15 and 9 were not
  // added in.
  it('ignores keys it does not know, and never stores them', async () => {
    const params = {
      ...body('多余', [{ scores: { aroma: '4' } }]),
      sample1_tasteScore: '15',
      sample1_bitterness: '9',
      'sample1_aroma; DROP TABLE cupping_samples': '1',
      extra: 'x',
    };
    expect((await call('add', params)).code).toBe(ApiCode.ok);
    const [session] = await sessions();
    expect(session.samples).toHaveLength(1);
    expect(session.samples[0]).toMatchObject({ aroma: '4', totalScore: '4' });
    expect(Object.keys(session.samples[0])).toEqual(SAMPLE_KEYS);
  });

  it('lists newest first, ten to a page, and ends paging with an empty list', async () => {
    // One session more than a page holds, saved one after another so that their order is certain.
    // The names expected below, such as 第11次, assume a page size of 10.
    for (let n = 1; n <= CUPPING_PAGE_SIZE + 1; n++) {
      await call('add', body(`第${String(n)}次`, [{}]));
    }
    const first = await sessions();
    expect(first.map((s) => s.cuppingName).slice(0, 2)).toEqual(['第11次', '第10次']);
    expect(first).toHaveLength(CUPPING_PAGE_SIZE);
    expect((await sessions(alice, 2)).map((s) => s.cuppingName)).toEqual(['第1次']);
    expect(await sessions(alice, 3)).toEqual([]);
  });
});

describe('refusals', () => {
  // A valid request that each case copies and spoils in one place, so the refusal can be traced to
  // that one value.
  const one = body('杯测', [{ scores: { flavor: '6' } }]);
  it.each<[string, Record<string, ApiValue>]>([
    ['an empty title', { ...one, cuppingTitle: '' }],
    ['no title', { ...one, cuppingTitle: null }],
    ['a title past the cap', { ...one, cuppingTitle: '杯'.repeat(CUPPING_TITLE_MAX + 1) }],
    ['a title as a number', { ...one, cuppingTitle: 5 }],
    ['no sample count', { ...one, sampleCount: null }],
    ['a sample count of 0', { ...one, sampleCount: '0' }],
    [
      'a sample count of 11',
      {
        ...body(
          '杯测',
          Array.from({ length: 11 }, () => ({})),
        ),
      },
    ],
    ['a sample count as words', { ...one, sampleCount: 'two' }],
    ['a key of a sample beyond the count', { ...one, sample2_flavor: '3' }],
    ['a key of sample 0', { ...one, sample0_flavorTags: '' }],
    ['a score of 16', { ...one, sample1_flavor: '16' }],
    ['a negative score', { ...one, sample1_acidity: '-1' }],
    ['a score with a fraction', { ...one, sample1_sweetness: '7.5' }],
    ['a score as words', { ...one, sample1_aroma: 'high' }],
    ['a tag list past the cap', { ...one, sample1_tasteTags: '苦'.repeat(CUPPING_TAGS_MAX + 1) }],
    ['a tag list as a number', { ...one, sample1_fragranceTags: 3 }],
    ['a note past the cap', { ...one, sample1_mouthfeelNote: '长'.repeat(501) }],
  ])('refuses %s and stores nothing', async (_name, params) => {
    const reply = await call('add', params);
    expect(reply.code).toBe(ApiCode.failed);
    expect(reply.msg).not.toBe('');
    // Both tables are counted, so a session row written before a bad sample was noticed would be
    // caught.
    expect(sessionCount()).toBe(0);
    expect(sampleCount()).toBe(0);
  });

  it('needs a signed-in user for every method', async () => {
    for (const [method, params] of [
      ['add', one],
      ['getList', { page: 1 }],
      ['del', { batchId: '1' }],
    ] as const) {
      // The method name is passed as the message, so a failure inside the loop says which method
      // let the call through. The expected code differs from the one for a missing record, so del
      // must ask for sign-in before it reports an unknown batchId.
      expect((await call(method, params, null)).code, method).toBe(ApiCode.loginRequired);
    }
  });
});

describe('each user sees and deletes only their own sessions', () => {
  it('lists nobody else’s session and refuses to delete it', async () => {
    await call('add', body('Alice 的杯测', [{}, {}]));
    const [own] = await sessions();
    expect(await sessions(bob)).toEqual([]);

    // Bob uses a real id of alice's. The answer speaks of a missing record, so it does not reveal
    // that the session exists, and the next read shows it was left in place.
    const refused = await call('del', { batchId: own.batchId }, bob);
    expect(refused.code).toBe(ApiCode.failed);
    expect(refused.msg).toBe('记录不存在或已删除');
    expect(await sessions()).toHaveLength(1);

    expect(await call('del', { batchId: own.batchId })).toEqual({
      code: ApiCode.ok,
      msg: 'success',
      data: null,
    });
    expect(await sessions()).toEqual([]);
    // Its samples go with it.
    expect(sampleCount()).toBe(0);
    // Deleting the same session again is refused rather than quietly accepted.
    expect((await call('del', { batchId: own.batchId })).code).toBe(ApiCode.failed);
  });

  it.each<[string, ApiValue]>([
    ['no id', null],
    ['a word', 'abc'],
    ['zero', '0'],
  ])('refuses a delete with %s', async (_name, batchId) => {
    expect((await call('del', { batchId })).code).toBe(ApiCode.failed);
  });
});
