import { statement } from '../db.js';
import type { MethodDef } from '../registry.js';
import { pageParam, wholeParam } from '../request_values.js';
import { findUser } from '../users.js';
import { newsCardMap, type NewsRow } from './news.js';

export const FAVORITE_PAGE_SIZE = 10;

// The columns of a news card, for the items one user favourited, the newest favourite first.
const FAVORITES_SQL = `SELECT n.id, n.author_id, n.category_id, n.maker_id, n.news_type, n.title,
    n.photo, n.cover_width, n.cover_height, n.video_url, n.link, n.play_total, n.created_at,
    u.nickname, u.avatar, m.name AS maker_name, c.name AS category_name,
    (SELECT COUNT(*) FROM likes l WHERE l.news_id = n.id) AS like_total,
    EXISTS (SELECT 1 FROM likes l WHERE l.news_id = n.id AND l.user_id = @viewer) AS is_like
  FROM favorites f JOIN news n ON n.id = f.news_id
  JOIN users u ON u.id = n.author_id
  LEFT JOIN coffee_makers m ON m.id = n.maker_id
  LEFT JOIN feed_categories c ON c.id = n.category_id
  WHERE f.user_id = @owner
  ORDER BY f.created_at DESC, n.id DESC
  LIMIT @limit OFFSET @offset`;

/**
 * favorite / get_list {page, pid}: the favourites of the user `pid` as home-feed cards. An
 * empty, malformed or unknown owner has none.
 */
export const favoriteListMethod: MethodDef = {
  access: 'public',
  handler: (ctx) => {
    const page = pageParam(ctx);
    const { db } = ctx.server;
    const owner = wholeParam(ctx, 'pid', 15);
    if (owner === null || !(owner >= 1) || findUser(db, owner) === undefined) return [];
    const rows = statement(db, FAVORITES_SQL).all({
      owner,
      viewer: ctx.user?.id ?? 0,
      limit: FAVORITE_PAGE_SIZE,
      offset: (page - 1) * FAVORITE_PAGE_SIZE,
    }) as NewsRow[];
    return rows.map(newsCardMap);
  },
};
