import { statement } from '../db.js';
import { fail } from '../envelope.js';
import type { ApiContext, MethodDef } from '../registry.js';
import {
  Permission,
  cleanContent,
  codePoints,
  isSent,
  permissionParam,
  textParam,
  type PermissionValue,
} from '../request_values.js';

/** What a shop's stored row holds, as the shop module selects it. */
export interface StoredShop {
  id: number;
  public_id: number;
  user_id: number;
  name: string;
  content: string;
  shop_tag: string;
  short_desc: string;
  score: string;
  business_time: string;
  money: string;
  visit_time: string;
  address: string;
  city_name: string;
  ad_name: string;
  latitude: string;
  longitude: string;
  permission: number;
  play_total: number;
}

/**
 * What the shop module lends these methods, so that a shop reads, validates and answers alike
 * in every method: its select list (over `coffee_shops s JOIN users u`), its reply map and its
 * parameter readers.
 */
export interface ShopModuleParts<Row extends StoredShop> {
  columns: string;
  shopMap(row: Row): Record<string, unknown>;
  shopIdParam(ctx: ApiContext): number;
  lineParam(ctx: ApiContext, key: string, label: string, max: number): string;
  scoreParam(ctx: ApiContext): string;
  coordinateParam(ctx: ApiContext, key: string, label: string, limit: number): string;
  notFound: string;
  limits: { name: number; text: number; address: number; content: number };
}

export const PLACES_MAX = 20;
export const KEYWORDS_MAX = 100;
const WORDS_MAX = 10;
const HIDDEN = '店铺不存在或仅作者可见';

/** `%`, `_` and `\` stand for themselves in a LIKE pattern escaped with `\`. */
export function likePattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

// Every word must occur in one of the four texts; the words come as one bound JSON list, so the
// statement is the same for any number of them.
const SEARCH_SQL = `SELECT p.name, p.full_address, p.city_name, p.ad_name, p.longitude, p.latitude
  FROM coffee_places p
  WHERE NOT EXISTS (
    SELECT 1 FROM json_each(@patterns) w
    WHERE NOT (p.name LIKE w.value ESCAPE '\\' OR p.full_address LIKE w.value ESCAPE '\\'
      OR p.city_name LIKE w.value ESCAPE '\\' OR p.ad_name LIKE w.value ESCAPE '\\'))
  ORDER BY p.id LIMIT @limit`;

interface PlaceRow {
  name: string;
  full_address: string;
  city_name: string;
  ad_name: string;
  longitude: string;
  latitude: string;
}

function searchPlaces(ctx: ApiContext): Record<string, string>[] {
  const keywords = (textParam(ctx, 'keywords', '搜索内容') ?? '').trim();
  if (keywords === '') return [];
  if (codePoints(keywords) > KEYWORDS_MAX) {
    fail(`搜索内容不能超过${String(KEYWORDS_MAX)}个字`);
  }
  const words = keywords.split(/\s+/).slice(0, WORDS_MAX);
  const rows = statement(ctx.server.db, SEARCH_SQL).all({
    patterns: JSON.stringify(words.map(likePattern)),
    limit: PLACES_MAX,
  }) as PlaceRow[];
  return rows.map((row) => ({
    name: row.name,
    fullAddress: row.full_address,
    longitude: row.longitude,
    latitude: row.latitude,
    cityName: row.city_name,
    adName: row.ad_name,
  }));
}

/** The stored row as an edit's starting point, written back with what the edit sends. */
type ShopColumns = Omit<StoredShop, 'id' | 'public_id' | 'user_id' | 'play_total'>;

