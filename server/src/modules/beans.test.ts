/*
 * Exercises the public bean library through its `get_list` call and checks the replies against the
 * seed list, the page size and the app's own parsers. Tests that ask the server go through `call`,
 * which moves the server clock on; `list` adds the success check, and `allPages` collects pages up
 * to the first empty one. The server is started anew for each test, so clock and sign-ins do not
 * carry over.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ApiCode, type Envelope } from '../envelope.js';
import type { ApiValue } from '../registry.js';
import { BEAN_LIBRARY } from '../seed/bean_library.js';
import { startTestServer, type Session, type TestServer } from '../test_support.js';
import { LIBRARY_PAGE_SIZE } from './beans.js';

// The app's own parsers, loaded at run time: the server's compiler settings do not cover app code.
const APP_ENTRY_PARSER: string = '../../../src/model/beans_model.ts';
const APP_OPTION_PARSER: string = '../../../src/model/beans_option_model.ts';
/**
 * The path constants are typed as plain `string`, so the compiler cannot resolve the import; this
 * cast is all it knows of the parser and has to be kept in step by hand.
 */
const { beansModelFromJson } = (await import(APP_ENTRY_PARSER)) as {
  beansModelFromJson: (list: unknown) => Record<string, unknown>[];
};
const { beansOptionModelFromJson } = (await import(APP_OPTION_PARSER)) as {
  beansOptionModelFromJson: (list: unknown) => Record<string, unknown>[];
};

/**
 * Has no trailing slash: the picture test appends `imgUrl`, which brings its own leading one.
 */
const PUBLIC_DIR = fileURLToPath(new URL('../../../public', import.meta.url));

/**
 * Order counts, since `Object.keys` is compared as an array: it must follow the order in which
 * `libraryEntryMap` writes the fields.
 */
const ENTRY_KEYS = [
  'id',
  'title',
  'countryEn',
  'areaEn',
  'flavor',
  'process',
  'color',
  'imgUrl',
  'tagList',
];
const TAG_TITLES = ['产地', '产区', '海拔', '豆种', '处理法', '风味'];

interface Tag {
  title: string;
  name: string;
  imgUrl: string;
}
/**
 * No object literal fits this type, as `tagList` would have to be text and an array at once;
 * replies get it through the cast in `list`.
 */
type Entry = Record<string, string> & { tagList: Tag[] };
interface Reply {
  list: Entry[];
  optionList: { name: string; value: string }[];
}

let server: TestServer;
beforeEach(() => {
  server = startTestServer();
});
afterEach(() => server.close());

/** Each call a second later: the same signed body twice would be refused as a replay. */
async function call(
  params: Record<string, ApiValue>,
  who: Session | null = null,
): Promise<Envelope> {
  server.clock.now += 1000;
  return server.call('beans', 'get_list', params, who);
}

async function list(page: number, countryName = ''): Promise<Reply> {
  const reply = await call({ page, countryName });
  expect(reply).toMatchObject({ code: ApiCode.ok, msg: 'success' });
  return reply.data as Reply;
}

/**
 * The closing empty page is kept in the result, so ten entries come back as pages of 6, 4 and 0.
 * The bound of nine requests ends the walk even if the server never answers an empty page.
 */
async function allPages(countryName = ''): Promise<Entry[][]> {
  const pages: Entry[][] = [];
  for (let page = 1; page < 10; page++) {
    const { list: entries } = await list(page, countryName);
    pages.push(entries);
    if (entries.length === 0) break;
  }
  return pages;
}

