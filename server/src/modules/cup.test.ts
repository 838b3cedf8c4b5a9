/*
 * Drives the `cup` module through a test server, calling its methods as the owner, as another user
 * or signed out, and checks both the replies and what is left in the database. Each test starts
 * with its own server and two signed-in users, and the helpers below read those shared variables
 * when they are called. Most tests create records with `add`, change them by a call, then read
 * them back with `cupOf` or `list`. Time is moved by hand through `server.clock.now`, which both
 * orders the records and keeps repeated signed calls apart. A few tests go round the API, writing
 * rows with SQL or calling `publicCups` and `userCups` directly.
 */
import { ApiCode, type Envelope } from '../envelope.js';
import type { ApiValue } from '../registry.js';
import { CUP_TYPES, FORM_KEYS } from '../seed/cup_forms.js';
import { startTestServer, type Session, type TestServer } from '../test_support.js';
import { toWire } from '../envelope.js';
import { migrate, openDatabase } from '../db.js';
import { migrations } from '../migrations.js';
import { CUP_PAGE_SIZE, publicCups, userCups } from './cup.js';

// The app's own parser, loaded at run time: the server's compiler settings do not cover app code.
const APP_PARSER: string = '../../../src/model/cup_add_model.ts';
/**
 * The specifier is typed as plain `string`, so TypeScript does not follow it into the app's
 * source, and the type written here is the only one the parser has. It is not checked against the
 * real function: if the parser's row shape changes, this must be changed by hand.
 */
const { cupAddModelFromJson } = (await import(APP_PARSER)) as {
  cupAddModelFromJson: (rows: unknown) => { keyName?: string; content?: string; type?: string }[];
};

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** The 29 keys of a brew record, in the app's order. */
const CUP_KEYS = [
  'id',
  'uid',
  'content',
  'photoUrl',
  'photos',
  'body',
  'sweet',
  'acidity',
  'aftertaste',
  'bitter',
  'flavor',
  'addTime',
  'tagList',
  'scoreList',
  'favoriteTotal',
  'isFavorite',
  'likeTotal',
  'isLike',
  'commentTotal',
  'nickname',
  'coverImage',
  'avatar',
  'permission',
  'playTotal',
  'isRecommend',
  'type',
  'beanUserId',
  'isBeanLink',
  'rating',
];

/**
 * One labelled value of a record. `type` is the code the tests find a row by, such as '7' for 粉量,
 * `name` holds the chosen value ('16g') and `typeName` the label shown for it.
 */
interface Tag {
  id: string;
  name: string;
  type: string;
  typeName: string;
}
/**
 * Just the fields these tests read, all as text because numbers and flags arrive as strings too.
 * The full set of keys is checked against `CUP_KEYS`, so a new key in the reply has to be added
 * there.
 */
interface Cup {
  id: string;
  content: string;
  photos: string[];
  photoUrl: string;
  tagList: Tag[];
  scoreList: { name: string; value: string }[];
  permission: string;
  rating: string;
  type: string;
  uid: string;
  beanUserId: string;
  isBeanLink: string;
}

/** Every scalar of a reply is text (null stands for an absent value). */
function expectAllText(value: unknown, path = 'data'): void {
  // Null must leave here: `typeof null` is 'object', so it would otherwise reach `Object.entries`,
  // which throws on it.
  if (value === null) return;
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      expectAllText(v, `${path}[${String(i)}]`);
    });
  } else if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) expectAllText(v, `${path}.${k}`);
  } else {
    // The path serves as the failure message, so a stray number deep in a reply is reported by its
    // place, for example `data.cupInfo.tagList[0].id`.
    expect(typeof value, path).toBe('string');
  }
}

/**
 * Assigned anew before each test. Code that runs while the tests are being collected, such as the
 * tables given to `it.each`, sees these still undefined and may use them only inside functions
 * called later.
 */
let server: TestServer;
let alice: Session;
let bob: Session;
beforeEach(async () => {
  server = startTestServer();
  alice = await server.signIn('13800000001');
  bob = await server.signIn('13800000002');
});
// Returns what `close` gives, so the runner waits for the shutdown before the next test starts its
// server.
afterEach(() => server.close());

/**
 * The least that `cup.add` accepts. Tests spread it first and their own values after it, so a
 * later key wins, and a refusal can be put down to the one value a test changed.
 */
const BASE: Record<string, ApiValue> = {
  cupType: '0',
  content: '今天的耶加',
  rating: 1,
  permissionValue: '0',
  photos: '',
};

/**
 * Creates a record and returns its id as text. The success check makes a refused setup fail here
 * rather than in a later read. Unlike `addBean` it does not move the clock, so two adds by the
 * same user need different values or a clock step between them.
 */