/** The edited shop: each key sent (and not null) replaces its field; the rest stays. */
function editedColumns<Row extends StoredShop>(
  ctx: ApiContext,
  row: Row,
  parts: ShopModuleParts<Row>,
): ShopColumns {
  const { limits } = parts;
  const line = (key: string, label: string, max: number, stored: string) =>
    isSent(ctx, key) ? parts.lineParam(ctx, key, label, max) : stored;
  const name = line('shopTitle', '店名', limits.name, row.name);
  if (name === '') fail('请填写店名');
  const address = line('address', '地址', limits.address, row.address);
  if (address === '') fail('请选择地址');
  let content = row.content;
  if (isSent(ctx, 'content')) {
    content = cleanContent(textParam(ctx, 'content', '说明') ?? '');
    if (codePoints(content) > limits.content) {
      fail(`说明不能超过${String(limits.content)}个字`);
    }
  }
  let latitude = isSent(ctx, 'latitude')
    ? parts.coordinateParam(ctx, 'latitude', '纬度', 90)
    : row.latitude;
  let longitude = isSent(ctx, 'longitude')
    ? parts.coordinateParam(ctx, 'longitude', '经度', 180)
    : row.longitude;
  // Half a position is no position.
  if (latitude === '' || longitude === '') latitude = longitude = '';
  // The visibility label the editor also sends is not read: the value alone decides.
  const permission: PermissionValue = isSent(ctx, 'permissionValue')
    ? permissionParam(ctx)
    : (row.permission as PermissionValue);
  return {
    name,
    content,
    shop_tag: line('shopTag', '标签', limits.text, row.shop_tag),
    short_desc: line('shortDesc', '一句话推荐', limits.text, row.short_desc),
    score: isSent(ctx, 'score') ? parts.scoreParam(ctx) : row.score,
    business_time: line('businessTime', '营业时间', limits.text, row.business_time),
    money: line('money', '人均消费', limits.text, row.money),
    visit_time: line('visitTime', '探店时间', limits.text, row.visit_time),
    address,
    city_name: line('cityName', '城市', limits.text, row.city_name),
    ad_name: line('adName', '区县', limits.text, row.ad_name),
    latitude,
    longitude,
    permission,
  };
}

/** get_info, edit and amap_search_list of the coffee_shop module. */
export function coffeeShopMoreMethods<Row extends StoredShop>(
  parts: ShopModuleParts<Row>,
): Record<string, MethodDef> {
  const findShop = (ctx: ApiContext): Row | undefined =>
    statement(
      ctx.server.db,
      `SELECT ${parts.columns} FROM coffee_shops s JOIN users u ON u.id = s.user_id
       WHERE s.public_id = ?`,
    ).get(parts.shopIdParam(ctx)) as Row | undefined;

  return {
    get_info: {
      access: 'public',
      handler: (ctx) => {
        const row = findShop(ctx);
        const viewer = ctx.user?.id ?? null;
        // A missing shop and someone else's owner-only one get the same answer.
        if (!row || (row.permission === Permission.owner && row.user_id !== viewer)) {
          fail(HIDDEN);
        }
        if (row.user_id !== viewer) {
          statement(
            ctx.server.db,
            'UPDATE coffee_shops SET play_total = play_total + 1 WHERE id = ?',
          ).run(row.id);
          row.play_total += 1;
        }
        return parts.shopMap(row);
      },
    },

    edit: {
      access: 'user',
      handler: (ctx) => {
        const row = findShop(ctx);
        // Someone else's shop gets the answer of a missing one, telling nothing.
        if (!row || row.user_id !== ctx.user.id) fail(parts.notFound);
        const columns = editedColumns(ctx, row, parts);
        statement(
          ctx.server.db,
          `UPDATE coffee_shops SET name = @name, content = @content, shop_tag = @shop_tag,
             short_desc = @short_desc, score = @score, business_time = @business_time,
             money = @money, visit_time = @visit_time, address = @address,
             city_name = @city_name, ad_name = @ad_name, latitude = @latitude,
             longitude = @longitude, permission = @permission, updated_at = @now
           WHERE id = @id`,
        ).run({ ...columns, id: row.id, now: ctx.server.now() });
        return { id: String(row.public_id) };
      },
    },

    amap_search_list: {
      access: 'public',
      handler: searchPlaces,
    },
  };
}
