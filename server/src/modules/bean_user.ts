import { statement, type Db } from '../db.js';
import { fail } from '../envelope.js';
import { defineModule, type ApiContext, type UserContext } from '../registry.js';
import {
  Permission,
  cleanContent,
  codePoints,
  freePublicId,
  isOwnUpload,
  isSent,
  pageParam,
  permissionParam,
  pidParam,
  photoListParam,
  textParam,
  wholeParam,
  type PermissionValue,
} from '../request_values.js';
import { formatDateTime } from '../time_format.js';
import { cleanText } from '../users.js';

export const BEAN_PAGE_SIZE = 10;
export const BEAN_TEXT_MAX = 50;
export const BEAN_FLAVOR_MAX = 200;
export const BEAN_CONTENT_MAX = 2000;
/** Days after the roast that a resting or best-flavour window may reach (the editor's wheel). */
export const BEAN_DAY_MAX = 100;
const BEAN_PHOTOS_MAX = 9;
const DAY_MS = 86_400_000;

const NOT_FOUND = '咖啡豆不存在或已删除';
const NOT_VISIBLE = '咖啡豆不存在或仅主人可见';

type TextColumn =
  | 'title'
  | 'roaster'
  | 'country'
  | 'region'
  | 'manor'
  | 'altitude'
  | 'bean_type'
  | 'roast'
  | 'process'
  | 'bean_flavor';

type NumberColumn =
  | 'weight'
  | 'used_weight'
  | 'price'
  | 'score'
  | 'resting_start'
  | 'resting_end'
  | 'flavor_start'
  | 'flavor_end';

/** One-line texts: the key the editor sends, where it is kept, how it is named in a refusal. */
const TEXT_FIELDS: readonly { key: string; column: TextColumn; label: string; max: number }[] = [
  { key: 'beanTitle', column: 'title', label: '名称', max: BEAN_TEXT_MAX },
  { key: 'roaster', column: 'roaster', label: '烘焙商', max: BEAN_TEXT_MAX },
  { key: 'country', column: 'country', label: '产地', max: BEAN_TEXT_MAX },
  { key: 'region', column: 'region', label: '产区', max: BEAN_TEXT_MAX },
  { key: 'manor', column: 'manor', label: '庄园', max: BEAN_TEXT_MAX },
  { key: 'altitude', column: 'altitude', label: '海拔', max: BEAN_TEXT_MAX },
  { key: 'beanType', column: 'bean_type', label: '豆种', max: BEAN_TEXT_MAX },
  { key: 'roast', column: 'roast', label: '烘焙度', max: BEAN_TEXT_MAX },
  { key: 'process', column: 'process', label: '处理法', max: BEAN_TEXT_MAX },
  { key: 'beanFlavor', column: 'bean_flavor', label: '风味描述', max: BEAN_FLAVOR_MAX },
];

/** Whole numbers, sent as their digits; an empty text is no value. */
const NUMBER_FIELDS: readonly { key: string; column: NumberColumn; label: string; max: number }[] =
  [
    { key: 'weight', column: 'weight', label: '重量', max: 99_999 },
    { key: 'usedWeight', column: 'used_weight', label: '已使用重量', max: 99_999 },
    { key: 'price', column: 'price', label: '价格', max: 999_999 },
    { key: 'beanScore', column: 'score', label: '评分', max: 5 },
    { key: 'restingStart', column: 'resting_start', label: '养豆期', max: BEAN_DAY_MAX },
    { key: 'restingEnd', column: 'resting_end', label: '养豆期', max: BEAN_DAY_MAX },
    { key: 'flavorStart', column: 'flavor_start', label: '赏味期', max: BEAN_DAY_MAX },
    { key: 'flavorEnd', column: 'flavor_end', label: '赏味期', max: BEAN_DAY_MAX },
  ];

/** What a bean holds apart from its photo, as stored. */
export type BeanValues = Record<TextColumn, string> &
  Record<NumberColumn, number | null> & {
    content: string;
    /** "yyyy-MM-dd", or empty for none. */
    roast_time: string;
    permission: PermissionValue;
  };

interface BeanRow extends BeanValues {
  id: number;
  /** The id the app knows the bean by. */
  public_id: number;
  user_id: number;
  photo: string;
  created_at: number;
  nickname: string;
  avatar: string;
}

const VALUE_COLUMNS = [
  ...TEXT_FIELDS.map((f) => f.column),
  'content',
  ...NUMBER_FIELDS.map((f) => f.column),
  'roast_time',
  'permission',
] as const;

const BEAN_COLUMNS = [
  'b.id',
  'b.public_id',
  'b.user_id',
  'b.photo',
  'b.created_at',
  ...VALUE_COLUMNS.map((c) => `b.${c}`),
  'u.nickname',
  'u.avatar',
].join(', ');