async function add(params: Record<string, ApiValue> = {}, who: Session = alice): Promise<string> {
  const reply = await server.call('cup', 'add', { ...BASE, ...params }, who);
  expect(reply.msg).toBe('success');
  return (reply.data as { id: string }).id;
}

/**
 * Hands back the whole envelope, refusals included. Passing null means signed out; leaving the
 * argument off means alice, since a default applies to undefined but not to null.
 */
async function info(id: string, who: Session | null = alice): Promise<Envelope> {
  return server.call('cup', 'get_info', { cupId: id }, who);
}

/**
 * For reads that must succeed. The read itself leaves a trace: a new record shows `playTotal` '1'
 * on its first reading.
 */
async function cupOf(id: string, who: Session | null = alice): Promise<Cup> {
  const reply = await info(id, who);
  expect(reply.code).toBe(ApiCode.ok);
  return (reply.data as { cupInfo: Cup }).cupInfo;
}

/**
 * Signed out unless told otherwise, unlike the other helpers, because the public list is mainly
 * tested as a stranger sees it.
 */
async function list(page: number, who: Session | null = null): Promise<Cup[]> {
  const reply = await server.call('cup', 'get_list', { page }, who);
  expect(reply.code).toBe(ApiCode.ok);
  return reply.data as Cup[];
}

/** Adds a bean for `who` and returns its id. */
async function addBean(who: Session = alice, beanTitle = '耶加雪菲'): Promise<string> {
  // Each call a second later: the same signed body twice would be refused as a replay.
  server.clock.now += 1000;
  // The add reply is used only for its code; the id comes from the first row of the list read
  // next. That relies on `getList` putting the newest bean first, which matters where a test adds
  // two beans in a row.
  const added = await server.call('bean_user', 'add', { beanTitle, permissionValue: '0' }, who);
  expect(added.code).toBe(ApiCode.ok);
  server.clock.now += 1000;
  const beans = await server.call('bean_user', 'getList', { page: 1 }, who);
  return (beans.data as { id: string }[])[0].id;
}

/**
 * Counts rows in the table itself, so records the API would hide from a caller are counted as
 * well.
 */
const cupCount = (): number =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM cups').get() as { n: number }).n;

describe('brew form', () => {
  it.each(CUP_TYPES.map((t) => [t.name, t.code]))(
    '%s parses as the editor rows, with known keys only',
    async (_name, code) => {
      const reply = await server.call('cup', 'get_cup_add_info', { cupType: code, rating: 1 });
      expect(reply.code).toBe(ApiCode.ok);
      const data = reply.data as Record<string, unknown>;
      // Comparing the key arrays fixes the order of the sections as well as their names.
      expect(Object.keys(data)).toEqual(['bean', 'brew', 'param']);
      for (const section of ['bean', 'brew', 'param']) {
        const rows = cupAddModelFromJson(data[section]);
        expect(rows.length).toBeGreaterThan(0);
        for (const row of rows) {
          expect(Object.keys(FORM_KEYS)).toContain(row.keyName);
          expect(['1', '2']).toContain(row.type);
        }
      }
    },
  );

  it('offers realistic pour-over defaults and espresso rows for the milk drinks', async () => {
    // Merges the three sections into one map from `keyName` to its default value, so a test can
    // name a row without knowing its section. If two rows shared a key, the later one would win.
    const rowsOf = async (cupType: string): Promise<Record<string, string | undefined>> => {
      const data = (await server.call('cup', 'get_cup_add_info', { cupType })).data as Record<
        string,
        unknown
      >;
      const rows = ['bean', 'brew', 'param'].flatMap((s) => cupAddModelFromJson(data[s]));
      return Object.fromEntries(rows.map((r) => [r.keyName ?? '', r.content] as const));
    };
    // The defaults agree with each other: 15g of powder at 1:15 gives the 225g of total water.
    expect(await rowsOf('0')).toMatchObject({
      beanTitle: '请选择',
      powder: '15g',
      water: '1:15',
      waterTotal: '225g',
      temperature: '92°C',
      timeTotal: '2m30s',
    });
    const icedLatte = await rowsOf('4');
    expect(icedLatte).toMatchObject({ powder: '18g', pressure: '9bar', iceCube: '100g' });
    expect(icedLatte).toHaveProperty('milkVol');
    expect(icedLatte).not.toHaveProperty('waterStep1');
  });

  it.each(['', '5', 'pourOver'])('refuses the cup type %j', async (cupType) => {
    expect(await server.call('cup', 'get_cup_add_info', { cupType })).toMatchObject({
      code: ApiCode.failed,
      msg: '咖啡类型无效',
    });
  });
});

