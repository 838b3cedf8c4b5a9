import { dataStamp, statement, type Db } from '../db.js';
import { WireJson, fail } from '../envelope.js';
import { defineModule, type ApiContext, type UserContext } from '../registry.js';
import {
  Permission,
  cleanContent,
  codePoints,
  freePublicId,
  pageParam,
  permissionParam,
  photoListParam,
  textParam,
  uploadedName,
  wholeParam,
  type PermissionValue,
} from '../request_values.js';
import {
  CUP_FORMS,
  CUP_FORM_SECTIONS,
  FORM_KEYS,
  FORM_KEY_NAMES,
  PICK_PLACEHOLDER,
  formKeyOfCode,
  formRows,
  isCupTypeCode,
  type CupTypeCode,
  type FormKey,
  type FormRow,
} from '../seed/cup_forms.js';
import { formatDateTime } from '../time_format.js';
import { cleanText } from '../users.js';
import { ownBeanUserId } from './bean_user.js';

export const CUP_PAGE_SIZE = 10;
export const CUP_CONTENT_MAX = 2000;
export const FORM_VALUE_MAX = 50;
export const SCORE_NAME_MAX = 10;
export const CUP_PHOTOS_MAX = 9;
const PHOTO_ADDRESS_MAX = 500;
const DEFAULT_SCORE_NAMES = ['风味', '触感', '甜度', '苦度', '酸度', '醇厚'] as const;
const SCORE_TEXT = /^(?:0(?:\.[0-9])?|1(?:\.0)?)$/;

interface CupRow {
  /** The row's own key: tags and scores hang on it, and it breaks ties of time in lists. */
  id: number;
  /** The id the app knows the record by. */
  public_id: number;
  user_id: number;
  cup_type: string;
  content: string;
  permission: number;
  rating: number;
  bean_user_id: number;
  is_bean_link: number;
  photos: string;
  play_total: number;
  created_at: number;
  nickname: string;
  avatar: string;
}

/** A tag as the details query lists it: cup id, value id, type, name, type name. */
type TagEntry = [number, number, string, string, string];
/** A score as the details query lists it: cup id, name, value. */
type ScoreEntry = [number, string, string];

interface CupInput {
  cupType: CupTypeCode;
  content: string;
  rating: number;
  permission: PermissionValue;
  beanUserId: number;
  isBeanLink: boolean;
  tags: { key: FormKey; name: string; typeName: string }[];
  scores: { name: string; value: string }[];
}

const CUP_COLUMNS = `c.id, c.public_id, c.user_id, c.cup_type, c.content, c.permission, c.rating,
  c.bean_user_id, c.is_bean_link, c.photos, c.play_total, c.created_at, u.nickname, u.avatar`;

/**
 * The tags and scores of a page of records in one statement: two JSON lists, in record and then
 * position order, for the ids given as a JSON list (so the text is the same for every page).
 */
const DETAILS_SQL = `SELECT
  (SELECT json_group_array(json_array(t.cup_id, t.value_id, v.type, v.name, t.type_name)
            ORDER BY t.cup_id, t.position)
     FROM cup_tags t JOIN cup_tag_values v ON v.id = t.value_id
     WHERE t.cup_id IN (SELECT value FROM json_each(@ids))) AS tags,
  (SELECT json_group_array(json_array(s.cup_id, s.name, s.value) ORDER BY s.cup_id, s.position)
     FROM cup_scores s
     WHERE s.cup_id IN (SELECT value FROM json_each(@ids))) AS scores`;

/** Serialised pages of the public list kept per database; more pages than this start over. */
const CACHED_PAGES_MAX = 64;

// ---- reading request values ----

function cupIdParam(ctx: ApiContext): number {
  const id = wholeParam(ctx, 'cupId', 15);
  if (id === null) fail('缺少记录编号');
  if (!(id >= 1)) fail('记录编号无效');
  return id;
}

function cupTypeParam(ctx: ApiContext): CupTypeCode {
  const code = ctx.text('cupType').trim();
  if (!isCupTypeCode(code)) fail('咖啡类型无效');
  return code;
}

function ratingParam(ctx: ApiContext): number {
  const rating = wholeParam(ctx, 'rating', 2);
  if (rating === null) fail('请给出总体评分');
  if (!(rating >= 1 && rating <= 10)) fail('总体评分须为1到10的整数');
  return rating;
}

