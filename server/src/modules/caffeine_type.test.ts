/*
 * These tests call the two list methods of caffeine_type on a fresh test server and hold the
 * replies against fixed catalogue figures. Calls go through typeList, which checks the reply code,
 * the lone list key and that the app's parser accepts the data before a test sees a row. The tests
 * then pin the order, texts and kinds of the drinks and brews, keep the two id sets apart and look
 * for each picture on disk.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ApiCode } from '../envelope.js';
import { startTestServer, type TestServer } from '../test_support.js';

// The app's own parser, loaded at run time: the server's compiler settings do not cover app code.
const APP_PARSER: string = '../../../src/model/analysis/caffeine_picker_model.ts';
/**
 * The specifier is a plain string, so TypeScript gives the import no type of its own and the cast
 * supplies one. The top-level await finishes loading before the tests below are registered.
 */
const { caffeinePickerListModelFromJson } = (await import(APP_PARSER)) as {
  caffeinePickerListModelFromJson: (list: unknown) => Record<string, unknown>[];
};

/**
 * Three levels up from this folder lies the directory that holds server, so this is the public
 * folder beside it. It has no trailing slash, because each imgUrl brings its own leading one.
 */
const PUBLIC_DIR = fileURLToPath(new URL('../../../public', import.meta.url));

/**
 * Compared with toEqual against Object.keys, so the order of these keys counts as well as their
 * presence.
 */
const TYPE_KEYS = [
  'id',
  'name',
  'content',
  'mg',
  'ml',
  'amount',
  'imgUrl',
  'perGram',
  'brewGram',
  'type',
];

/**
 * An index signature of strings alone would not admit an array under cupSizeList; the intersection
 * lets this one key differ while the others read as text.
 */
type CaffeineType = Record<string, string> & {
  cupSizeList?: { title: string; content: string; value: string }[];
};

let server: TestServer;
beforeEach(() => {
  server = startTestServer();
});
afterEach(() => server.close());

async function typeList(method: string): Promise<CaffeineType[]> {
  const reply = await server.call('caffeine_type', method, {}, null);
  expect(reply.code).toBe(ApiCode.ok);
  const data = reply.data as { list: CaffeineType[] };
  expect(Object.keys(data)).toEqual(['list']);
  expect(() => caffeinePickerListModelFromJson(data.list)).not.toThrow();
  return data.list;
}

describe('the drink and brew lists', () => {
  it('gives drinks with their figures and cup sizes, all as text, to anyone', async () => {
    const drinks = await typeList('get_list');
    expect(drinks.map((d) => d.name)).toEqual([
      '拿铁',
      '美式',
      '卡布奇诺',
      '摩卡',
      'Espresso',
      '3合1',
      '滴滤咖啡',
      '红茶',
      '绿茶',
      '可乐',
    ]);
    for (const drink of drinks) {
      // The sizes are taken out first because they are an array, while what remains must match
      // TYPE_KEYS and hold texts. The last check works both ways: 拿铁 of type '2' must have sizes,
      // Espresso of type '4' must not.
      const { cupSizeList, ...scalars } = drink;
      expect(Object.keys(scalars), drink.name).toEqual(TYPE_KEYS);
      for (const value of Object.values(scalars)) expect(typeof value, drink.name).toBe('string');
      // Only the cup kind has sizes.
      expect(cupSizeList !== undefined, drink.name).toBe(drink.type === '2');
    }
    const byName = new Map(drinks.map((d) => [d.name, d]));
    expect(byName.get('拿铁')).toMatchObject({ type: '2', mg: '63' });
    expect(byName.get('拿铁')?.cupSizeList).toEqual([
      { title: '中杯', content: '2份浓缩', value: '354' },
      { title: '大杯', content: '3份浓缩', value: '473' },
      { title: '超大杯', content: '4份浓缩', value: '591' },
    ]);
    expect(byName.get('Espresso')).toMatchObject({ type: '4', mg: '63' });
    expect(byName.get('3合1')).toMatchObject({ type: '4', mg: '50' });
    expect(byName.get('滴滤咖啡')).toMatchObject({ type: '5', mg: '0.4' });
    expect(byName.get('红茶')).toMatchObject({ type: '5', mg: '0.2' });
    expect(byName.get('绿茶')).toMatchObject({ type: '5', mg: '0.12' });
    expect(byName.get('可乐')).toMatchObject({ type: '6', mg: '0.1' });
  });

  it('gives the bean brews in grams, with their caffeine per gram', async () => {
    const brews = await typeList('get_bean_list');
    expect(brews.map((b) => [b.name, b.type, b.brewGram, b.perGram, b.amount])).toEqual([
      ['手冲', '3', '15', '8.5', '15'],
      ['意式浓缩', '3', '18', '7', '18'],
      ['法压壶', '3', '15', '8', '15'],
      ['冷萃', '3', '20', '7', '20'],
    ]);
    // caffeineTypeMap sets cupSizeList to undefined for a type without sizes. This passes because
    // the key is gone from the reply, as JSON serialisation leaves it out.
    for (const brew of brews) expect(Object.keys(brew)).toEqual(TYPE_KEYS);
    // Drinks and brews never share an id: each add method takes only its own.
    const drinkIds = new Set((await typeList('get_list')).map((d) => d.id));
    expect(brews.filter((b) => drinkIds.has(b.id))).toEqual([]);
  });

  it('points every type at a picture this server serves', async () => {
    const all = [...(await typeList('get_list')), ...(await typeList('get_bean_list'))];
    expect(all.map((t) => t.imgUrl)).toEqual(
      [
        'latte',
        'americano',
        'cappuccino',
        'mocha',
        'espresso',
        'instant',
        'drip',
        'black_tea',
        'green_tea',
        'cola',
        'pour_over',
        'espresso_brew',
        'french_press',
        'cold_brew',
      ].map((name) => `/images/caffeine/${name}.svg`),
    );
    // The paths above could match while a file is missing, so each one is also looked up on disk.
    for (const { imgUrl } of all) expect(existsSync(PUBLIC_DIR + imgUrl), imgUrl).toBe(true);
  });
});