describe('adding and reading back a record', () => {
  it('stores tags, scores, photos, visibility and rating as the record reads them', async () => {
    const [upload] = (await server.upload([{ filename: 'phone0.jpg', data: PNG }], alice))
      .data as string[];
    const web = 'https://img.example.com/cups/v60.jpg';
    const bean = await addBean();
    // Mixes values that must be kept, cleaned or dropped. The description loses its outer spaces
    // and its CRLF becomes LF, while the SQL in it stays plain text. `grind` and `grinderMachine`
    // give no tag, `milkVol` is outside this form, and `permission` must not win over
    // `permissionValue`. Keys not sent, such as `water`, take the form's default.
    const id = await add({
      cupType: '0',
      content: "  第一行\r\n第二行 '; DROP TABLE cups; --  ",
      rating: 8,
      permissionValue: '2',
      photos: JSON.stringify([upload, web]),
      beanUserId: bean,
      beanUserLink: '1',
      country: '埃塞俄比亚',
      region: '耶加雪菲',
      roast: '浅烘',
      powder: '16g',
      temperature: '93°C',
      grind: '',
      grinderMachine: null,
      milkVol: '20g',
      score1: '0.7',
      scoreName1: '花香',
      score2: '1',
      permission: '0',
      cupId: '999',
    });

    // Link-visible: anyone with the id reads it, signed in or not.
    const reply = await info(id, null);
    expect(reply.code).toBe(ApiCode.ok);
    expectAllText(reply.data);
    expect((reply.data as { comment: unknown }).comment).toEqual([]);
    const cup = (reply.data as { cupInfo: Cup }).cupInfo;
    expect(Object.keys(cup)).toEqual(CUP_KEYS);
    // The first photo of the list doubles as `photoUrl`, and `playTotal` is already '1' because
    // this reading counts. In the tags checked next, the total water stays at the default 225g,
    // the sum of 30g, 100g and 95g, and is not worked out again from the 16g sent, which at 1:15
    // would be 240g.
    expect(cup).toMatchObject({
      uid: alice.uid,
      content: "第一行\n第二行 '; DROP TABLE cups; --",
      photos: [upload, web],
      photoUrl: upload,
      permission: '2',
      rating: '8',
      type: '0',
      beanUserId: bean,
      isBeanLink: '1',
      playTotal: '1',
    });
    // Form order, chosen values and the defaults the form showed; empty and placeholder rows
    // carry nothing; a key outside the form still keeps its value.
    expect(cup.tagList.map((t) => [t.type, t.name, t.typeName])).toEqual([
      ['2', '埃塞俄比亚', '产地'],
      ['3', '耶加雪菲', '产区'],
      ['6', '浅烘', '烘焙度'],
      ['9', '93°C', '水温'],
      ['7', '16g', '粉量'],
      ['8', '1:15', '粉水比'],
      ['11', '30s', '闷蒸时间'],
      ['16', '30g', '闷蒸注水'],
      ['17', '100g', '第二段注水'],
      ['18', '95g', '第三段注水'],
      ['15', '225g', '总注水量'],
      ['12', '2m30s', '总时间'],
      ['115', '20g', '牛奶'],
    ]);
    // The second score was sent without a name and takes the form's own, 触感. Its value '1' comes
    // back as '1.0', since scores are shown with one decimal.
    expect(cup.scoreList).toEqual([
      { name: '花香', value: '0.7' },
      { name: '触感', value: '1.0' },
    ]);
    expect(cupCount()).toBe(1);
  });

  it('needs a signed-in user', async () => {
    expect(await server.call('cup', 'add', BASE, null)).toMatchObject({
      code: ApiCode.loginRequired,
    });
    expect(cupCount()).toBe(0);
  });

  // Ten well-formed addresses, one more than allowed, so the number of photos is the sole reason
  // for the refusal.
  const tenPhotos = JSON.stringify(
    Array.from({ length: 10 }, (_, i) => `https://img.example.com/${String(i)}.jpg`),
  );
  // Each row spoils one thing in an otherwise valid form and names the exact message. The length
  // cases sit one past their limits: 2001 characters against 2000, 51 against 50 and 11 against
  // 10.
  it.each<[string, Record<string, ApiValue>, string]>([
    ['no description', { content: '  ' }, '请填写内容'],
    ['a long description', { content: '咖'.repeat(2001) }, '说明不能超过2000个字'],
    ['no rating', { rating: null }, '请给出总体评分'],
    ['a rating of 11', { rating: 11 }, '总体评分须为1到10的整数'],
    ['a rating of 7.5', { rating: 7.5 }, '总体评分须为1到10的整数'],
    ['an unknown cup type', { cupType: '7' }, '咖啡类型无效'],
    ['an unknown visibility', { permissionValue: '3' }, '可见范围无效'],
    ['a form value as a number', { powder: 15 }, '粉量格式错误'],
    ['a long form value', { region: '产'.repeat(51) }, '产区不能超过50个字'],
    ['a score above 1', { score1: '1.5' }, '风味的评分须在0到1之间，保留一位小数'],
    [
      'a long score name',
      { scoreName2: '好'.repeat(11), score2: '0.5' },
      '评分项名称不能超过10个字',
    ],
    ['a bean id that is no number', { beanUserId: 'abc' }, '关联的咖啡豆无效'],
    ['photos that are no JSON list', { photos: '/uploads/a.png' }, '照片列表格式错误'],
    [
      'an upload this server never issued',
      { photos: `["/uploads/${'a'.repeat(32)}.png"]` },
      '照片地址无效',
    ],
    ['a script address as a photo', { photos: '["javascript:alert(1)"]' }, '照片地址无效'],
    ['ten photos', { photos: tenPhotos }, '最多添加9张照片'],
  ])('refuses %s and stores nothing', async (_name, params, msg) => {
    // The exact match also fixes `data` as null, and the count after it shows that a refusal
    // leaves no half-stored record.
    expect(await server.call('cup', 'add', { ...BASE, ...params }, alice)).toEqual({
      code: ApiCode.failed,
      msg,
      data: null,
    });
    expect(cupCount()).toBe(0);
  });
});

