import { statement, type Db } from '../db.js';
import { fail } from '../envelope.js';
import { defineModule, type ApiContext, type UserContext } from '../registry.js';
import { pageParam, wholeParam } from '../request_values.js';
import { formatDateTime } from '../time_format.js';
import { findUser } from '../users.js';

export const FOLLOW_PAGE_SIZE = 10;
export const FOLLOW_TEXT = '关注了你';

const NO_USER = '用户不存在';
const SELF_FOLLOW = '不能关注自己';

interface EntryRow {
  uid: number;
  nickname: string;
  content: string;
  avatar: string;
  created_at: number;
  is_follow: number;
}

function entryMap(row: EntryRow, content: string = row.content): Record<string, string> {
  const uid = String(row.uid);
  return {
    nickname: row.nickname,
    content,
    avatar: row.avatar,
    id: uid,
    isFollow: row.is_follow ? '1' : '0',
    uid,
    addTime: formatDateTime(row.created_at),
  };
}

/** The owner a list names; null for an empty, malformed or unknown one, which lists nobody. */
function listOwner(db: Db, ctx: ApiContext, key: string): number | null {
  const id = wholeParam(ctx, key, 15);
  if (id === null || !(id >= 1)) return null;
  return findUser(db, id) === undefined ? null : id;
}

/** The user to follow or stop following; refused when it names nobody or the signed user. */
function followTarget(ctx: UserContext): number {
  const id = wholeParam(ctx, 'followUid', 15);
  if (id === null || !(id >= 1)) fail(NO_USER);
  if (id === ctx.user.id) fail(SELF_FOLLOW);
  return id;
}

// `listed` is the column of the user a row shows, `owner` the column the list is filtered on.
// Both come from this file only, never from a request.
function listSql(listed: 'user_id' | 'follow_id', owner: 'user_id' | 'follow_id'): string {
  return `SELECT u.id AS uid, u.nickname, u.content, u.avatar, f.created_at,
      EXISTS (SELECT 1 FROM user_follows v WHERE v.user_id = ? AND v.follow_id = u.id)
        AS is_follow
    FROM user_follows f JOIN users u ON u.id = f.${listed}
    WHERE f.${owner} = ? AND u.cancelled_at IS NULL
    ORDER BY f.created_at DESC, u.id DESC LIMIT ? OFFSET ?`;
}

const FANS_SQL = listSql('user_id', 'follow_id');
const FOLLOWS_SQL = listSql('follow_id', 'user_id');

function listPage(ctx: ApiContext, sql: string, ownerKey: string): Record<string, string>[] {
  const page = pageParam(ctx);
  const { db } = ctx.server;
  const owner = listOwner(db, ctx, ownerKey);
  if (owner === null) return [];
  // A signed-out viewer follows nobody.
  const viewer = ctx.user?.id ?? 0;
  const rows = statement(db, sql).all(
    viewer,
    owner,
    FOLLOW_PAGE_SIZE,
    (page - 1) * FOLLOW_PAGE_SIZE,
  ) as EntryRow[];
  return rows.map((row) => entryMap(row));
}

/**
 * Stores the follow and tells the followed user of it. A repeated follow changes nothing and
 * notifies once. Returns whether a follow was added.
 */
export function addFollow(db: Db, userId: number, followId: number, now: number): boolean {
  return db.transaction(() => {
    const added = statement(
      db,
      `INSERT INTO user_follows (user_id, follow_id, created_at) VALUES (?, ?, ?)
       ON CONFLICT DO NOTHING`,
    ).run(userId, followId, now);
    if (added.changes === 0) return false;
    statement(
      db,
      `INSERT INTO notifications (user_id, actor_id, kind, content, created_at)
       VALUES (?, ?, 'follow', ?, ?)`,
    ).run(followId, userId, FOLLOW_TEXT, now);
    return true;
  })();
}

function removeFollow(db: Db, userId: number, followId: number): void {
  db.transaction(() => {
    statement(db, 'DELETE FROM user_follows WHERE user_id = ? AND follow_id = ?').run(
      userId,
      followId,
    );
    // A follow taken back is no longer news to the one who was followed.
    statement(
      db,
      "DELETE FROM notifications WHERE user_id = ? AND actor_id = ? AND kind = 'follow'",
    ).run(followId, userId);
  })();
}

/** New followers of the signed user, newest first; `id` and `uid` both name the follower. */
function messagePage(db: Db, userId: number, page: number): Record<string, string>[] {
  const rows = statement(
    db,
    `SELECT u.id AS uid, u.nickname, u.content, u.avatar, n.created_at,
       EXISTS (SELECT 1 FROM user_follows v WHERE v.user_id = n.user_id AND v.follow_id = u.id)
         AS is_follow
     FROM notifications n JOIN users u ON u.id = n.actor_id
     WHERE n.user_id = ? AND n.kind = 'follow' AND u.cancelled_at IS NULL
     ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, FOLLOW_PAGE_SIZE, (page - 1) * FOLLOW_PAGE_SIZE) as EntryRow[];
  return rows.map((row) => entryMap(row, FOLLOW_TEXT));
}

// The follower is always the user who signed the request, never a user id from the body.
export const userFollowModule = defineModule('user_follow', {
  add: {
    access: 'user',
    handler: (ctx) => {
      const { db } = ctx.server;
      const followId = followTarget(ctx);
      if (findUser(db, followId) === undefined) fail(NO_USER);
      addFollow(db, ctx.user.id, followId, ctx.server.now());
      return {};
    },
  },

  del: {
    access: 'user',
    handler: (ctx) => {
      removeFollow(ctx.server.db, ctx.user.id, followTarget(ctx));
      return {};
    },
  },

  get_fan_list: {
    access: 'public',
    handler: (ctx) => listPage(ctx, FANS_SQL, 'fansUid'),
  },

  get_list: {
    access: 'public',
    handler: (ctx) => listPage(ctx, FOLLOWS_SQL, 'followUid'),
  },

  get_message_list: {
    access: 'user',
    handler: (ctx) => messagePage(ctx.server.db, ctx.user.id, pageParam(ctx)),
  },
});
