import { statement, type Db } from '../db.js';
import { fail } from '../envelope.js';
import { defineModule, type ApiContext } from '../registry.js';
import { codePoints, pageParam, textParam, wholeParam } from '../request_values.js';
import { escapeHtml, playerPath, videoIdOfPlayerPath } from '../player_page.js';
import { makerLink } from '../seed/feed_catalogue.js';
import { formatDateTime } from '../time_format.js';

export const NEWS_PAGE_SIZE = 10;
export const KEYWORD_MAX = 50;
const NOT_FOUND = '内容不存在或已删除';

/** `type` values that search by keyword: a typed search and a tapped word. */
const SEARCH_TYPES = new Set(['1001', '0']);

interface FilterRow {
  title: string;
  apiParamName: string;
  option: { name: string; value: string }[];
}

// The names a filter may be sent back under. Anything else is ignored, so no text the app sends
// ever reaches the statement other than as a bound value.
const TYPE_FILTER: FilterRow = {
  title: '类型',
  apiParamName: 'newsType',
  option: [
    { name: '全部', value: '' },
    { name: '文章', value: '1' },
    { name: '视频', value: '2' },
    { name: '链接', value: '4' },
  ],
};

const ORDER_FILTER: FilterRow = {
  title: '排序',
  apiParamName: 'order',
  option: [
    { name: '最新', value: 'new' },
    { name: '最热', value: 'hot' },
    { name: '最多赞', value: 'like' },
  ],
};

const ORDERS = new Set(['new', 'hot', 'like']);

export interface NewsRow {
  id: number;
  author_id: number;
  category_id: number;
  maker_id: number;
  news_type: string;
  title: string;
  photo: string;
  cover_width: number;
  cover_height: number;
  video_url: string;
  link: string;
  play_total: number;
  created_at: number;
  nickname: string;
  avatar: string;
  maker_name: string | null;
  category_name: string | null;
  like_total: number;
  is_like: number;
}

/** What a list asks for; null is no condition. */
export interface NewsQuery {
  category: number | null;
  topic: number | null;
  maker: number | null;
  newsType: string | null;
  /** A LIKE pattern, already escaped. */
  pattern: string | null;
  order: 'new' | 'hot' | 'like';
  viewer: number | null;
  page: number;
  limit: number;
}

// One text for every combination: each condition is off while its value is null.
const LIST_SQL = `SELECT n.id, n.author_id, n.category_id, n.maker_id, n.news_type, n.title,
    n.photo, n.cover_width, n.cover_height, n.video_url, n.link, n.play_total, n.created_at,
    u.nickname, u.avatar, m.name AS maker_name, c.name AS category_name,
    (SELECT COUNT(*) FROM likes l WHERE l.news_id = n.id) AS like_total,
    EXISTS (SELECT 1 FROM likes l WHERE l.news_id = n.id AND l.user_id = @viewer) AS is_like
  FROM news n JOIN users u ON u.id = n.author_id
  LEFT JOIN coffee_makers m ON m.id = n.maker_id
  LEFT JOIN feed_categories c ON c.id = n.category_id
  WHERE (@category IS NULL OR n.category_id = @category)
    AND (@topic IS NULL OR n.topic_id = @topic)
    AND (@maker IS NULL OR n.maker_id = @maker)
    AND (@newsType IS NULL OR n.news_type = @newsType)
    AND (@pattern IS NULL OR n.title LIKE @pattern ESCAPE '\\'
         OR n.search_text LIKE @pattern ESCAPE '\\')
  ORDER BY CASE @order WHEN 'hot' THEN n.play_total WHEN 'like' THEN like_total ELSE 0 END DESC,
    n.created_at DESC, n.id DESC
  LIMIT @limit OFFSET @offset`;

export function findNews(db: Db, query: NewsQuery): NewsRow[] {
  return statement(db, LIST_SQL).all({
    category: query.category,
    topic: query.topic,
    maker: query.maker,
    newsType: query.newsType,
    pattern: query.pattern,
    order: query.order,
    viewer: query.viewer ?? 0,
    limit: query.limit,
    offset: (query.page - 1) * query.limit,
  }) as NewsRow[];
}