describe('editing and deleting', () => {
  it('lets the owner edit values and visibility and keeps the photos', async () => {
    const id = await add({ photos: '["https://img.example.com/a.jpg"]', powder: '15g' });
    const edited = await server.call(
      'cup',
      'edit',
      {
        ...BASE,
        cupId: id,
        cupType: '3',
        content: '改成拿铁',
        rating: 6,
        permissionValue: '1',
        photos: '',
        powder: '18g',
        waterStep1: '',
      },
      alice,
    );
    expect(edited.code).toBe(ApiCode.ok);
    const cup = await cupOf(id);
    // The edit sent `photos` as the empty text, yet the stored photo remains: on an edit, that
    // value does not clear the list.
    expect(cup).toMatchObject({
      content: '改成拿铁',
      type: '3',
      rating: '6',
      permission: '1',
      photos: ['https://img.example.com/a.jpg'],
    });
    expect(cup.tagList.find((t) => t.type === '7')?.name).toBe('18g');
    // The empty `waterStep1` is what removes this row. Changing to the latte type would not do it
    // alone, as stored pour-over values without a row in the new form are kept.
    expect(cup.tagList.some((t) => t.type === '16')).toBe(false);
  });

  it.each(['0', '1', '2'])(
    "answers another user's record of visibility %s as a missing one and changes nothing",
    async (permissionValue) => {
      const id = await add({ content: '我的记录', powder: '15g', permissionValue });
      // A deleted record gives a real example of a missing one, so the two replies can be compared
      // whole rather than by message alone.
      const gone = await add({ content: '删掉的' });
      await server.call('cup', 'del', { cupId: gone }, alice);
      for (const method of ['edit', 'del']) {
        const params = method === 'edit' ? { ...BASE, content: '被改了', powder: '99g' } : {};
        // Bob's call on alice's record must match his call on the deleted one in every field,
        // otherwise the difference would tell him that the id exists. This holds for public
        // records as well, although he may read those.
        const theirs = await server.call('cup', method, { ...params, cupId: id }, bob);
        const missing = await server.call('cup', method, { ...params, cupId: gone }, bob);
        expect(theirs).toEqual(missing);
        expect(theirs).toMatchObject({ code: ApiCode.failed, msg: '记录不存在或已删除' });
      }
      const cup = await cupOf(id);
      expect(cup.content).toBe('我的记录');
      expect(cup.tagList.find((t) => t.type === '7')?.name).toBe('15g');
    },
  );

  it('deletes a record of the owner with its tags and scores', async () => {
    const id = await add({ score1: '0.5' });
    expect((await server.call('cup', 'del', { cupId: id }, alice)).code).toBe(ApiCode.ok);
    expect(await info(id)).toMatchObject({ code: ApiCode.failed });
    expect(await list(1)).toEqual([]);
    // Adds the rows of both child tables into one number, which is 0 only when both are empty. It
    // works because this test stores no other record.
    const left = server.db
      .prepare('SELECT (SELECT COUNT(*) FROM cup_tags) + (SELECT COUNT(*) FROM cup_scores) AS n')
      .get() as { n: number };
    expect(left.n).toBe(0);
    // A second later: the same signed body again would be refused as a replay.
    server.clock.now += 1000;
    expect(await server.call('cup', 'del', { cupId: id }, alice)).toMatchObject({
      msg: '记录不存在或已删除',
    });
  });

  describe('an edit changes only what it sends', () => {
    // Leaves the tag ids out, so a comparison before and after an edit looks at code, value and
    // label only.
    const tagsOf = async (id: string): Promise<string[][]> =>
      (await cupOf(id)).tagList.map((t) => [t.type, t.name, t.typeName]);
    // Sends all of `BASE` along with the given values, so description, rating, type and visibility
    // are part of each edit. To test a key as not sent, a caller has to override it with null.
    const edit = (id: string, params: Record<string, ApiValue>) =>
      server.call('cup', 'edit', { ...BASE, cupId: id, ...params }, alice);

    it('keeps every tag, the cleared rows included, when only the description changes', async () => {
      // The water temperature cleared on adding; a value outside the form kept.
      const id = await add({ temperature: '', country: '肯尼亚', powder: '16g', milkVol: '20g' });
      const before = await tagsOf(id);
      // Makes sure the temperature row is really absent at the start. The comparison after the
      // edit then also proves that the cleared row does not come back with the form's default of
      // 92°C.
      expect(before.some(([type]) => type === '9')).toBe(false);
      expect((await edit(id, { content: '只改了说明' })).code).toBe(ApiCode.ok);
      expect((await cupOf(id)).content).toBe('只改了说明');
      expect(await tagsOf(id)).toEqual(before);
    });

    // Each row gives the values to send and a check on the tags afterwards, keyed by their code.
    // Empty text, a real value and null are three different requests: clear, replace and leave
    // alone.
    it.each<[string, Record<string, ApiValue>, (tags: Map<string, string>) => void]>([
      [
        'a key sent empty clears its row',
        { powder: '', water: '' },
        (tags) => {
          expect(tags.has('7')).toBe(false);
          expect(tags.has('8')).toBe(false);
        },
      ],
      [
        'a key sent with a value replaces it',
        { powder: '20g', temperature: '90°C' },
        (tags) => {
          expect(tags.get('7')).toBe('20g');
          expect(tags.get('9')).toBe('90°C');
        },
      ],
      [
        'a key sent as null keeps its row',
        { powder: null, temperature: null },
        (tags) => {
          // Null leaves both states as they were: the powder keeps its 16g, and the temperature
          // cleared on adding stays cleared instead of returning to the default.
          expect(tags.get('7')).toBe('16g');
          expect(tags.has('9')).toBe(false);
        },
      ],
    ])('%s and leaves the others', async (_name, params, check) => {
      const id = await add({ temperature: '', country: '肯尼亚', powder: '16g' });
      const before = new Map((await tagsOf(id)).map(([type, name]) => [type, name]));
      expect((await edit(id, params)).code).toBe(ApiCode.ok);
      const after = new Map((await tagsOf(id)).map(([type, name]) => [type, name]));
      check(after);
      // Rows 7, 8 and 9 are the ones the cases change, so they are left to `check`. The loop looks
      // only at rows that existed before; a row newly added by the edit would go unnoticed here.
      for (const [type, name] of before) {
        if (!['7', '8', '9'].includes(type)) expect(after.get(type)).toBe(name);
      }
    });

    it('takes the labels of the new form when the cup type changes', async () => {
      const id = await add({ cupType: '0', temperature: '91°C' });
      expect((await edit(id, { cupType: '3' })).code).toBe(ApiCode.ok);
      const tags = await tagsOf(id);
      // The value was not sent with the edit, yet its label moves from 水温 to the latte form's 萃取水温
      // while 91°C stays.
      expect(tags).toContainEqual(['9', '91°C', '萃取水温']);
      // Pour-over values the latte form has no row for are kept as they were stored.
      expect(tags).toContainEqual(['8', '1:15', '粉水比']);
    });

    it('accepts an empty description and keeps it when none is sent', async () => {
      const id = await add({ content: '原来的说明' });
      // Blank text is refused when adding but accepted here, and is stored as the empty text after
      // trimming.
      expect(await edit(id, { content: '   ' })).toMatchObject({ code: ApiCode.ok });
      expect((await cupOf(id)).content).toBe('');
      await edit(id, { content: '又写上了' });
      // The null replaces the description that `BASE` would send. Without it the edit would write
      // 今天的耶加 over the text being checked.
      expect((await edit(id, { content: null })).code).toBe(ApiCode.ok);
      expect((await cupOf(id)).content).toBe('又写上了');
    });
  });

  it.each([
    ['no id', {}, '缺少记录编号'],
    ['an id that is no number', { cupId: '1 OR 1=1' }, '记录编号无效'],
  ])('refuses an edit with %s', async (_name, params, msg) => {
    const reply = await server.call('cup', 'edit', { ...BASE, ...params }, alice);
    expect(reply).toMatchObject({ code: ApiCode.failed, msg });
  });
});

