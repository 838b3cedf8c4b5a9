import { statement, type Db } from '../db.js';
import { fail } from '../envelope.js';
import { defineModule, type ApiContext, type UserContext } from '../registry.js';
import { freePublicId, pageParam, textParam, wholeParam } from '../request_values.js';
import { caffeineTypeById, isBeanBrew, type CaffeineType } from '../seed/caffeine_types.js';
import { formatDateTime } from '../time_format.js';

export const CAFFEINE_PAGE_SIZE = 20;
/** Far above any real intake; a bound so that sums stay plain integers. */
export const CAFFEINE_MG_MAX = 99_999;
/** Of the amount in the type's unit (ml, portions or grams). */
export const CAFFEINE_AMOUNT_MAX = 99_999;
export const CAFFEINE_PRICE_MAX = 9_999_999;
/** Shots and cup positions the cup-size dialog may send. */
const CUP_FIELD_MAX = 99;
/** The bean editor's limit of a used weight. */
const USED_WEIGHT_MAX = 99_999;
/** The safe daily dose that today's share is measured against. */
export const DAILY_CAFFEINE_MG = 400;

const NOT_FOUND = '记录不存在或已删除';
const BEAN_NOT_FOUND = '咖啡豆不存在或已删除';
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

// ---- local calendar days ----

