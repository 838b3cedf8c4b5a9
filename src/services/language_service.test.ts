/*
 * Checks how a JSON text table is loaded and looked up, with fake fetchers and hand-made tables in
 * place of the network. Tables go in through loadLanguage or setTableForTesting, and results are
 * read through the section getters, so a test covers the path from table to displayed text. The
 * table is state shared by the whole module, which is why it is emptied after each test. The last
 * group reads the real data file from disk and checks its shape.
 */
import { readFileSync } from 'node:fs';
import {
  analyzeText,
  beanText,
  beanUserText,
  coffeeMapText,
  commonText,
  cupText,
  findText,
  meText,
  privacyText,
  searchText,
} from '../extension/string_language';
import { LogUtils } from '../utils/log_utils';
import { LanguageService, type LanguageFetcher } from './language_service';

vi.mock('../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const getters = {
  common: commonText,
  cup: cupText,
  bean: beanText,
  beanUser: beanUserText,
  analyze: analyzeText,
  coffeeMap: coffeeMapText,
  find: findText,
  me: meText,
  search: searchText,
  privacy: privacyText,
};
/**
 * Object.keys returns plain strings; the cast restores the key type so that getters[section]
 * type-checks. The list also serves as the expected section names of the shipped file.
 */
const sections = Object.keys(getters) as (keyof typeof getters)[];

/**
 * Builds a new Response on each call, because a response body can be read only once.
 */
const serve =
  (body: string, status = 200): LanguageFetcher =>
  () =>
    Promise.resolve(new Response(body, { status }));

beforeEach(() => {
  // The mocked logger is one function for the whole file, so earlier calls would otherwise spoil
  // the call counts.
  vi.mocked(LogUtils.e).mockClear();
});

afterEach(() => {
  LanguageService.setTableForTesting();
});

describe('LanguageService.loadLanguage', () => {
  it('fetches the table from the app base and keeps it', async () => {
    const fetcher = vi.fn(serve(JSON.stringify({ cn: { common: { 确定: '好的' } } })));
    await LanguageService.loadLanguage(fetcher);
    expect(fetcher).toHaveBeenCalledWith('/data/lang.json');
    expect(LanguageService.language).toBe('cn');
    expect(commonText('确定')).toBe('好的');
    expect(LogUtils.e).not.toHaveBeenCalled();
  });

  it.each<[string, LanguageFetcher]>([
    ['a missing file', serve('not found', 404)],
    ['text that is not JSON', serve('{"cn": {')],
    ['a JSON array', serve('[1, 2]')],
    ['JSON null', serve('null')],
    ['a failed fetch', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('logs %s and goes on with an empty table', async (_name, fetcher) => {
    // Starts from a filled table, so getting the key back below proves that a failed load discards
    // the old entries.
    LanguageService.setTableForTesting({ cn: { common: { 确定: '好的' } } });
    await expect(LanguageService.loadLanguage(fetcher)).resolves.toBeUndefined();
    expect(commonText('确定')).toBe('确定');
    expect(LogUtils.e).toHaveBeenCalledTimes(1);
  });
});

describe('text lookup', () => {
  it.each(sections)('reads section %s through its own getter', (section) => {
    LanguageService.setTableForTesting({
      cn: Object.fromEntries(sections.map((s) => [s, { 关键: `${s} text` }])),
    });
    expect(getters[section]('关键')).toBe(`${section} text`);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty table', {}],
    ['a table without "cn"', { en: { common: { 确定: 'OK' } } }],
    ['"cn" that is not an object', { cn: 'oops' }],
    ['a missing section', { cn: { me: { 确定: '好的' } } }],
    ['a section that is not an object', { cn: { common: ['确定'] } }],
    ['a missing key', { cn: { common: { 取消: '不要' } } }],
    ['a number value', { cn: { common: { 确定: 1 } } }],
    ['a null value', { cn: { common: { 确定: null } } }],
    ['a nested object value', { cn: { common: { 确定: { a: 'b' } } } }],
  ])('shows the key for %s', (_name, table) => {
    LanguageService.setTableForTesting(table);
    expect(commonText('确定')).toBe('确定');
  });

  it('finds no entry in what every object inherits', () => {
    LanguageService.setTableForTesting({ cn: { common: {} } });
    // A plain object inherits members under both of these names, yet neither may be shown as a
    // text.
    expect(commonText('toString')).toBe('toString');
    expect(commonText('__proto__')).toBe('__proto__');
  });

  it('translates the other sections when one is missing', () => {
    LanguageService.setTableForTesting({ cn: { common: { 确定: '好的' } } });
    expect(meText('设置')).toBe('设置');
    expect(commonText('确定')).toBe('好的');
  });

  it('shows keys before the table is loaded', () => {
    // Places no table, so the lookup runs on an empty one.
    expect(findText('专题')).toBe('专题');
  });
});

describe('the shipped table', () => {
  const shipped: unknown = JSON.parse(readFileSync('public/data/lang.json', 'utf8'));

  it('holds the ten sections of "cn" with text entries only', () => {
    expect(Object.keys(shipped as object)).toEqual(['cn']);
    const cn = (shipped as { cn: Record<string, Record<string, unknown>> }).cn;
    // Sorting both sides lets the file order its sections freely while a missing or extra one
    // still fails.
    expect(Object.keys(cn).sort()).toEqual([...sections].sort());
    for (const texts of Object.values(cn)) {
      for (const value of Object.values(texts)) expect(typeof value).toBe('string');
    }
  });

  it('names the app and the topic heading', async () => {
    await LanguageService.loadLanguage(serve(JSON.stringify(shipped)));
    expect(commonText('Kettlewren')).toBe('Kettlewren');
    expect(findText('专题')).toBe('专题');
  });
});
