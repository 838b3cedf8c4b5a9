import { statement, type Db } from '../db.js';
import { fail } from '../envelope.js';
import { defineModule, type UserContext } from '../registry.js';
import { pageParam, wholeParam } from '../request_values.js';
import { formatDateTime } from '../time_format.js';

const NOT_FOUND = '内容不存在或已删除';
const LIKE_TEXT = '赞了你的内容';
export const LIKE_MESSAGE_PAGE_SIZE = 10;

interface LikedNews {
  id: number;
  author_id: number;
  photo: string;
}

/**
 * The news item a like names. Likes belong to news items only: a request that names a brew
 * record is refused rather than answered as if it had been stored.
 */
function likedNews(ctx: UserContext): LikedNews {
  const cupId = wholeParam(ctx, 'cupId', 15);
  if (cupId !== null && cupId !== 0) fail('暂不支持为这条内容点赞');
  const newsId = wholeParam(ctx, 'newsId', 15);
  if (newsId === null || !(newsId >= 1)) fail(NOT_FOUND);
  const row = statement(ctx.server.db, 'SELECT id, author_id, photo FROM news WHERE id = ?').get(
    newsId,
  ) as LikedNews | undefined;
  if (row === undefined) fail(NOT_FOUND);
  return row;
}

function addLike(db: Db, userId: number, news: LikedNews, now: number): void {
  db.transaction(() => {
    const added = statement(
      db,
      'INSERT INTO likes (user_id, news_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(userId, news.id, now);
    // A repeated like changes nothing, and its author hears of it once.
    if (added.changes === 0 || news.author_id === userId) return;
    statement(
      db,
      `INSERT INTO notifications (user_id, actor_id, kind, news_id, img_url, content, created_at)
       VALUES (?, ?, 'like', ?, ?, ?, ?)`,
    ).run(news.author_id, userId, news.id, news.photo, LIKE_TEXT, now);
  })();
}

function removeLike(db: Db, userId: number, newsId: number): void {
  db.transaction(() => {
    statement(db, 'DELETE FROM likes WHERE user_id = ? AND news_id = ?').run(userId, newsId);
    statement(
      db,
      "DELETE FROM notifications WHERE actor_id = ? AND news_id = ? AND kind = 'like'",
    ).run(userId, newsId);
  })();
}

interface LikeMessageRow {
  kind: 'like' | 'favorite';
  news_id: number;
  cup_id: number;
  img_url: string;
  content: string;
  created_at: number;
  actor_id: number;
  nickname: string;
  avatar: string;
}

// The app opens the record of types "1" and "2"; a news item's types are "3" and "4".
function messageType(row: LikeMessageRow): string {
  if (row.cup_id !== 0) return row.kind === 'like' ? '1' : '2';
  return row.kind === 'like' ? '3' : '4';
}

const idText = (id: number) => (id === 0 ? '' : String(id));

/**
 * Likes and favourites others gave the signed user's items, newest first. The app refuses an
 * entry without any of its nine keys, so each is present ("" where there is nothing).
 */
function messagePage(db: Db, userId: number, page: number): Record<string, string>[] {
  const rows = statement(
    db,
    `SELECT n.kind, n.news_id, n.cup_id, n.img_url, n.content, n.created_at, n.actor_id,
       u.nickname, u.avatar
     FROM notifications n JOIN users u ON u.id = n.actor_id
     WHERE n.user_id = ? AND n.kind IN ('like', 'favorite') AND n.actor_id <> n.user_id
     ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, LIKE_MESSAGE_PAGE_SIZE, (page - 1) * LIKE_MESSAGE_PAGE_SIZE) as LikeMessageRow[];
  return rows.map((row) => ({
    nickname: row.nickname,
    content: row.content,
    avatar: row.avatar,
    imgUrl: row.img_url,
    addTime: formatDateTime(row.created_at),
    uid: String(row.actor_id),
    type: messageType(row),
    newsId: idText(row.news_id),
    cupId: idText(row.cup_id),
  }));
}

// The acting user is the one who signed the request: `likeUid` is not read. The picture of the
// notification is the item's own cover, not the `imgUrl` the request carries.
export const likeModule = defineModule('like', {
  add: {
    access: 'user',
    handler: (ctx) => {
      addLike(ctx.server.db, ctx.user.id, likedNews(ctx), ctx.server.now());
      return {};
    },
  },

  del: {
    access: 'user',
    handler: (ctx) => {
      removeLike(ctx.server.db, ctx.user.id, likedNews(ctx).id);
      return {};
    },
  },

  get_list: {
    access: 'user',
    handler: (ctx) => messagePage(ctx.server.db, ctx.user.id, pageParam(ctx)),
  },
});