const INSERT_SQL = `INSERT INTO bean_users (public_id, user_id, photo, created_at, updated_at, ${VALUE_COLUMNS.join(', ')})
  VALUES (@public_id, @user_id, @photo, @created_at, @updated_at, ${VALUE_COLUMNS.map((c) => `@${c}`).join(', ')})`;

const UPDATE_SQL = `UPDATE bean_users SET updated_at = @updated_at, ${VALUE_COLUMNS.map((c) => `${c} = @${c}`).join(', ')}
  WHERE id = @id`;

// ---- reading request values ----

function textValue(ctx: ApiContext, key: string, label: string, max: number): string | null {
  const raw = textParam(ctx, key, label);
  if (raw === null) return null;
  const text = cleanText(raw, max + 1);
  if (codePoints(text) > max) fail(`${label}不能超过${String(max)}个字`);
  return text;
}

function numberValue(ctx: ApiContext, key: string, label: string, max: number): number | null {
  const value = wholeParam(ctx, key, String(max).length);
  if (value === null) return null;
  if (!(value <= max)) fail(`${label}只能填写0到${String(max)}的整数`);
  return value;
}

/** Days from 1970-01-01 to a calendar date, or null when the text is no real "yyyy-MM-dd". */
function dayNumber(text: string): number | null {
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(text);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
    return null;
  }
  return date.getTime() / DAY_MS;
}

/** The local calendar day of a moment, counted as `dayNumber` counts. */
function localDayNumber(ms: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS;
}

function roastTimeValue(ctx: ApiContext, now: number): string | null {
  const raw = textParam(ctx, 'roastTime', '烘焙时间');
  if (raw === null) return null;
  const text = raw.trim();
  if (text === '') return '';
  const day = dayNumber(text);
  if (day === null || day < 0) fail('烘焙时间须为有效日期');
  // A day of leeway: the phone's calendar may run ahead of the server's.
  if (day > localDayNumber(now) + 1) fail('烘焙时间不能晚于今天');
  return text;
}

function checkWindow(start: number | null, end: number | null, label: string): void {
  if ((start === null) !== (end === null)) fail(`请同时选择${label}的开始和结束`);
  if (start !== null && end !== null && start > end) fail(`${label}的开始不能晚于结束`);
}

/**
 * A new bean (`stored` null) or the new state of an edited one. A key not sent (or sent as null)
 * keeps, on editing, what the bean holds: an edit changes only what it sends.
 */
function beanValues(ctx: ApiContext, stored: BeanValues | null): BeanValues {
  const keep = <K extends keyof BeanValues>(column: K, empty: BeanValues[K]): BeanValues[K] =>
    stored === null ? empty : stored[column];
  const texts = {} as Record<TextColumn, string>;
  for (const f of TEXT_FIELDS) {
    texts[f.column] = textValue(ctx, f.key, f.label, f.max) ?? keep(f.column, '');
  }
  const numbers = {} as Record<NumberColumn, number | null>;
  for (const f of NUMBER_FIELDS) {
    numbers[f.column] = isSent(ctx, f.key)
      ? numberValue(ctx, f.key, f.label, f.max)
      : keep(f.column, null);
  }
  const sentContent = textParam(ctx, 'content', '描述');
  const content = sentContent === null ? keep('content', '') : cleanContent(sentContent);
  if (codePoints(content) > BEAN_CONTENT_MAX) {
    fail(`描述不能超过${String(BEAN_CONTENT_MAX)}个字`);
  }
  const values: BeanValues = {
    ...texts,
    ...numbers,
    content,
    roast_time: roastTimeValue(ctx, ctx.server.now()) ?? keep('roast_time', ''),
    permission:
      stored !== null && !isSent(ctx, 'permissionValue') ? stored.permission : permissionParam(ctx),
  };
  if (values.title === '') fail('请填写豆名称');
  if (values.weight !== null && values.used_weight !== null && values.used_weight > values.weight) {
    fail('已使用重量不能超过重量');
  }
  checkWindow(values.resting_start, values.resting_end, '养豆期');
  checkWindow(values.flavor_start, values.flavor_end, '赏味期');
  return values;
}

/** "photos": the JSON text of the uploaded list; the bean keeps the first photo. */
function photoParam(ctx: UserContext): string {
  const list = photoListParam(ctx);
  if (list.length > BEAN_PHOTOS_MAX) fail('照片列表格式错误');
  const photos = list.map((item) => {
    const address = typeof item === 'string' ? item.trim() : '';
    if (!isOwnUpload(ctx.server.db, ctx.user.id, address)) fail('照片地址无效');
    return address;
  });
  return photos[0] ?? '';
}