describe('linking a bean', () => {
  // Reduces a record to its bean id and link flag, which are expected to change together; an
  // unlinked record reads as '0' and '0'.
  const link = (cup: Cup): [string, string] => [cup.beanUserId, cup.isBeanLink];

  // The beans are given as functions because this table is built before `beforeEach` has run, when
  // there is no server or user to add a bean with.
  it.each<[string, () => Promise<string>, boolean]>([
    ["the caller's own bean", () => addBean(alice, '新的豆子'), true],
    ["another user's bean", () => addBean(bob, 'Bob 的豆子'), false],
    [
      'a deleted bean',
      async () => {
        const gone = await addBean(alice, '删掉的');
        server.clock.now += 1000;
        await server.call('bean_user', 'del', { beanUserId: gone }, alice);
        return gone;
      },
      false,
    ],
    ['an id that names no bean', () => Promise.resolve('123456789012345'), false],
  ])('links %s on adding and editing only when it is theirs', async (_name, pick, links) => {
    const before = await addBean(alice, '原来的豆子');
    const bean = await pick();
    // A bean the caller may not link is no error: the record is still saved, but with its link
    // dropped to '0', '0'.
    const expected: [string, string] = links ? [bean, '1'] : ['0', '0'];

    const added = await add({ content: '新记录', beanUserId: bean, beanUserLink: '1' });
    expect(link(await cupOf(added))).toEqual(expected);

    // Starts from a working link to another bean, so the edit must be seen to replace or remove
    // it. A record without a link would pass the '0', '0' cases even if the edit did nothing.
    const edited = await add({ content: '要改的记录', beanUserId: before, beanUserLink: '1' });
    expect(link(await cupOf(edited))).toEqual([before, '1']);
    const reply = await server.call(
      'cup',
      'edit',
      { ...BASE, cupId: edited, beanUserId: bean, beanUserLink: '1' },
      alice,
    );
    expect(reply.code).toBe(ApiCode.ok);
    expect(link(await cupOf(edited))).toEqual(expected);
  });

  it('unlinks every record of a deleted bean and keeps the other links', async () => {
    const [deleted, kept] = [
      await addBean(alice, '要删的豆子'),
      await addBean(alice, '留下的豆子'),
    ];
    const linked = await add({ content: '关联着', beanUserId: deleted, beanUserLink: '1' });
    // Names the bean without asking for a link, so the deletion has to look for the bean id and
    // not only for records whose link flag is set.
    const named = await add({ content: '只记了豆子', beanUserId: deleted });
    const other = await add({ content: '另一款豆子', beanUserId: kept, beanUserLink: '1' });
    // A record of someone else that named the bean before links were checked.
    const old = await add({ content: 'Bob 的旧记录' }, bob);
    // Written straight to the table because adding through the API would drop a bean that is not
    // Bob's. The ids are turned into numbers for the query, and the record is found by
    // `public_id`, the id the API returns.
    server.db
      .prepare('UPDATE cups SET bean_user_id = ?, is_bean_link = 1 WHERE public_id = ?')
      .run(Number(deleted), Number(old));

    // Someone else's delete is refused and unlinks nothing.
    const refused = await server.call('bean_user', 'del', { beanUserId: deleted }, bob);
    expect(refused.code).toBe(ApiCode.failed);
    expect(link(await cupOf(linked))).toEqual([deleted, '1']);

    server.clock.now += 1000;
    const reply = await server.call('bean_user', 'del', { beanUserId: deleted }, alice);
    expect(reply.code).toBe(ApiCode.ok);
    for (const id of [linked, named]) expect(link(await cupOf(id))).toEqual(['0', '0']);
    expect(link(await cupOf(old, bob))).toEqual(['0', '0']);
    expect(link(await cupOf(other))).toEqual([kept, '1']);
  });
});