/** A local calendar day. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

function two(n: number): string {
  return n > 9 ? String(n) : `0${String(n)}`;
}

/** The day `offset` days after `day`, counted in local calendar days (safe across clock changes). */
export function addDays(day: Day, offset: number): Day {
  const d = new Date(day.year, day.month - 1, day.day + offset);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

export function dayOf(ms: number): Day {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** The moment the local day starts. */
export function dayStart(day: Day): number {
  return new Date(day.year, day.month - 1, day.day).getTime();
}

export function dayText(day: Day): string {
  return `${String(day.year)}-${two(day.month)}-${two(day.day)}`;
}

function sameDay(a: Day, b: Day): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** A real "yyyy-MM-dd" from 1970 on, or null. */
export function parseDay(text: string): Day | null {
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(text);
  if (!match) return null;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  if (day.year < 1970) return null;
  return sameDay(addDays(day, 0), day) ? day : null;
}

// ---- money ----

/** Cents as yuan: "18" for whole yuan, "10.05" otherwise. */
export function yuanText(cents: number): string {
  const whole = Math.floor(cents / 100);
  const rest = cents % 100;
  return rest === 0 ? String(whole) : `${String(whole)}.${two(rest)}`;
}

// ---- reading request values ----

function typeParam(ctx: ApiContext, beanBrew: boolean): CaffeineType {
  const id = wholeParam(ctx, 'type', 6);
  const type = id === null || Number.isNaN(id) ? undefined : caffeineTypeById(id);
  if (type === undefined || isBeanBrew(type) !== beanBrew) {
    fail(beanBrew ? '冲煮方式无效' : '饮品类型无效');
  }
  return type;
}

/** A required whole number from 0 (or `min`) to `max`. */
function boundedParam(ctx: ApiContext, key: string, label: string, max: number, min = 0): number {
  const value = wholeParam(ctx, key, String(max).length);
  if (value === null) fail(`请填写${label}`);
  if (!(value >= min && value <= max)) {
    fail(`${label}须为${String(min)}到${String(max)}的整数`);
  }
  return value;
}

/** An optional whole number: null when absent or null. */
function optionalBounded(ctx: ApiContext, key: string, label: string, max: number): number | null {
  const value = wholeParam(ctx, key, String(max).length);
  if (value === null) return null;
  if (!(value >= 1 && value <= max)) fail(`${label}无效`);
  return value;
}

/** "price": "0" for none, or whole yuan as "<digits>元"; kept in cents. */
function priceParam(ctx: ApiContext): number {
  const raw = textParam(ctx, 'price', '价格');
  if (raw === null) return 0;
  const text = raw.trim();
  if (text === '0' || text === '') return 0;
  const match = /^([0-9]{1,7})元$/.exec(text);
  if (!match) fail('价格格式错误');
  const yuan = Number(match[1]);
  if (yuan > CAFFEINE_PRICE_MAX) fail('价格过大');
  return yuan * 100;
}

function recordIdParam(ctx: ApiContext): number {
  const id = wholeParam(ctx, 'cid', 15);
  if (id === null) fail('缺少记录编号');
  if (!(id >= 1)) fail('记录编号无效');
  return id;
}

// ---- storing ----

interface NewRecord {
  type: CaffeineType;
  amount: number;
  mg: number;
  priceCents: number;
  espressoTotal: number | null;
  cupSize: number | null;
  bean: { publicId: number; title: string; gramsUsed: number } | null;
}

function insertRecord(db: Db, userId: number, record: NewRecord, now: number): void {
  const taken = statement(db, 'SELECT 1 FROM caffeine_records WHERE public_id = ?');
  statement(
    db,
    `INSERT INTO caffeine_records (public_id, user_id, type_id, type_name, amount, mg, price_cents,
       espresso_total, cup_size, bean_user_id, bean_title, bean_grams_used, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    freePublicId((id) => taken.get(id) !== undefined),
    userId,
    record.type.id,
    record.type.name,
    record.amount,
    record.mg,
    record.priceCents,
    record.espressoTotal,
    record.cupSize,
    record.bean?.publicId ?? 0,
    record.bean?.title ?? '',
    record.bean?.gramsUsed ?? 0,
    now,
  );
}

interface OwnBean {
  id: number;
  public_id: number;
  title: string;
  weight: number | null;
  used_weight: number | null;
  price: number | null;
}

/** Cost of `grams` of a bean at its price per gram, in cents, halves rounded up. */
export function brewCents(price: number | null, weight: number | null, grams: number): number {
  if (price === null || weight === null || weight <= 0) return 0;
  return Math.floor((price * 200 * grams + weight) / (weight * 2));
}

/**
 * Grams a brew adds to a bean's used weight: never past the bag's weight, which the bean editor
 * would then refuse to save.
 */
function gramsToUse(bean: OwnBean, grams: number): number {
  const used = bean.used_weight ?? 0;
  const limit = Math.min(bean.weight ?? USED_WEIGHT_MAX, USED_WEIGHT_MAX);
  return Math.max(0, Math.min(used + grams, limit) - used);
}

function addBeanBrew(ctx: UserContext): void {
  const { db } = ctx.server;
  const type = typeParam(ctx, true);
  const mg = boundedParam(ctx, 'mg', '咖啡因含量', CAFFEINE_MG_MAX);
  const grams = boundedParam(ctx, 'amount', '咖啡粉用量', CAFFEINE_AMOUNT_MAX, 1);
  const beanUserId = wholeParam(ctx, 'beanUserId', 15);
  if (beanUserId === null) fail('请选择咖啡豆');
  db.transaction(() => {
    // Someone else's bean gets the answer of a missing one, telling nothing.
    const bean = statement(
      db,
      `SELECT id, public_id, title, weight, used_weight, price FROM bean_users
       WHERE public_id = ? AND user_id = ?`,
    ).get(Number.isNaN(beanUserId) ? 0 : beanUserId, ctx.user.id) as OwnBean | undefined;
    if (bean === undefined) fail(BEAN_NOT_FOUND);
    const gramsUsed = gramsToUse(bean, grams);
    if (gramsUsed > 0) {
      statement(
        db,
        'UPDATE bean_users SET used_weight = COALESCE(used_weight, 0) + ? WHERE id = ?',
      ).run(gramsUsed, bean.id);
    }
    insertRecord(
      db,
      ctx.user.id,
      {
        type,
        amount: grams,
        mg,
        priceCents: brewCents(bean.price, bean.weight, grams),
        espressoTotal: null,
        cupSize: null,
        bean: { publicId: bean.public_id, title: bean.title, gramsUsed },
      },
      ctx.server.now(),
    );
  })();
}

/** Deletes the caller's record; a brew gives back to its bean the grams it had used. */
function deleteRecord(ctx: UserContext): void {
  const { db } = ctx.server;
  db.transaction(() => {
    const row = statement(
      db,
      `SELECT id, user_id, bean_user_id, bean_grams_used FROM caffeine_records
       WHERE public_id = ?`,
    ).get(recordIdParam(ctx)) as
      { id: number; user_id: number; bean_user_id: number; bean_grams_used: number } | undefined;
    if (row?.user_id !== ctx.user.id) fail(NOT_FOUND);
    statement(db, 'DELETE FROM caffeine_records WHERE id = ?').run(row.id);
    if (row.bean_grams_used > 0) {
      statement(
        db,
        `UPDATE bean_users SET used_weight = MAX(0, used_weight - ?)
         WHERE public_id = ? AND user_id = ? AND used_weight IS NOT NULL`,
      ).run(row.bean_grams_used, row.bean_user_id, row.user_id);
    }
  })();
}

// ---- reading ----

interface RecordRow {
  public_id: number;
  user_id: number;
  type_id: number;
  type_name: string;
  amount: number;
  mg: number;
  price_cents: number;
  espresso_total: number | null;
  cup_size: number | null;
  created_at: number;
}

function optionalText(value: number | null): string {
  return value === null ? '' : String(value);
}

function recordMap(row: RecordRow): Record<string, string> {
  return {
    id: String(row.public_id),
    type: String(row.type_id),
    uid: String(row.user_id),
    ml: String(row.amount),
    mg: String(row.mg),
    // Quick records stand alone; none belongs to a brew record.
    cupId: '0',
    addTime: formatDateTime(row.created_at),
    caffeineTypeName: row.type_name,
    imgUrl: caffeineTypeById(row.type_id)?.imgUrl ?? '',
    price: yuanText(row.price_cents),
    espressoTotal: optionalText(row.espresso_total),
    cupSize: optionalText(row.cup_size),
  };
}

/** Caffeine in mg, drinks and cents of one user between two moments (end excluded). */
export function caffeineSums(
  db: Db,
  userId: number,
  from: number,
  to: number,
): { mg: number; count: number; cents: number } {
  const row = statement(
    db,
    `SELECT COALESCE(SUM(mg), 0) AS mg, COUNT(*) AS count, COALESCE(SUM(price_cents), 0) AS cents
     FROM caffeine_records WHERE user_id = ? AND created_at >= ? AND created_at < ?`,
  ).get(userId, from, to) as { mg: number; count: number; cents: number };
  return row;
}

function dayTitle(day: Day, today: Day): string {
  if (sameDay(day, today)) return '今天';
  if (sameDay(day, addDays(today, -1))) return '昨天';
  const monthDay = `${two(day.month)}月${two(day.day)}日`;
  return day.year === today.year ? monthDay : `${String(day.year)}年${monthDay}`;
}

/**
 * A page of the user's records, newest first, in groups by local day. A group's totals are its
 * whole day's, also when the day runs on into the next page.
 */
export function recordGroups(
  db: Db,
  userId: number,
  page: number,
  now: number,
): Record<string, unknown>[] {
  const rows = statement(
    db,
    `SELECT public_id, user_id, type_id, type_name, amount, mg, price_cents, espresso_total,
       cup_size, created_at
     FROM caffeine_records WHERE user_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(userId, CAFFEINE_PAGE_SIZE, (page - 1) * CAFFEINE_PAGE_SIZE) as RecordRow[];
  const today = dayOf(now);
  const groups: { day: Day; rows: RecordRow[] }[] = [];
  for (const row of rows) {
    const day = dayOf(row.created_at);
    const last = groups.at(-1);
    if (last !== undefined && sameDay(last.day, day)) last.rows.push(row);
    else groups.push({ day, rows: [row] });
  }
  return groups.map(({ day, rows: dayRows }) => {
    const sums = caffeineSums(db, userId, dayStart(day), dayStart(addDays(day, 1)));
    return {
      title: dayTitle(day, today),
      list: dayRows.map(recordMap),
      totalCaffeine: String(sums.mg),
      totalPrice: yuanText(sums.cents),
    };
  });
}

/** The seven days ending today, oldest first. */
export function weekBars(db: Db, userId: number, now: number): Record<string, string>[] {
  const today = dayOf(now);
  return [6, 5, 4, 3, 2, 1, 0].map((back) => {
    const day = addDays(today, -back);
    const sums = caffeineSums(db, userId, dayStart(day), dayStart(addDays(day, 1)));
    return {
      date: dayText(day),
      label: back === 0 ? '今天' : WEEKDAYS[new Date(dayStart(day)).getDay()],
      mg: String(sums.mg),
      cupCount: String(sums.count),
    };
  });
}

/** Today's drinks and caffeine against the safe daily dose; all zeros for nobody. */
export function todayAnalysis(db: Db, userId: number | null, now: number): Record<string, string> {
  if (userId === null) {
    return { todayTotal: '0', todayCaffeine: '0', caffeineTotal: '0', caffeinePercent: '0' };
  }
  const today = dayOf(now);
  const sums = caffeineSums(db, userId, dayStart(today), dayStart(addDays(today, 1)));
  return {
    todayTotal: String(sums.count),
    todayCaffeine: String(sums.mg),
    caffeineTotal: String(DAILY_CAFFEINE_MG),
    caffeinePercent: String(Math.round((sums.mg * 100) / DAILY_CAFFEINE_MG)),
  };
}

export const caffeineRecordModule = defineModule('caffeine_record', {
  add: {
    access: 'user',
    handler: (ctx) => {
      const type = typeParam(ctx, false);
      const record: NewRecord = {
        type,
        amount: boundedParam(ctx, 'ml', '用量', CAFFEINE_AMOUNT_MAX),
        mg: boundedParam(ctx, 'mg', '咖啡因含量', CAFFEINE_MG_MAX),
        priceCents: priceParam(ctx),
        espressoTotal: optionalBounded(ctx, 'espressoTotal', '浓缩份数', CUP_FIELD_MAX),
        cupSize: optionalBounded(ctx, 'cupSize', '杯型', CUP_FIELD_MAX),
        bean: null,
      };
      const { db } = ctx.server;
      db.transaction(() => {
        insertRecord(db, ctx.user.id, record, ctx.server.now());
      })();
      return null;
    },
  },

  add_bean: {
    access: 'user',
    handler: (ctx) => {
      addBeanBrew(ctx);
      return null;
    },
  },

  get_list: {
    access: 'user',
    handler: (ctx) => recordGroups(ctx.server.db, ctx.user.id, pageParam(ctx), ctx.server.now()),
  },

  del: {
    access: 'user',
    handler: (ctx) => {
      deleteRecord(ctx);
      return null;
    },
  },

  week_analysis: {
    access: 'user',
    handler: (ctx) => ({ list: weekBars(ctx.server.db, ctx.user.id, ctx.server.now()) }),
  },

  // The statistics tab sends it at start, signed in or not.
  today_analysis: {
    access: 'public',
    handler: (ctx) => todayAnalysis(ctx.server.db, ctx.user?.id ?? null, ctx.server.now()),
  },
});