/** A record's stored form values by key, with the label each was stored under. */
type StoredTags = ReadonlyMap<FormKey, { name: string; typeName: string }>;

/**
 * The form values in form order, then any other form keys. A key sent empty is no value. A key
 * not sent (or sent as null) takes, on adding, the default the editor showed for its row and, on
 * editing, the value the record holds: an edit changes only what it sends.
 */
function formTags(
  ctx: ApiContext,
  cupType: CupTypeCode,
  stored: StoredTags | null,
): CupInput['tags'] {
  const rows = new Map<FormKey, FormRow>();
  for (const row of formRows(cupType)) if (!rows.has(row.keyName)) rows.set(row.keyName, row);
  const keys = [...rows.keys(), ...FORM_KEY_NAMES.filter((k) => !rows.has(k))];
  const tags: CupInput['tags'] = [];
  for (const key of keys) {
    const row = rows.get(key);
    let label = row?.name ?? FORM_KEYS[key].label;
    const raw = textParam(ctx, key, label);
    let name: string;
    if (raw === null && stored !== null) {
      const kept = stored.get(key);
      name = kept?.name ?? '';
      // A row the form no longer has keeps the label it was stored under.
      if (kept !== undefined && row === undefined) label = kept.typeName;
    } else if (raw === null) {
      const shown = row?.type === '1' ? row.content : '';
      name = shown === PICK_PLACEHOLDER ? '' : shown;
    } else {
      name = cleanText(raw, FORM_VALUE_MAX + 1);
      if (codePoints(name) > FORM_VALUE_MAX) {
        fail(`${label}不能超过${String(FORM_VALUE_MAX)}个字`);
      }
    }
    if (name !== '') tags.push({ key, name, typeName: label });
  }
  return tags;
}

/** Scores 1 to 6 that were sent, as one-decimal texts from "0.0" to "1.0". */
function scores(ctx: ApiContext): CupInput['scores'] {
  const list: CupInput['scores'] = [];
  DEFAULT_SCORE_NAMES.forEach((defaultName, i) => {
    const n = String(i + 1);
    const rawName = textParam(ctx, `scoreName${n}`, `评分项${n}名称`);
    const name = cleanText(rawName ?? '', SCORE_NAME_MAX + 1) || defaultName;
    if (codePoints(name) > SCORE_NAME_MAX) {
      fail(`评分项名称不能超过${String(SCORE_NAME_MAX)}个字`);
    }
    const raw = ctx.params.get(`score${n}`);
    if (raw === undefined || raw === null || raw === '') return;
    const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
    if (!SCORE_TEXT.test(text)) fail(`${name}的评分须在0到1之间，保留一位小数`);
    list.push({ name, value: Number(text).toFixed(1) });
  });
  return list;
}

/** What was stored of a record an edit starts from. */
interface EditedCup {
  content: string;
  tags: StoredTags;
}

/** A new record (`edited` null) or the new state of an edited one. */
function cupInput(ctx: UserContext, edited: EditedCup | null): CupInput {
  const cupType = cupTypeParam(ctx);
  const sent = textParam(ctx, 'content', '说明');
  // An edit may clear the description; a new record needs one.
  const content = cleanContent(sent ?? edited?.content ?? '');
  if (content === '' && edited === null) fail('请填写内容');
  if (codePoints(content) > CUP_CONTENT_MAX) {
    fail(`说明不能超过${String(CUP_CONTENT_MAX)}个字`);
  }
  const sentBean = wholeParam(ctx, 'beanUserId', 15) ?? 0;
  if (Number.isNaN(sentBean)) fail('关联的咖啡豆无效');
  // Someone else's bean, or one that is gone, is no link rather than a refusal: the editor may
  // still hold a bean that was deleted meanwhile.
  const beanUserId = ownBeanUserId(ctx.server.db, ctx.user.id, sentBean);
  return {
    cupType,
    content,
    rating: ratingParam(ctx),
    permission: permissionParam(ctx),
    beanUserId,
    isBeanLink: beanUserId > 0 && ctx.text('beanUserLink').trim() === '1',
    tags: formTags(ctx, cupType, edited?.tags ?? null),
    scores: scores(ctx),
  };
}