describe('visibility and lists', () => {
  it('shows an owner-only record to its owner alone and keeps it off the public list', async () => {
    const mine = await add({ permissionValue: '1', content: '只给自己' });
    const link = await add({ permissionValue: '2', content: '分享可见' });
    const open = await add({ permissionValue: '0', content: '公开' });
    expect((await cupOf(mine)).content).toBe('只给自己');
    for (const who of [bob, null]) {
      expect(await info(mine, who)).toMatchObject({
        code: ApiCode.failed,
        msg: '记录不存在或仅作者可见',
      });
    }
    expect((await cupOf(link, bob)).content).toBe('分享可见');
    // Even alice, signed in, finds only her public record here; the public list does not depend on
    // who asks.
    expect((await list(1, alice)).map((c) => c.id)).toEqual([open]);

    // A user's own list holds every record; someone else sees the public ones.
    const own = userCups(server.db, Number(alice.uid), Number(alice.uid), 1);
    // The second argument is the owner of the records and the third the viewer. With both the
    // same, all three visibilities are listed.
    expect(own.map((c) => c.id)).toEqual([open, link, mine]);
    const seen = userCups(server.db, Number(alice.uid), Number(bob.uid), 1);
    expect(seen.map((c) => c.id)).toEqual([open]);
  });

  it('pages the public list newest first in pages of ten', async () => {
    const ids: string[] = [];
    // 23 records fill two pages of ten and leave three for the third, so the fourth is empty. The
    // clock step gives each its own time, and the authors alternate to show that the list is not
    // bound to one user.
    for (let i = 0; i < 23; i++) {
      server.clock.now += 1000;
      const own = {
        country: `产地${String(i)}`,
        score1: String((i % 10) / 10),
        scoreName1: `项${String(i)}`,
      };
      ids.push(await add({ content: `第${String(i)}杯`, ...own }, i % 2 ? alice : bob));
    }
    // Stored last, so if owner-only records were counted it would take the first place and push
    // every page along by one.
    await add({ permissionValue: '1' });
    const newest = [...ids].reverse();
    const page1 = await list(1);
    expect(page1.length).toBe(CUP_PAGE_SIZE);
    expectAllText(page1);
    expect(page1.map((c) => c.id)).toEqual(newest.slice(0, 10));
    // Each record carries its own tags and scores, in their order.
    page1.forEach((cup, k) => {
      // Row k of page one is record 22 - k: the first is number 22 and the tenth number 13. Record
      // 22 has the score 2/10, shown as '0.2', and record 20 has 0, shown as '0.0'.
      const i = 22 - k;
      expect(cup.content).toBe(`第${String(i)}杯`);
      expect(cup.tagList[0]).toMatchObject({
        type: '2',
        name: `产地${String(i)}`,
        typeName: '产地',
      });
      expect(cup.scoreList).toEqual([
        { name: `项${String(i)}`, value: ((i % 10) / 10).toFixed(1) },
      ]);
    });
    expect((await list(2)).map((c) => c.id)).toEqual(newest.slice(10, 20));
    expect((await list(3)).map((c) => c.id)).toEqual(newest.slice(20));
    expect(await list(4)).toEqual([]);
    expect(await server.call('cup', 'get_list', { page: '0' })).toMatchObject({
      code: ApiCode.failed,
      msg: '页码无效',
    });
  });

  it('lists the public records that carry a tag', async () => {
    const kenya = await add({ country: '肯尼亚', content: 'AA' });
    await add({ country: '肯尼亚', permissionValue: '1' });
    await add({ country: '哥伦比亚' });
    // Tag ids are handed out by the server, so the search needs one read back from a stored
    // record. The owner-only record with the same country must stay out of the result.
    const tagId = (await cupOf(kenya)).tagList.find((t) => t.type === '2')?.id ?? '';
    const search = (params: Record<string, ApiValue>) =>
      server.call('cup', 'searchTagList', { page: 1, ...params });
    const found = await search({ tagId });
    expect((found.data as Cup[]).map((c) => c.id)).toEqual([kenya]);
    expect((await search({ tagId, page: 2 })).data).toEqual([]);
    expect((await search({ tagId: '' })).data).toEqual([]);
  });
});

