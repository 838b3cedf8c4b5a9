/*
 * Defines the `coffee_shop` module: listing, adding and deleting the caller's shops, plus the
 * methods spread in from `coffeeShopMoreMethods`. Those methods borrow this code's select list,
 * row map and parameter readers, so that a shop is validated and answered alike throughout. An add
 * reads its texts and then its photos before anything is stored, and `fail` ends the request at
 * the first bad value. On the way out, rows selected with `SHOP_COLUMNS` pass through `shopMap`.
 */
import { statement, type Db } from '../db.js';
import { fail } from '../envelope.js';
import { defineModule, type ApiContext, type UserContext } from '../registry.js';
import {
  cleanContent,
  codePoints,
  freePublicId,
  isOwnUpload,
  permissionParam,
  photoListParam,
  textParam,
  wholeParam,
  type PermissionValue,
} from '../request_values.js';
import { cleanText } from '../users.js';
import { coffeeShopMoreMethods, type StoredShop } from './coffee_shop_more.js';

export const SHOP_NAME_MAX = 50;
export const SHOP_TEXT_MAX = 100;
export const SHOP_ADDRESS_MAX = 200;
export const SHOP_CONTENT_MAX = 2000;
export const SHOP_PHOTOS_MAX = 9;

const NOT_FOUND = '店铺不存在或已删除';
/** Half steps from 0 to 5. */
const SCORE_TEXT = /^(?:[0-4](?:\.[05])?|5(?:\.0)?)$/;
/**
 * Allows no exponent, plus sign or bare point, so a text that matches always converts to a finite
 * number.
 */
const COORDINATE_TEXT = /^-?[0-9]{1,3}(?:\.[0-9]{1,12})?$/;

/**
 * Rows are cast to this type unchecked, so its names must match what `SHOP_COLUMNS` selects.
 * `photos` is still JSON text here; the nickname and avatar come from the joined `users` row.
 */
export interface ShopRow extends StoredShop {
  photos: string;
  nickname: string;
  avatar: string;
}

interface ShopInput {
  name: string;
  content: string;
  shopTag: string;
  shortDesc: string;
  score: string;
  businessTime: string;
  money: string;
  visitTime: string;
  address: string;
  cityName: string;
  adName: string;
  latitude: string;
  longitude: string;
  permission: PermissionValue;
}

export const SHOP_COLUMNS = `s.id, s.public_id, s.user_id, s.name, s.content, s.shop_tag, s.short_desc,
  s.score, s.business_time, s.money, s.visit_time, s.address, s.city_name, s.ad_name, s.latitude,
  s.longitude, s.photos, s.permission, s.play_total, u.nickname, u.avatar`;

// ---- reading request values ----

/** A one-line text of at most `max` characters; absent is empty. */
function lineParam(ctx: ApiContext, key: string, label: string, max: number): string {
  // Passing `max + 1` leaves room for one excess character, so that a text that is too long is
  // refused below instead of being shortened to fit.
  const text = cleanText(textParam(ctx, key, label) ?? '', max + 1);
  if (codePoints(text) > max) fail(`${label}不能超过${String(max)}个字`);
  return text;
}

function scoreParam(ctx: ApiContext): string {
  const text = (textParam(ctx, 'score', '评分') ?? '').trim();
  // A blank score counts as 0. In an edit, sending '' therefore resets the score, while leaving
  // the key out keeps it.
  if (text === '') return '0';
  if (!SCORE_TEXT.test(text)) fail('评分须在0到5之间，以0.5为单位');
  return text;
}

/** A coordinate in decimal degrees within ±`limit`, or empty for none. */
function coordinateParam(ctx: ApiContext, key: string, label: string, limit: number): string {
  const text = (textParam(ctx, key, label) ?? '').trim();
  if (text === '') return '';
  // The pattern alone would let 999 through, hence the range check. For a latitude, "90" passes
  // and "91" is refused.
  if (!COORDINATE_TEXT.test(text) || Math.abs(Number(text)) > limit) fail(`${label}无效`);
  return text;
}