/** A LIKE pattern that finds `text` literally anywhere. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function makerLinkOf(row: NewsRow): string {
  return row.maker_name === null ? '' : makerLink({ id: row.maker_id, name: row.maker_name });
}

/** A card of the news list, every scalar a text. */
export function newsMap(row: NewsRow): Record<string, string> {
  const isVideo = row.news_type === '2';
  return {
    id: String(row.id),
    title: row.title,
    photo: row.photo,
    type: row.news_type,
    newsType: row.news_type,
    url: isVideo ? row.video_url : row.link,
    link: row.link,
    isVideo: isVideo ? '1' : '0',
    addTime: formatDateTime(row.created_at),
    avatar: row.avatar,
    nickname: row.nickname,
    likeTotal: String(row.like_total),
    playTotal: String(row.play_total),
    isLike: row.is_like ? '1' : '0',
    makerLink: makerLinkOf(row),
  };
}

/** A card of the home feed's news section (also the shape of a favourite). */
export function newsCardMap(row: NewsRow): Record<string, unknown> {
  return {
    id: String(row.id),
    uid: String(row.author_id),
    avatar: row.avatar,
    nickname: row.nickname,
    imgUrl: row.photo,
    title: row.title,
    link: row.link,
    type: row.news_type,
    likeTotal: String(row.like_total),
    isLike: row.is_like ? '1' : '0',
    tagName: row.category_name ?? '',
    makerLink: makerLinkOf(row),
    playTotal: String(row.play_total),
    coverImage: {
      imgUrl: row.photo,
      width: String(row.cover_width),
      height: String(row.cover_height),
    },
    tagList: [],
  };
}

/** A positive whole number, or null when absent, zero or not a number. */
function idOrNull(ctx: ApiContext, key: string): number | null {
  const id = wholeParam(ctx, key, 15);
  return id !== null && id >= 1 ? id : null;
}

/** The two filters as sent back; a name we do not know is no filter. */
function filterParams(ctx: ApiContext): Pick<NewsQuery, 'newsType' | 'order'> {
  const typeName = ctx.text('filterTypeName').trim();
  const typeValue = ctx.text('filterTypeValue').trim();
  const orderName = ctx.text('filterOrderName').trim();
  const orderValue = ctx.text('filterOrderValue').trim();
  const newsType = typeName === TYPE_FILTER.apiParamName && typeValue !== '' ? typeValue : null;
  const order =
    orderName === ORDER_FILTER.apiParamName && ORDERS.has(orderValue)
      ? (orderValue as NewsQuery['order'])
      : 'new';
  return { newsType, order };
}

function keywordParam(ctx: ApiContext): string {
  const keyword = (textParam(ctx, 'keyword', '关键词') ?? '').trim();
  if (codePoints(keyword) > KEYWORD_MAX) fail(`关键词不能超过${String(KEYWORD_MAX)}个字`);
  return keyword;
}

/** `type`: empty for all, "1001" or "0" for a keyword search, else a category id. */
function categoryOf(ctx: ApiContext): number | null {
  const type = ctx.text('type').trim();
  if (type === '' || SEARCH_TYPES.has(type)) return null;
  // A type that is no category id lists nothing.
  return /^[0-9]{1,9}$/.test(type) ? Number(type) : -1;
}

function listReply(rows: readonly NewsRow[]): Record<string, unknown> {
  return { list: rows.map(newsMap), filterType: TYPE_FILTER, filterOrder: ORDER_FILTER };
}

interface DetailRow {
  id: number;
  news_type: string;
  title: string;
  sub_title: string;
  content: string;
  photo: string;
  video_url: string;
  link: string;
  created_at: number;
  nickname: string;
  avatar: string;
  maker_name: string | null;
  maker_photo: string | null;
  is_favorite: number;
}

const DETAIL_SQL = `SELECT n.id, n.news_type, n.title, n.sub_title, n.content, n.photo, n.video_url,
    n.link, n.created_at, u.nickname, u.avatar, m.name AS maker_name, m.photo AS maker_photo,
    EXISTS (SELECT 1 FROM favorites f WHERE f.news_id = n.id AND f.user_id = @viewer)
      AS is_favorite
  FROM news n JOIN users u ON u.id = n.author_id
  LEFT JOIN coffee_makers m ON m.id = n.maker_id
  WHERE n.id = @id`;

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

