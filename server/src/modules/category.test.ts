/*
 * These tests read the category option lists from a fresh server and check them by name, since ids
 * are looked up and not written down. The lists helper makes the successful calls and checks the
 * reply's shape, so each test adds just what is special to its method. Countries come first,
 * because countryId turns a name into the id that the region and estate calls need.
 */
import { ApiCode } from '../envelope.js';
import { startTestServer, type TestServer } from '../test_support.js';

interface Option {
  id: string;
  name: string;
}
interface Lists {
  list: Option[];
  hotList: Option[];
}

let server: TestServer;
beforeEach(() => {
  server = startTestServer();
});
afterEach(() => server.close());

/**
 * The default '0' asks for no particular country; the flat lists do not read it.
 */
async function lists(method: string, categoryId = '0'): Promise<Lists> {
  const reply = await server.call('category', method, { categoryId });
  expect(reply.code).toBe(ApiCode.ok);
  const data = reply.data as Lists;
  expect(Object.keys(data)).toEqual(['list', 'hotList']);
  for (const option of [...data.list, ...data.hotList]) {
    expect(Object.keys(option)).toEqual(['id', 'name']);
    expect(typeof option.id).toBe('string');
    expect(typeof option.name).toBe('string');
  }
  // Every hot option is one of the list's.
  const ids = new Set(data.list.map((o) => o.id));
  for (const hot of data.hotList) expect(ids.has(hot.id)).toBe(true);
  return data;
}

const names = (options: readonly Option[]): string[] => options.map((o) => o.name);

/**
 * Throwing matters here: an undefined id handed on to lists would become its default '0' and bring
 * the places of all countries instead of failing.
 */
async function countryId(name: string): Promise<string> {
  const id = (await lists('get_list')).list.find((c) => c.name === name)?.id;
  if (id === undefined) throw new Error(`no country ${name}`);
  return id;
}

describe('option lists', () => {
  it('lists the coffee countries with the best known first among the hot ones', async () => {
    const countries = await lists('get_list');
    expect(names(countries.list)).toEqual(
      expect.arrayContaining(['埃塞俄比亚', '肯尼亚', '哥伦比亚', '巴西', '巴拿马', '中国']),
    );
    expect(names(countries.hotList).slice(0, 3)).toEqual(['埃塞俄比亚', '哥伦比亚', '肯尼亚']);
  });

  // The last column is a region of another country, such as 耶加雪菲 for 肯尼亚, which shows that the
  // list is filtered by parent.
  it.each([
    ['埃塞俄比亚', ['耶加雪菲', '西达摩', '古吉'], ['沃卡合作社'], '涅里'],
    ['肯尼亚', ['涅里', '基里尼亚加'], ['卡洛戈托处理厂'], '耶加雪菲'],
    ['巴拿马', ['博克特'], ['翡翠庄园', '艾利达庄园'], '安提瓜'],
    ['危地马拉', ['安提瓜', '薇薇特南果'], ['茵赫特庄园'], '博克特'],
    ['中国', ['普洱', '保山'], ['小凹子庄园'], '薇拉'],
  ])('gives the regions and estates of %s only', async (country, regions, manors, foreign) => {
    const id = await countryId(country);
    const regionLists = await lists('get_region_list', id);
    expect(names(regionLists.list)).toEqual(expect.arrayContaining(regions));
    expect(names(regionLists.list)).not.toContain(foreign);
    expect(regionLists.hotList.length).toBeGreaterThan(0);
    const manorLists = await lists('get_manor_list', id);
    expect(names(manorLists.list)).toEqual(expect.arrayContaining(manors));
  });

  it('gives every region without a country and nothing for an unknown one', async () => {
    const all = await lists('get_region_list', '0');
    expect(names(all.list)).toEqual(expect.arrayContaining(['耶加雪菲', '涅里', '薇拉', '博克特']));
    // Without a country the hot places follow the hot rank of their countries, so the top region
    // of 埃塞俄比亚, first among the hot countries, leads.
    expect(names(all.hotList)[0]).toBe('耶加雪菲');
    // Six digits are a well-formed id, so the query runs and finds no rows; an unknown country is
    // an empty answer, not an error.
    expect(await lists('get_manor_list', '999999')).toEqual({ list: [], hotList: [] });
  });

  // Each value contains something other than digits, the minus sign included, so it is refused
  // before a query runs.
  it.each(['abc', '-1', '1 OR 1=1'])('refuses the country id %j', async (categoryId) => {
    expect(await server.call('category', 'get_region_list', { categoryId })).toMatchObject({
      code: ApiCode.failed,
      msg: '分类编号无效',
    });
  });

  it('lists processes and brewers with their hot options', async () => {
    const processes = await lists('get_process_list');
    expect(names(processes.list)).toEqual(
      expect.arrayContaining(['水洗', '日晒', '蜜处理', '厌氧日晒']),
    );
    expect(names(processes.hotList).slice(0, 3)).toEqual(['水洗', '日晒', '蜜处理']);
    const brewers = await lists('get_brew_method_list');
    expect(names(brewers.hotList)).toEqual(expect.arrayContaining(['Hario V60', 'Origami']));
  });
});