function beanIdParam(ctx: ApiContext): number {
  const id = wholeParam(ctx, 'beanUserId', 15);
  if (id === null) fail('缺少咖啡豆编号');
  if (!(id >= 1)) fail('咖啡豆编号无效');
  return id;
}

// ---- derived figures ----

export interface BeanFigures {
  haveWeight: string;
  perGram: string;
  daysSince: string;
  restingDisplay: string;
  restingStatus: string;
  flavorDisplay: string;
  flavorStatus: string;
}

function text(value: number | null): string {
  return value === null ? '' : String(value);
}

/** Price per gram to the cent, halves rounded up, in whole numbers so no float error creeps in. */
export function perGramText(price: number, weight: number): string {
  const cents = Math.floor((price * 200 + weight) / (weight * 2));
  const fraction = cents % 100;
  return `${String(Math.floor(cents / 100))}.${fraction < 10 ? '0' : ''}${String(fraction)}`;
}

function windowText(start: number | null, end: number | null): string {
  return start === null || end === null ? '' : `${String(start)}-${String(end)}天`;
}

/**
 * What the server works out for a bean: the weight left, the price per gram, the days since the
 * roast (counted in local calendar days, none before the roast) and where those days stand in
 * the resting and best-flavour windows. Figures that lack a value are empty texts.
 */
export function beanFigures(bean: BeanValues, now: number): BeanFigures {
  const { weight, price, resting_end: restEnd } = bean;
  const { flavor_start: flavorStart, flavor_end: flavorEnd } = bean;
  const roastDay = bean.roast_time === '' ? null : dayNumber(bean.roast_time);
  const days = roastDay === null ? null : Math.max(0, localDayNumber(now) - roastDay);
  let flavorStatus = '';
  if (days !== null && flavorStart !== null && flavorEnd !== null) {
    if (days > flavorEnd) flavorStatus = '已过赏味期';
    else if (days >= flavorStart) flavorStatus = '赏味期';
  }
  return {
    haveWeight: weight === null ? '' : String(weight - (bean.used_weight ?? 0)),
    perGram: price === null || weight === null || weight === 0 ? '' : perGramText(price, weight),
    daysSince: text(days),
    restingDisplay: windowText(bean.resting_start, restEnd),
    restingStatus: days !== null && restEnd !== null && days <= restEnd ? '养豆中' : '',
    flavorDisplay: windowText(flavorStart, flavorEnd),
    flavorStatus,
  };
}

// ---- storing and reading ----

function findBean(db: Db, publicId: number): BeanRow | undefined {
  return statement(
    db,
    `SELECT ${BEAN_COLUMNS} FROM bean_users b JOIN users u ON u.id = b.user_id
     WHERE b.public_id = ?`,
  ).get(publicId) as BeanRow | undefined;
}

/** The caller's own bean; someone else's gets the answer of a missing one, telling nothing. */
function ownBean(ctx: UserContext): BeanRow {
  const row = findBean(ctx.server.db, beanIdParam(ctx));
  if (row?.user_id !== ctx.user.id) fail(NOT_FOUND);
  return row;
}

/**
 * The bean id a brew record may link: `beanUserId` when it names a bean of `userId`, else 0 (no
 * link), so that a record never points at someone else's bean or at one that is gone.
 */
export function ownBeanUserId(db: Db, userId: number, beanUserId: number): number {
  if (!(beanUserId >= 1)) return 0;
  const row = statement(db, 'SELECT 1 FROM bean_users WHERE public_id = ? AND user_id = ?').get(
    beanUserId,
    userId,
  );
  return row === undefined ? 0 : beanUserId;
}

function valuesOf(row: BeanRow): BeanValues {
  return Object.fromEntries(VALUE_COLUMNS.map((c) => [c, row[c]])) as BeanValues;
}

/** A bean as the app reads it, every scalar a text. */
export function beanMap(row: BeanRow, now: number): Record<string, string> {
  const figures = beanFigures(row, now);
  return {
    id: String(row.public_id),
    uid: String(row.user_id),
    title: row.title,
    country: row.country,
    manor: row.manor,
    typeName: row.bean_type,
    region: row.region,
    process: row.process,
    roaster: row.roaster,
    roast: row.roast,
    altitude: row.altitude,
    weight: text(row.weight),
    price: text(row.price),
    roastTime: row.roast_time,
    photos: row.photo,
    imgUrl: row.photo,
    score: text(row.score),
    content: row.content,
    addTime: formatDateTime(row.created_at),
    perGram: figures.perGram,
    usedWeight: text(row.used_weight),
    haveWeight: figures.haveWeight,
    daysSince: figures.daysSince,
    permission: String(row.permission),
    nickname: row.nickname,
    beanFlavor: row.bean_flavor,
    avatar: row.avatar,
    restingStart: text(row.resting_start),
    restingEnd: text(row.resting_end),
    flavorStart: text(row.flavor_start),
    flavorEnd: text(row.flavor_end),
    restingDisplay: figures.restingDisplay,
    restingStatus: figures.restingStatus,
    flavorDisplay: figures.flavorDisplay,
    flavorStatus: figures.flavorStatus,
  };
}

