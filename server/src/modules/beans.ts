import { fail } from '../envelope.js';
import { defineModule, type ApiContext } from '../registry.js';
import { pageParam, textParam } from '../request_values.js';
import { BEAN_LIBRARY, LIBRARY_TAG_TITLES, type LibraryEntry } from '../seed/bean_library.js';

/** Cards per page: about three screens of them. */
export const LIBRARY_PAGE_SIZE = 6;

/** The label and value of the filter option that shows every region. */
export const ALL_REGIONS = { name: '全部', value: '' } as const;

/** "全部", then each country once, in the library's order. */
export function regionOptions(): { name: string; value: string }[] {
  const countries = [...new Set(BEAN_LIBRARY.map((e) => e.country))];
  return [{ ...ALL_REGIONS }, ...countries.map((c) => ({ name: c, value: c }))];
}

function tagValues(entry: LibraryEntry): Record<(typeof LIBRARY_TAG_TITLES)[number], string> {
  return {
    产地: entry.country,
    产区: entry.area,
    海拔: entry.altitude,
    豆种: entry.variety,
    处理法: entry.process,
    风味: entry.flavor,
  };
}

/** An entry as the app reads it, every value a text. */
export function libraryEntryMap(entry: LibraryEntry): Record<string, unknown> {
  const values = tagValues(entry);
  return {
    id: entry.id,
    title: entry.title,
    countryEn: entry.countryEn,
    areaEn: entry.areaEn,
    flavor: entry.flavor,
    process: entry.process,
    color: entry.color,
    imgUrl: entry.imgUrl,
    tagList: LIBRARY_TAG_TITLES.map((title) => ({ title, name: values[title], imgUrl: '' })),
  };
}

/** "countryName": one of the filter's values; "" or absent is every region. */
function countryParam(ctx: ApiContext): string {
  const raw = textParam(ctx, 'countryName', '产地') ?? '';
  if (!regionOptions().some((o) => o.value === raw)) fail('没有这个产地');
  return raw;
}

export const beansModule = defineModule('beans', {
  get_list: {
    access: 'public',
    handler: (ctx) => {
      const page = pageParam(ctx);
      const country = countryParam(ctx);
      const entries = BEAN_LIBRARY.filter((e) => country === '' || e.country === country);
      const start = (page - 1) * LIBRARY_PAGE_SIZE;
      return {
        list: entries.slice(start, start + LIBRARY_PAGE_SIZE).map(libraryEntryMap),
        optionList: regionOptions(),
      };
    },
  },
});
