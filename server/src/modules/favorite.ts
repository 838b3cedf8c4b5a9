import { statement, type Db } from '../db.js';
import { fail } from '../envelope.js';
import { defineModule, type UserContext } from '../registry.js';
import { wholeParam } from '../request_values.js';
import { favoriteListMethod } from './favorite_list.js';

const NOT_FOUND = '内容不存在或已删除';
const FAVORITE_TEXT = '收藏了你的内容';

interface FavoredNews {
  id: number;
  author_id: number;
  photo: string;
}

/**
 * The news item a favourite names. Favourites belong to news items only: a request that names a
 * brew record is refused rather than answered as if it had been stored.
 */
function favoredNews(ctx: UserContext): FavoredNews {
  const cupId = wholeParam(ctx, 'cupId', 15);
  if (cupId !== null && cupId !== 0) fail('暂不支持收藏这条内容');
  const newsId = wholeParam(ctx, 'newsId', 15);
  if (newsId === null || !(newsId >= 1)) fail(NOT_FOUND);
  const row = statement(ctx.server.db, 'SELECT id, author_id, photo FROM news WHERE id = ?').get(
    newsId,
  ) as FavoredNews | undefined;
  if (row === undefined) fail(NOT_FOUND);
  return row;
}

function addFavorite(db: Db, userId: number, news: FavoredNews, now: number): void {
  db.transaction(() => {
    const added = statement(
      db,
      'INSERT INTO favorites (user_id, news_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(userId, news.id, now);
    // A repeated favourite changes nothing, and its author hears of it once.
    if (added.changes === 0 || news.author_id === userId) return;
    statement(
      db,
      `INSERT INTO notifications (user_id, actor_id, kind, news_id, img_url, content, created_at)
       VALUES (?, ?, 'favorite', ?, ?, ?, ?)`,
    ).run(news.author_id, userId, news.id, news.photo, FAVORITE_TEXT, now);
  })();
}

function removeFavorite(db: Db, userId: number, newsId: number): void {
  db.transaction(() => {
    statement(db, 'DELETE FROM favorites WHERE user_id = ? AND news_id = ?').run(userId, newsId);
    statement(
      db,
      "DELETE FROM notifications WHERE actor_id = ? AND news_id = ? AND kind = 'favorite'",
    ).run(userId, newsId);
  })();
}

// The acting user is the one who signed the request: `likeUid` is not read. The picture of the
// notification is the item's own cover, not the `imgUrl` the request carries.
export const favoriteModule = defineModule('favorite', {
  add: {
    access: 'user',
    handler: (ctx) => {
      addFavorite(ctx.server.db, ctx.user.id, favoredNews(ctx), ctx.server.now());
      return {};
    },
  },

  del: {
    access: 'user',
    handler: (ctx) => {
      removeFavorite(ctx.server.db, ctx.user.id, favoredNews(ctx).id);
      return {};
    },
  },

  get_list: favoriteListMethod,
});