/** The origin the request was sent to, when it is a plain http(s) one; else null. */
function originOf(ctx: ApiContext): string | null {
  const match = /^(https?):\/\/(.+)$/.exec(ctx.origin ?? '');
  if (match === null) return null;
  const [, scheme, host] = match;
  return HOST.test(host) ? `${scheme}://${host.toLowerCase()}` : null;
}

/**
 * What a video plays: a video on the local player gets that player at the address the request
 * was sent to (the app's frame only takes absolute addresses); any other keeps its stored embed.
 */
function videoOf(ctx: ApiContext, row: DetailRow): { videoId: string; url: string; embed: string } {
  const videoId = videoIdOfPlayerPath(row.video_url);
  const origin = originOf(ctx);
  if (videoId === null || origin === null) {
    return { videoId: videoId ?? '', url: row.video_url, embed: row.content };
  }
  const url = `${origin}${playerPath(videoId)}`;
  return {
    videoId,
    url,
    embed: `<iframe src="${escapeHtml(url)}" allowfullscreen></iframe>`,
  };
}

/** An article or a video as its page reads it, every scalar a text. */
function detailMap(ctx: ApiContext, row: DetailRow): Record<string, string> {
  const isVideo = row.news_type === '2';
  const video = isVideo ? videoOf(ctx, row) : null;
  return {
    id: String(row.id),
    title: row.title,
    subTitle: row.sub_title,
    content: video?.embed ?? row.content,
    remark: '',
    photo: row.photo,
    type: row.news_type,
    newsType: row.news_type,
    url: video?.url ?? row.link,
    videoId: video?.videoId ?? '',
    isVideo: isVideo ? '1' : '0',
    addTime: formatDateTime(row.created_at),
    isFavorite: row.is_favorite ? '1' : '0',
    // An item without a barista is presented by its author.
    makerAvatar: row.maker_photo ?? row.avatar,
    makerName: row.maker_name ?? row.nickname,
  };
}

export const newsModule = defineModule('news', {
  get_list: {
    access: 'public',
    handler: (ctx) => {
      const keyword = keywordParam(ctx);
      const rows = findNews(ctx.server.db, {
        category: categoryOf(ctx),
        topic: null,
        maker: idOrNull(ctx, 'makerId'),
        pattern: keyword === '' ? null : containsPattern(keyword),
        ...filterParams(ctx),
        viewer: ctx.user?.id ?? null,
        page: pageParam(ctx),
        limit: NEWS_PAGE_SIZE,
      });
      return listReply(rows);
    },
  },

  get_topic_list: {
    access: 'public',
    handler: (ctx) => {
      const topic = wholeParam(ctx, 'topicId', 15);
      if (topic === null || !(topic >= 1)) fail('专题不存在');
      const rows = findNews(ctx.server.db, {
        category: null,
        topic,
        maker: null,
        pattern: null,
        ...filterParams(ctx),
        viewer: ctx.user?.id ?? null,
        page: pageParam(ctx),
        limit: NEWS_PAGE_SIZE,
      });
      return listReply(rows);
    },
  },

  get_detail: {
    access: 'public',
    handler: (ctx) => {
      const id = idOrNull(ctx, 'newsId');
      if (id === null) fail(NOT_FOUND);
      const row = statement(ctx.server.db, DETAIL_SQL).get({
        id,
        viewer: ctx.user?.id ?? 0,
      }) as DetailRow | undefined;
      if (row === undefined) fail(NOT_FOUND);
      return detailMap(ctx, row);
    },
  },

  news_Play_total: {
    access: 'public',
    handler: (ctx) => {
      const id = idOrNull(ctx, 'newsId');
      if (id === null) fail(NOT_FOUND);
      const counted = statement(
        ctx.server.db,
        'UPDATE news SET play_total = play_total + 1 WHERE id = ?',
      ).run(id);
      if (counted.changes === 0) fail(NOT_FOUND);
      return {};
    },
  },
});