/** Same-origin uploads this server stored, or web addresses. */
function validPhoto(db: Db, address: string): boolean {
  if (address.length > PHOTO_ADDRESS_MAX || /[\s\\]/.test(address)) return false;
  const upload = uploadedName(address);
  if (upload !== null) {
    return statement(db, 'SELECT 1 FROM uploads WHERE name = ?').get(upload) !== undefined;
  }
  if (!/^https?:\/\/[^/]/i.test(address)) return false;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** "photos": the JSON text of the list of photo addresses, or the empty text for none. */
function photosParam(ctx: ApiContext): string[] {
  const list = photoListParam(ctx);
  if (list.length > CUP_PHOTOS_MAX) fail(`最多添加${String(CUP_PHOTOS_MAX)}张照片`);
  return list.map((item) => {
    if (typeof item !== 'string' || !validPhoto(ctx.server.db, item.trim())) fail('照片地址无效');
    return item.trim();
  });
}

// ---- storing ----

/** The id of a form value, stored on its first use. Values mostly exist: look before writing. */
export function tagValueId(db: Db, type: string, name: string): number {
  const find = statement(db, 'SELECT id FROM cup_tag_values WHERE type = ? AND name = ?');
  const found = (find.get(type, name) ??
    statement(
      db,
      'INSERT INTO cup_tag_values (type, name) VALUES (?, ?) ON CONFLICT DO NOTHING RETURNING id',
    ).get(type, name) ??
    find.get(type, name)) as { id: number } | undefined;
  if (found === undefined) throw new Error('form value vanished after insert');
  return found.id;
}

function writeDetails(db: Db, cupId: number, input: CupInput): void {
  statement(db, 'DELETE FROM cup_tags WHERE cup_id = ?').run(cupId);
  statement(db, 'DELETE FROM cup_scores WHERE cup_id = ?').run(cupId);
  const tag = statement(
    db,
    'INSERT INTO cup_tags (cup_id, position, value_id, type_name) VALUES (?, ?, ?, ?)',
  );
  input.tags.forEach((t, i) => {
    tag.run(cupId, i + 1, tagValueId(db, FORM_KEYS[t.key].code, t.name), t.typeName);
  });
  const score = statement(
    db,
    'INSERT INTO cup_scores (cup_id, position, name, value) VALUES (?, ?, ?, ?)',
  );
  input.scores.forEach((s, i) => {
    score.run(cupId, i + 1, s.name, s.value);
  });
}

/**
 * Stores a new record and returns its public id. Records stored before random ids keep their
 * small ones, and their links keep working.
 */
function insertCup(db: Db, userId: number, input: CupInput, photos: string[], now: number): number {
  return db.transaction(() => {
    const taken = statement(db, 'SELECT 1 FROM cups WHERE public_id = ?');
    const publicId = freePublicId((id) => taken.get(id) !== undefined);
    const id = Number(
      statement(
        db,
        `INSERT INTO cups (public_id, user_id, cup_type, content, permission, rating, bean_user_id,
           is_bean_link, photos, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        publicId,
        userId,
        input.cupType,
        input.content,
        input.permission,
        input.rating,
        input.beanUserId,
        input.isBeanLink ? 1 : 0,
        JSON.stringify(photos),
        now,
        now,
      ).lastInsertRowid,
    );
    writeDetails(db, id, input);
    return publicId;
  })();
}

/** Photos stay as they are: an edit carries no photo list. */
function updateCup(db: Db, id: number, input: CupInput, now: number): void {
  db.transaction(() => {
    statement(
      db,
      `UPDATE cups SET cup_type = ?, content = ?, permission = ?, rating = ?, bean_user_id = ?,
         is_bean_link = ?, updated_at = ? WHERE id = ?`,
    ).run(
      input.cupType,
      input.content,
      input.permission,
      input.rating,
      input.beanUserId,
      input.isBeanLink ? 1 : 0,
      now,
      id,
    );
    writeDetails(db, id, input);
  })();
}

// ---- reading records ----

/** The record the app names by `publicId`. */
function findCup(db: Db, publicId: number): CupRow | undefined {
  return statement(
    db,
    `SELECT ${CUP_COLUMNS} FROM cups c JOIN users u ON u.id = c.user_id WHERE c.public_id = ?`,
  ).get(publicId) as CupRow | undefined;
}

/** The caller's own record; someone else's gets the answer of a missing one, telling nothing. */
function ownCup(ctx: UserContext): CupRow {
  const row = findCup(ctx.server.db, cupIdParam(ctx));
  if (row?.user_id !== ctx.user.id) fail('记录不存在或已删除');
  return row;
}

function storedTags(db: Db, id: number): StoredTags {
  const rows = statement(
    db,
    `SELECT v.type, v.name, t.type_name FROM cup_tags t JOIN cup_tag_values v ON v.id = t.value_id
     WHERE t.cup_id = ? ORDER BY t.position`,
  ).all(id) as { type: string; name: string; type_name: string }[];
  const tags = new Map<FormKey, { name: string; typeName: string }>();
  for (const row of rows) {
    const key = formKeyOfCode(row.type);
    if (key !== undefined && !tags.has(key)) {
      tags.set(key, { name: row.name, typeName: row.type_name });
    }
  }
  return tags;
}

function storedPhotos(text: string): string[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

/** Entries whose first member is a cup id, by cup id, in the order given. */
function grouped<T extends [number, ...unknown[]]>(entries: readonly T[]): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const entry of entries) {
    const list = map.get(entry[0]);
    if (list) list.push(entry);
    else map.set(entry[0], [entry]);
  }
  return map;
}

/** The records as the app reads them, every scalar a text, in the order given. */
export function cupMaps(db: Db, rows: readonly CupRow[]): Record<string, unknown>[] {
  if (rows.length === 0) return [];
  const details = statement(db, DETAILS_SQL).get({
    ids: JSON.stringify(rows.map((r) => r.id)),
  }) as { tags: string; scores: string };
  const tags = grouped(JSON.parse(details.tags) as TagEntry[]);
  const scoreRows = grouped(JSON.parse(details.scores) as ScoreEntry[]);
  return rows.map((row) => {
    const photos = storedPhotos(row.photos);
    return {
      id: String(row.public_id),
      uid: String(row.user_id),
      content: row.content,
      photoUrl: photos[0] ?? '',
      photos,
      body: '',
      sweet: '',
      acidity: '',
      aftertaste: '',
      bitter: '',
      flavor: '',
      addTime: formatDateTime(row.created_at),
      tagList: (tags.get(row.id) ?? []).map(([, valueId, type, name, typeName]) => ({
        id: String(valueId),
        name,
        type,
        typeName,
        imgUrl: '',
      })),
      scoreList: (scoreRows.get(row.id) ?? []).map(([, name, value]) => ({ name, value })),
      favoriteTotal: '0',
      isFavorite: '0',
      likeTotal: '0',
      isLike: '0',
      commentTotal: '0',
      nickname: row.nickname,
      coverImage: null,
      avatar: row.avatar,
      permission: String(row.permission),
      playTotal: String(row.play_total),
      isRecommend: '0',
      type: row.cup_type,
      beanUserId: String(row.bean_user_id),
      isBeanLink: row.is_bean_link ? '1' : '0',
      rating: String(row.rating),
    };
  });
}

function offsetOf(page: number): number {
  return (page - 1) * CUP_PAGE_SIZE;
}

/** Public records, newest first. */
export function publicCups(db: Db, page: number): Record<string, unknown>[] {
  const rows = statement(
    db,
    `SELECT ${CUP_COLUMNS} FROM cups c JOIN users u ON u.id = c.user_id
     WHERE c.permission = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
  ).all(Permission.public, CUP_PAGE_SIZE, offsetOf(page)) as CupRow[];
  return cupMaps(db, rows);
}

interface PageCache {
  stamp: string;
  pages: Map<number, WireJson>;
}

const publicPages = new WeakMap<Db, PageCache>();

/**
 * A page of the public list, serialised. Pages are kept until any data changes: a record added,
 * edited or deleted, a view counted, a nickname or avatar changed all alter what a page shows.
 */
export function publicCupsWire(db: Db, page: number): WireJson {
  const stamp = dataStamp(db);
  let cache = publicPages.get(db);
  if (cache?.stamp !== stamp) {
    cache = { stamp, pages: new Map() };
    publicPages.set(db, cache);
  }
  let wire = cache.pages.get(page);
  if (wire === undefined) {
    wire = WireJson.of(publicCups(db, page));
    if (cache.pages.size >= CACHED_PAGES_MAX) cache.pages.clear();
    cache.pages.set(page, wire);
  }
  return wire;
}

/**
 * One user's records, newest first: all of them for their owner, the public ones for anyone
 * else (a user's home page list).
 */
export function userCups(
  db: Db,
  ownerId: number,
  viewerId: number | null,
  page: number,
): Record<string, unknown>[] {
  const own = viewerId === ownerId;
  const rows = statement(
    db,
    `SELECT ${CUP_COLUMNS} FROM cups c JOIN users u ON u.id = c.user_id
     WHERE c.user_id = ? AND (? OR c.permission = ?)
     ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
  ).all(ownerId, own ? 1 : 0, Permission.public, CUP_PAGE_SIZE, offsetOf(page)) as CupRow[];
  return cupMaps(db, rows);
}

/** Public records that carry one form value (a tag of the record's tag list), newest first. */
export function taggedCups(db: Db, tagId: number, page: number): Record<string, unknown>[] {
  const rows = statement(
    db,
    `SELECT ${CUP_COLUMNS} FROM cup_tags t
     JOIN cups c ON c.id = t.cup_id JOIN users u ON u.id = c.user_id
     WHERE t.value_id = ? AND c.permission = ?
     ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
  ).all(tagId, Permission.public, CUP_PAGE_SIZE, offsetOf(page)) as CupRow[];
  return cupMaps(db, rows);
}

/** The form of a cup type as the editor reads it: three sections of rows. */
export function cupForm(code: CupTypeCode): Record<string, unknown> {
  const form = CUP_FORMS[code];
  return Object.fromEntries(
    CUP_FORM_SECTIONS.map((section) => [
      section,
      form[section].map((row) => ({
        name: row.name,
        keyName: row.keyName,
        type: row.type,
        content: row.content,
        tag: row.tag.map((name, i) => ({ id: String(i + 1), name })),
      })),
    ]),
  );
}

export const cupModule = defineModule('cup', {
  get_cup_add_info: {
    access: 'public',
    handler: (ctx) => cupForm(cupTypeParam(ctx)),
  },

  add: {
    access: 'user',
    handler: (ctx) => {
      const input = cupInput(ctx, null);
      const photos = photosParam(ctx);
      const id = insertCup(ctx.server.db, ctx.user.id, input, photos, ctx.server.now());
      return { id: String(id) };
    },
  },

  edit: {
    access: 'user',
    handler: (ctx) => {
      const { db } = ctx.server;
      const row = ownCup(ctx);
      const input = cupInput(ctx, { content: row.content, tags: storedTags(db, row.id) });
      updateCup(db, row.id, input, ctx.server.now());
      return { id: String(row.public_id) };
    },
  },

  del: {
    access: 'user',
    handler: (ctx) => {
      const row = ownCup(ctx);
      statement(ctx.server.db, 'DELETE FROM cups WHERE id = ?').run(row.id);
      return {};
    },
  },

  get_info: {
    access: 'public',
    handler: (ctx) => {
      const { db } = ctx.server;
      const row = findCup(db, cupIdParam(ctx));
      const viewer = ctx.user?.id ?? null;
      if (!row || (row.permission === Permission.owner && row.user_id !== viewer)) {
        fail('记录不存在或仅作者可见');
      }
      if (row.user_id !== viewer) {
        statement(db, 'UPDATE cups SET play_total = play_total + 1 WHERE id = ?').run(row.id);
        row.play_total += 1;
      }
      return { cupInfo: cupMaps(db, [row])[0], comment: [] };
    },
  },

  get_list: {
    access: 'public',
    handler: (ctx) => publicCupsWire(ctx.server.db, pageParam(ctx)),
  },

  searchTagList: {
    access: 'public',
    handler: (ctx) => {
      const page = pageParam(ctx);
      // A link without a usable tag id lists nothing rather than failing.
      const tagId = wholeParam(ctx, 'tagId', 15);
      if (tagId === null || !(tagId >= 1)) return [];
      return taggedCups(ctx.server.db, tagId, page);
    },
  },
});
