/*
 * Serves the option lists of the pickers from the one categories table, where kind tells the sorts
 * of option apart and parent_id ties a region or estate to its country. Each answer pairs the full
 * list in sort order with a shorter hot list in hot_rank order. The helpers flat and places build
 * the method definitions, and places also reads the country id from the request.
 */
import { statement, type Db } from '../db.js';
import { fail } from '../envelope.js';
import { defineModule, type ApiContext, type MethodDef } from '../registry.js';
import type { CategoryKind } from '../seed/categories.js';

/** Hot options across all countries, when regions or estates are asked for without one. */
const ALL_COUNTRIES_HOT_MAX = 8;

interface OptionRow {
  id: number;
  name: string;
}

export interface OptionLists {
  list: { id: string; name: string }[];
  hotList: { id: string; name: string }[];
}

function options(rows: readonly OptionRow[]): { id: string; name: string }[] {
  return rows.map((row) => ({ id: String(row.id), name: row.name }));
}

/** The parent id of a request: the empty text and "0" mean none. */
function parentIdOf(ctx: ApiContext): number {
  // A number is turned into text so that both forms meet the same digit test: 12 and "12" pass,
  // 1.5 and -1 fail. Nine digits at most keep the value an exact integer.
  const raw = ctx.params.get('categoryId');
  const text = typeof raw === 'number' ? String(raw) : ctx.text('categoryId').trim();
  if (text === '') return 0;
  if (!/^[0-9]{1,9}$/.test(text)) fail('分类编号无效');
  return Number(text);
}

/** A flat list (countries, processes, brewers) with its hot options. */
export function flatList(db: Db, kind: CategoryKind): OptionLists {
  const list = statement(
    db,
    'SELECT id, name FROM categories WHERE kind = ? AND parent_id = 0 ORDER BY sort',
  ).all(kind) as OptionRow[];
  // A null hot_rank means not hot. The hot options need a query of their own because their order
  // differs from that of the list.
  const hot = statement(
    db,
    'SELECT id, name FROM categories WHERE kind = ? AND parent_id = 0 AND hot_rank IS NOT NULL ORDER BY hot_rank, sort',
  ).all(kind) as OptionRow[];
  return { list: options(list), hotList: options(hot) };
}

/**
 * Regions or estates of one country; without a country those of every country, with the
 * first hot options of the hot countries.
 */
export function placeList(db: Db, kind: 'region' | 'manor', countryId: number): OptionLists {
  // An id that matches no country is not an error: both queries come back empty.
  if (countryId > 0) {
    const list = statement(
      db,
      'SELECT id, name FROM categories WHERE kind = ? AND parent_id = ? ORDER BY sort',
    ).all(kind, countryId) as OptionRow[];
    const hot = statement(
      db,
      'SELECT id, name FROM categories WHERE kind = ? AND parent_id = ? AND hot_rank IS NOT NULL ORDER BY hot_rank, sort',
    ).all(kind, countryId) as OptionRow[];
    return { list: options(list), hotList: options(hot) };
  }
  // The join is there for the order: places stay grouped by country in the countries' own order,
  // then follow their own sort.
  const list = statement(
    db,
    `SELECT p.id, p.name FROM categories p JOIN categories c ON c.id = p.parent_id
     WHERE p.kind = ? ORDER BY c.sort, p.sort`,
  ).all(kind) as OptionRow[];
  // Taking just hot_rank 1 from each hot country spreads the short list over countries, where one
  // country's options could otherwise fill it.
  const hot = statement(
    db,
    `SELECT p.id, p.name FROM categories p JOIN categories c ON c.id = p.parent_id
     WHERE p.kind = ? AND p.hot_rank = 1 AND c.hot_rank IS NOT NULL
     ORDER BY c.hot_rank LIMIT ?`,
  ).all(kind, ALL_COUNTRIES_HOT_MAX) as OptionRow[];
  return { list: options(list), hotList: options(hot) };
}

function flat(kind: CategoryKind): MethodDef {
  return { access: 'public', handler: (ctx) => flatList(ctx.server.db, kind) };
}

function places(kind: 'region' | 'manor'): MethodDef {
  return { access: 'public', handler: (ctx) => placeList(ctx.server.db, kind, parentIdOf(ctx)) };
}

export const categoryModule = defineModule('category', {
  get_list: flat('country'),
  get_region_list: places('region'),
  get_manor_list: places('manor'),
  get_process_list: flat('process'),
  get_brew_method_list: flat('brewMethod'),
});
