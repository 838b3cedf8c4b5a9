import { statement, type Db } from '../db.js';
import { fail } from '../envelope.js';
import { defineModule, type ApiContext } from '../registry.js';
import { textParam } from '../request_values.js';
import { perGramText } from './bean_user.js';
import { addDays, dayStart, parseDay, yuanText, type Day } from './caffeine_record.js';

/** What a signed-out caller sees: nothing recorded, an empty warehouse. */
const NOBODY = {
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

function dateParam(ctx: ApiContext, key: string, label: string): Day {
  const raw = textParam(ctx, key, label);
  if (raw === null || raw.trim() === '') fail(`缺少${label}`);
  const day = parseDay(raw.trim());
  if (day === null) fail(`${label}须为有效日期`);
  return day;
}

/** The range's first moment and the moment after its last day. */
function rangeParams(ctx: ApiContext): { from: number; to: number } {
  const first = dateParam(ctx, 'startDate', '开始日期');
  const last = dateParam(ctx, 'endDate', '结束日期');
  const from = dayStart(first);
  const to = dayStart(addDays(last, 1));
  if (from >= to) fail('开始日期不能晚于结束日期');
  return { from, to };
}

/** Drinks, bean brews and spending of one user in a range, with grams per bean. */
function rangeFigures(db: Db, userId: number, from: number, to: number): Record<string, unknown> {
  const totals = statement(
    db,
    `SELECT COUNT(*) AS drinks,
       COUNT(DISTINCT CASE WHEN bean_user_id > 0 THEN bean_user_id END) AS beans,
       COALESCE(SUM(CASE WHEN bean_user_id > 0 THEN amount END), 0) AS grams,
       COALESCE(SUM(price_cents), 0) AS cents
     FROM caffeine_records WHERE user_id = ? AND created_at >= ? AND created_at < ?`,
  ).get(userId, from, to) as { drinks: number; beans: number; grams: number; cents: number };
  // A bean deleted since keeps the title it had when brewed.
  const beans = statement(
    db,
    `SELECT COALESCE(b.title, MAX(r.bean_title)) AS title, SUM(r.amount) AS grams
     FROM caffeine_records r
     LEFT JOIN bean_users b ON b.public_id = r.bean_user_id AND b.user_id = r.user_id
     WHERE r.user_id = ? AND r.created_at >= ? AND r.created_at < ? AND r.bean_user_id > 0
     GROUP BY r.bean_user_id
     ORDER BY grams DESC, MIN(r.created_at)`,
  ).all(userId, from, to) as { title: string; grams: number }[];
  return {
    brewTotal: String(totals.drinks),
    beanTotal: String(totals.beans),
    usageBeanTotal: String(totals.grams),
    priceTotal: yuanText(totals.cents),
    beanList: beans.map((b) => ({ title: b.title, total: String(b.grams) })),
  };
}

/**
 * The user's bean warehouse: bags, grams left, their total price, and the price per gram of the
 * beans that have both a price and a weight.
 */
function warehouseFigures(db: Db, userId: number): Record<string, string> {
  const row = statement(
    db,
    `SELECT COUNT(*) AS bags,
       COALESCE(SUM(MAX(weight - COALESCE(used_weight, 0), 0)), 0) AS grams_left,
       COALESCE(SUM(price), 0) AS price,
       COALESCE(SUM(CASE WHEN price IS NOT NULL AND weight > 0 THEN price END), 0) AS priced,
       COALESCE(SUM(CASE WHEN price IS NOT NULL AND weight > 0 THEN weight END), 0) AS priced_grams
     FROM bean_users WHERE user_id = ?`,
  ).get(userId) as {
    bags: number;
    grams_left: number;
    price: number;
    priced: number;
    priced_grams: number;
  };
  return {
    averageGramPrice: row.priced_grams > 0 ? perGramText(row.priced, row.priced_grams) : '0',
    beanUserTotal: String(row.bags),
    beanUserTotalPrice: String(row.price),
    beanUserRemainingGrams: String(row.grams_left),
  };
}

export const analysisModule = defineModule('analysis', {
  // The statistics tab sends it at start, signed in or not.
  get_info: {
    access: 'public',
    handler: (ctx) => {
      const { from, to } = rangeParams(ctx);
      if (ctx.user === null) return NOBODY;
      const { db } = ctx.server;
      return {
        ...rangeFigures(db, ctx.user.id, from, to),
        ...warehouseFigures(db, ctx.user.id),
      };
    },
  },
});