/** One user's beans, newest first. */
function userBeans(db: Db, userId: number, page: number): BeanRow[] {
  return statement(
    db,
    `SELECT ${BEAN_COLUMNS} FROM bean_users b JOIN users u ON u.id = b.user_id
     WHERE b.user_id = ? ORDER BY b.created_at DESC, b.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, BEAN_PAGE_SIZE, (page - 1) * BEAN_PAGE_SIZE) as BeanRow[];
}

/** Another user's public beans, newest first, as their home page lists them. */
function publicUserBeans(db: Db, userId: number, page: number): BeanRow[] {
  return statement(
    db,
    `SELECT ${BEAN_COLUMNS} FROM bean_users b JOIN users u ON u.id = b.user_id
     WHERE b.user_id = ? AND b.permission = ? ORDER BY b.created_at DESC, b.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, Permission.public, BEAN_PAGE_SIZE, (page - 1) * BEAN_PAGE_SIZE) as BeanRow[];
}

/** Every user's public beans, newest first; owner-only and link-only beans never come in. */
export function publicBeans(db: Db, page: number): BeanRow[] {
  return statement(
    db,
    `SELECT ${BEAN_COLUMNS} FROM bean_users b JOIN users u ON u.id = b.user_id
     WHERE b.permission = ? ORDER BY b.created_at DESC, b.id DESC LIMIT ? OFFSET ?`,
  ).all(Permission.public, BEAN_PAGE_SIZE, (page - 1) * BEAN_PAGE_SIZE) as BeanRow[];
}

function insertBean(db: Db, userId: number, values: BeanValues, photo: string, now: number): void {
  db.transaction(() => {
    const taken = statement(db, 'SELECT 1 FROM bean_users WHERE public_id = ?');
    statement(db, INSERT_SQL).run({
      ...values,
      public_id: freePublicId((id) => taken.get(id) !== undefined),
      user_id: userId,
      photo,
      created_at: now,
      updated_at: now,
    });
  })();
}

/**
 * Deletes a bean and unlinks the brew records that named it, whoever wrote them: records linked
 * before links were checked may name someone else's bean.
 */
function deleteBean(db: Db, row: BeanRow): void {
  db.transaction(() => {
    statement(db, 'DELETE FROM bean_users WHERE id = ?').run(row.id);
    statement(db, 'UPDATE cups SET bean_user_id = 0, is_bean_link = 0 WHERE bean_user_id = ?').run(
      row.public_id,
    );
  })();
}

export const beanUserModule = defineModule('bean_user', {
  add: {
    access: 'user',
    handler: (ctx) => {
      const values = beanValues(ctx, null);
      const photo = photoParam(ctx);
      insertBean(ctx.server.db, ctx.user.id, values, photo, ctx.server.now());
      return null;
    },
  },

  // The photo stays as it is: an edit carries none.
  edit: {
    access: 'user',
    handler: (ctx) => {
      const row = ownBean(ctx);
      const values = beanValues(ctx, valuesOf(row));
      statement(ctx.server.db, UPDATE_SQL).run({
        ...values,
        updated_at: ctx.server.now(),
        id: row.id,
      });
      return null;
    },
  },

  // With another user's "pid": that user's public beans.
  getList: {
    access: 'user',
    handler: (ctx) => {
      const now = ctx.server.now();
      const page = pageParam(ctx);
      const pid = pidParam(ctx);
      const rows =
        pid === null || pid === ctx.user.id
          ? userBeans(ctx.server.db, ctx.user.id, page)
          : publicUserBeans(ctx.server.db, pid, page);
      return rows.map((r) => beanMap(r, now));
    },
  },

  getPublicList: {
    access: 'public',
    handler: (ctx) => {
      const now = ctx.server.now();
      return publicBeans(ctx.server.db, pageParam(ctx)).map((r) => beanMap(r, now));
    },
  },

  // Also read for the bean row of someone else's brew record: anyone may read a public or
  // link-only bean, its owner alone an owner-only one.
  get_info: {
    access: 'public',
    handler: (ctx) => {
      const row = findBean(ctx.server.db, beanIdParam(ctx));
      if (!row || (row.permission === Permission.owner && row.user_id !== ctx.user?.id)) {
        fail(NOT_VISIBLE);
      }
      return beanMap(row, ctx.server.now());
    },
  },

  del: {
    access: 'user',
    handler: (ctx) => {
      const row = ownBean(ctx);
      deleteBean(ctx.server.db, row);
      return null;
    },
  },
});