function shopInput(ctx: UserContext): ShopInput {
  const name = lineParam(ctx, 'shopTitle', '店名', SHOP_NAME_MAX);
  // Checked after cleaning, so a name of nothing but blanks counts as missing.
  if (name === '') fail('请填写店名');
  const address = lineParam(ctx, 'address', '地址', SHOP_ADDRESS_MAX);
  if (address === '') fail('请选择地址');
  const content = cleanContent(textParam(ctx, 'content', '说明') ?? '');
  if (codePoints(content) > SHOP_CONTENT_MAX) {
    fail(`说明不能超过${String(SHOP_CONTENT_MAX)}个字`);
  }
  // Both coordinates are validated before an incomplete pair is dropped: latitude "91" without a
  // longitude is an error, while "31.2" without one is stored as no position.
  const latitude = coordinateParam(ctx, 'latitude', '纬度', 90);
  const longitude = coordinateParam(ctx, 'longitude', '经度', 180);
  // Half a position is no position.
  const positioned = latitude !== '' && longitude !== '';
  return {
    name,
    content,
    shopTag: lineParam(ctx, 'shopTag', '标签', SHOP_TEXT_MAX),
    shortDesc: lineParam(ctx, 'shortDesc', '一句话推荐', SHOP_TEXT_MAX),
    score: scoreParam(ctx),
    businessTime: lineParam(ctx, 'businessTime', '营业时间', SHOP_TEXT_MAX),
    money: lineParam(ctx, 'money', '人均消费', SHOP_TEXT_MAX),
    visitTime: lineParam(ctx, 'visitTime', '探店时间', SHOP_TEXT_MAX),
    address,
    cityName: lineParam(ctx, 'cityName', '城市', SHOP_TEXT_MAX),
    adName: lineParam(ctx, 'adName', '区县', SHOP_TEXT_MAX),
    latitude: positioned ? latitude : '',
    longitude: positioned ? longitude : '',
    permission: permissionParam(ctx),
  };
}

/** "photos": 1 to 9 addresses of the caller's own uploads to this server. */
function photosParam(ctx: UserContext): string[] {
  const list = photoListParam(ctx);
  if (list.length === 0) fail('请至少上传一张照片');
  if (list.length > SHOP_PHOTOS_MAX) fail(`最多添加${String(SHOP_PHOTOS_MAX)}张照片`);
  return list.map((item) => {
    // An item that is not text becomes '' and goes through the same ownership check as the others.
    // One bad item refuses the whole list.
    const address = typeof item === 'string' ? item.trim() : '';
    if (!isOwnUpload(ctx.server.db, ctx.user.id, address)) fail('照片地址无效');
    return address;
  });
}

function shopIdParam(ctx: ApiContext): number {
  const id = wholeParam(ctx, 'shopId', 15);
  if (id === null) fail('缺少店铺编号');
  // Written as a negation so that NaN is refused as well; `id < 1` would let it pass.
  if (!(id >= 1)) fail('店铺编号无效');
  return id;
}

// ---- storing and reading ----

function insertShop(db: Db, userId: number, input: ShopInput, photos: string[], now: number) {
  // Finding a free id and inserting the row share one transaction, so no other write can take the
  // id in between. `db.transaction` only builds the function; the call at the end runs it and
  // passes on the id.
  return db.transaction(() => {
    const taken = statement(db, 'SELECT 1 FROM coffee_shops WHERE public_id = ?');
    const publicId = freePublicId((id) => taken.get(id) !== undefined);
    // The keys of `ShopInput` are bound by name, so a new column needs its key there as well as
    // its `@` name here. `now` fills both timestamps.
    statement(
      db,
      `INSERT INTO coffee_shops (public_id, user_id, name, content, shop_tag, short_desc, score,
         business_time, money, visit_time, address, city_name, ad_name, latitude, longitude,
         photos, permission, created_at, updated_at)
       VALUES (@publicId, @userId, @name, @content, @shopTag, @shortDesc, @score, @businessTime,
         @money, @visitTime, @address, @cityName, @adName, @latitude, @longitude, @photos,
         @permission, @now, @now)`,
    ).run({ ...input, publicId, userId, photos: JSON.stringify(photos), now });
    return publicId;
  })();
}