describe('record ids', () => {
  it('gives new records ids that cannot be walked, and lists them by time', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 12; i++) {
      server.clock.now += 1000;
      ids.push(await add({ content: `第${String(i)}杯` }, i % 2 ? alice : bob));
    }
    // Fifteen digits without a leading zero. Numbers of that size are still exact in JavaScript,
    // which the `Number` conversions below depend on.
    for (const id of ids) expect(id).toMatch(/^[1-9][0-9]{14}$/);
    expect(new Set(ids).size).toBe(ids.length);
    // Pairs each id with the one created just before it: `slice(1)` shifts the list, so index i
    // there is the follower of `ids[i]`. A gap may be negative, hence the absolute value, and one
    // large gap is enough to rule out plain counting.
    const gaps = ids.slice(1).map((id, i) => Number(id) - Number(ids[i]));
    expect(gaps.some((gap) => Math.abs(gap) > 1_000_000)).toBe(true);
    const shown = [...(await list(1)), ...(await list(2))].map((c) => c.id);
    expect(shown).toEqual([...ids].reverse());
  });

  it('does not give a link-only record away to someone walking the ids', async () => {
    const own = await add({ content: 'Bob 的记录' }, bob);
    await add({ content: '只给有链接的人', permissionValue: '2' }, alice);
    const found: string[] = [];
    // Tries the 40 ids from 20 below Bob's own to 19 above it, then the loop adds 1 to 40. His own
    // id lies in the range on purpose: finding it shows that the loop can find records at all.
    const around = Array.from({ length: 40 }, (_, i) => Number(own) - 20 + i);
    for (const cupId of [...around, ...Array.from({ length: 40 }, (_, i) => i + 1)]) {
      const reply = await info(String(cupId), bob);
      if (reply.code === ApiCode.ok) found.push((reply.data as { cupInfo: Cup }).cupInfo.content);
    }
    expect(found).toEqual(['Bob 的记录']);
  });

  it('keeps the ids of records stored before', async () => {
    // Stops after the first two migrations, so the rows below are stored in the older layout,
    // before `migrate` brings the database up to date.
    const db = openDatabase(':memory:', migrations.slice(0, 2));
    const now = Date.now();
    db.prepare(
      "INSERT INTO users (id, phone, nickname, created_at) VALUES (1, '13800000111', '老用户', ?)",
    ).run(now);
    const insert = db.prepare(
      `INSERT INTO cups (id, user_id, cup_type, content, permission, rating, created_at, updated_at)
       VALUES (?, 1, '0', ?, ?, 5, ?, ?)`,
    );
    insert.run(7, '旧的公开记录', 0, now, now);
    insert.run(8, '旧的链接记录', 2, now + 1, now + 1);
    db.prepare(
      "INSERT INTO cup_scores (cup_id, position, name, value) VALUES (7, 1, '风味', '0.5')",
    ).run();
    migrate(db);
    const old = startTestServer({ db });
    try {
      // Gives undefined when the read is refused, because `data` is null then, so the match that
      // follows fails instead of the helper throwing.
      const read = async (cupId: string) => {
        const reply = await old.call('cup', 'get_info', { cupId });
        return (reply.data as { cupInfo: Cup } | null)?.cupInfo;
      };
      expect(await read('7')).toMatchObject({ id: '7', content: '旧的公开记录' });
      expect((await read('7'))?.scoreList).toEqual([{ name: '风味', value: '0.5' }]);
      expect(await read('8')).toMatchObject({ id: '8', content: '旧的链接记录' });
      const listed = await old.call('cup', 'get_list', { page: 1 });
      // Record 8 can be read by its id but is link-visible, so only 7 is listed.
      expect((listed.data as Cup[]).map((c) => c.id)).toEqual(['7']);
    } finally {
      // The server uses this database, so it is closed first. Both are closed here because the
      // shared `afterEach` knows only the other server.
      await old.close();
      db.close();
    }
  });
});