describe('a library entry as the app reads it', () => {
  it('gives every value as text, parses with the app models and has its six rows', async () => {
    const entries = (await allPages()).flat();
    expect(entries).toHaveLength(10);
    for (const entry of entries) {
      expect(Object.keys(entry)).toEqual(ENTRY_KEYS);
      const { tagList, ...scalars } = entry;
      for (const [key, value] of Object.entries(scalars)) {
        expect(typeof value, key).toBe('string');
        expect(value, key).not.toBe('');
      }
      expect(entry.color).toMatch(/^#[0-9A-F]{6}$/);
      expect(tagList.map((t) => t.title)).toEqual(TAG_TITLES);
      for (const tag of tagList) {
        expect(Object.keys(tag)).toEqual(['title', 'name', 'imgUrl']);
        // Tag values are checked for type only, because `libraryEntryMap` gives each tag an empty
        // `imgUrl`; just the name must hold text.
        expect(Object.values(tag).every((v) => typeof v === 'string')).toBe(true);
        expect(tag.name, tag.title).not.toBe('');
      }
      // The card's texts and the entry page's rows tell the same.
      const row = (title: string): string | undefined =>
        tagList.find((t) => t.title === title)?.name;
      expect([row('处理法'), row('风味')]).toEqual([entry.process, entry.flavor]);
    }
    expect(new Set(entries.map((e) => e.id)).size).toBe(entries.length);
    const parsed = beansModelFromJson(entries);
    expect(parsed).toHaveLength(entries.length);
    expect(parsed[0]).toMatchObject({ title: entries[0].title, color: entries[0].color });
  });

  it('points every card at a picture this server serves', () => {
    for (const entry of BEAN_LIBRARY) {
      expect(entry.imgUrl).toMatch(/^\/images\/beans\/[a-z_]+\.svg$/);
      expect(existsSync(PUBLIC_DIR + entry.imgUrl), entry.imgUrl).toBe(true);
    }
  });
});

describe('paging and the region filter', () => {
  it('pages the whole library to an empty page, with the options on every page', async () => {
    const pages = await allPages();
    expect(pages.map((p) => p.length)).toEqual([LIBRARY_PAGE_SIZE, 10 - LIBRARY_PAGE_SIZE, 0]);
    // Comparing ids in order catches an entry that is skipped, repeated or moved where page 1
    // meets page 2.
    expect(pages.flat().map((e) => e.id)).toEqual(BEAN_LIBRARY.map((e) => e.id));

    const { optionList } = await list(2);
    expect(beansOptionModelFromJson(optionList)).toHaveLength(optionList.length);
    expect(optionList[0]).toEqual({ name: '全部', value: '' });
    // Ten entries give nine regions: Ethiopia has two coffees, and the `Set` in `regionOptions`
    // keeps a country at its first place.
    expect(optionList.slice(1).map((o) => o.value)).toEqual([
      '埃塞俄比亚',
      '肯尼亚',
      '哥伦比亚',
      '巴拿马',
      '危地马拉',
      '哥斯达黎加',
      '巴西',
      '印度尼西亚',
      '中国',
    ]);
  });

  it.each<[string, string[]]>([
    ['埃塞俄比亚', ['Yirgacheffe', 'Guji']],
    ['肯尼亚', ['Nyeri']],
    ['中国', ["Pu'er, Yunnan"]],
  ])('lists only the coffees of %s, then an empty page', async (country, areas) => {
    const pages = await allPages(country);
    // The filter runs before the slice, so a region's coffees all start on page 1 and page 2 is
    // empty.
    expect(pages.map((p) => p.map((e) => e.areaEn))).toEqual([areas, []]);
    for (const entry of pages[0]) {
      expect(entry.tagList.find((t) => t.title === '产地')?.name).toBe(country);
    }
  });

  it('takes an absent region as every region and needs no sign-in', async () => {
    const reply = await call({ page: 1 });
    expect(reply.code).toBe(ApiCode.ok);
    expect((reply.data as Reply).list).toHaveLength(LIBRARY_PAGE_SIZE);
    const who = await server.signIn('13800000001');
    expect(await call({ page: 1 }, who)).toMatchObject({ code: ApiCode.ok, data: reply.data });
  });

  // Each row has a single fault, because the handler reads the page before the region and the
  // first refusal decides the message. Regions are matched exactly, so a leading space is enough
  // to be refused.
  it.each<[string, Record<string, ApiValue>, string]>([
    ['a region not in the options', { page: 1, countryName: '火星' }, '没有这个产地'],
    ['a region that is close but not the same', { page: 1, countryName: ' 中国' }, '没有这个产地'],
    ['a query as the region', { page: 1, countryName: "' OR 1=1 --" }, '没有这个产地'],
    ['a number as the region', { page: 1, countryName: 5 }, '产地格式错误'],
    ['page 0', { page: 0, countryName: '' }, '页码无效'],
    ['a page that is no number', { page: 'abc', countryName: '' }, '页码无效'],
  ])('refuses %s', async (_name, params, msg) => {
    expect(await call(params)).toEqual({ code: ApiCode.failed, msg, data: null });
  });
});