/**
 * Text that is not a JSON array gives no photos, and items that are not texts are dropped, so one
 * damaged row cannot make the whole list fail.
 */
function storedPhotos(text: string): string[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

/** A shop as the app reads it, every scalar a text. */
export function shopMap(row: ShopRow): Record<string, unknown> {
  // The first photo doubles as the cover in `imgUrl`. `locationTag` skips empty parts: 上海市 and 徐汇区
  // give "上海市·徐汇区", and a city alone stands without the dot.
  const photos = storedPhotos(row.photos);
  return {
    id: String(row.public_id),
    name: row.name,
    uid: String(row.user_id),
    nickname: row.nickname,
    avatar: row.avatar,
    playTotal: String(row.play_total),
    score: row.score,
    money: row.money,
    content: row.content,
    address: row.address,
    imgUrl: photos[0] ?? '',
    latitude: row.latitude,
    longitude: row.longitude,
    linkUrl: '',
    shopTag: row.shop_tag,
    locationTag: [row.city_name, row.ad_name].filter((part) => part !== '').join('·'),
    shortDesc: row.short_desc,
    businessTime: row.business_time,
    visitTime: row.visit_time,
    permission: String(row.permission),
    cityName: row.city_name,
    adName: row.ad_name,
    photos,
  };
}

/** The user's shops, newest first: a map shows them all. */
function ownShops(db: Db, userId: number): Record<string, unknown>[] {
  // `s.id` settles the order of shops with the same creation time.
  const rows = statement(
    db,
    `SELECT ${SHOP_COLUMNS} FROM coffee_shops s JOIN users u ON u.id = s.user_id
     WHERE s.user_id = ? ORDER BY s.created_at DESC, s.id DESC`,
  ).all(userId) as ShopRow[];
  return rows.map(shopMap);
}

export const coffeeShopModule = defineModule('coffee_shop', {
  ...coffeeShopMoreMethods({
    columns: SHOP_COLUMNS,
    shopMap,
    shopIdParam,
    lineParam,
    scoreParam,
    coordinateParam,
    notFound: NOT_FOUND,
    limits: {
      name: SHOP_NAME_MAX,
      text: SHOP_TEXT_MAX,
      address: SHOP_ADDRESS_MAX,
      content: SHOP_CONTENT_MAX,
    },
  }),

  get_list: {
    access: 'user',
    handler: (ctx) => ownShops(ctx.server.db, ctx.user.id),
  },

  add: {
    access: 'user',
    handler: (ctx) => {
      const input = shopInput(ctx);
      // Photos are checked after the texts, so a request with faults in both is answered with the
      // text's message.
      const photos = photosParam(ctx);
      const id = insertShop(ctx.server.db, ctx.user.id, input, photos, ctx.server.now());
      return { id: String(id) };
    },
  },

  del: {
    access: 'user',
    handler: (ctx) => {
      const { db } = ctx.server;
      // Someone else's shop gets the answer of a missing one, telling nothing.
      const removed = statement(
        db,
        'DELETE FROM coffee_shops WHERE public_id = ? AND user_id = ?',
      ).run(shopIdParam(ctx), ctx.user.id);
      // Ownership is part of the DELETE's condition, so no separate read is needed; zero changes
      // covers both a missing shop and another user's.
      if (removed.changes === 0) fail(NOT_FOUND);
      return {};
    },
  },
});