describe('the public list between changes', () => {
  // Builds the page by calling `publicCups` directly, as a yardstick for the reply. `toWire` gives
  // it the reply's form, and the trip through JSON drops what a real reply could not carry, such
  // as undefined values.
  const fresh = (page: number): unknown =>
    JSON.parse(JSON.stringify(toWire(publicCups(server.db, page))));

  it.each<[string, (first: string, second: string) => Promise<unknown>]>([
    ['a record is added', () => add({ content: '新的一杯' }, bob)],
    [
      'a record is edited',
      (first) => server.call('cup', 'edit', { ...BASE, cupId: first, content: '改过了' }, alice),
    ],
    [
      'a record is made owner-only',
      (first) => server.call('cup', 'edit', { ...BASE, cupId: first, permissionValue: '1' }, alice),
    ],
    [
      'a record is deleted',
      (_first, second) => server.call('cup', 'del', { cupId: second }, alice),
    ],
    ['someone else views a record', (first) => info(first, bob)],
    [
      'the author changes the nickname',
      () => server.call('user', 'edit', { nickname: '新名字' }, alice),
    ],
    ['the author cancels the account', () => server.call('user', 'cancel_account', {}, alice)],
  ])('shows the change when %s', async (_name, change) => {
    const first = await add({ content: '第一杯' });
    server.clock.now += 1000;
    const second = await add({ content: '第二杯' });
    const before = await list(1);
    // Reading twice shows that a list call changes nothing by itself, and that a page kept from
    // the first call would already be in use when the change comes.
    expect(await list(1)).toEqual(before);
    await change(first, second);
    const after = await list(1);
    // Both checks are needed: the first proves that the change is visible in the list at all, the
    // second that the new page is the right one.
    expect(after).not.toEqual(before);
    expect(after).toEqual(fresh(1));
  });

  it('keeps each page apart', async () => {
    // One record more than a page holds, so the second page has exactly one row. Reading both
    // pages twice in turn would show one being answered with the other's rows.
    for (let i = 0; i < CUP_PAGE_SIZE + 1; i++) {
      server.clock.now += 1000;
      await add({ content: `第${String(i)}杯` });
    }
    const [one, two] = [await list(1), await list(2)];
    expect([await list(1), await list(2)]).toEqual([one, two]);
    expect(two).toEqual(fresh(2));
    expect(two.length).toBe(1);
  });
});
