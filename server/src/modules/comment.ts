import { statement, type Db } from '../db.js';
import { fail } from '../envelope.js';
import { defineModule, type ApiContext } from '../registry.js';
import {
  Permission,
  cleanContent,
  codePoints,
  pageParam,
  textParam,
  wholeParam,
} from '../request_values.js';
import { formatDateTime } from '../time_format.js';

export const COMMENT_PAGE_SIZE = 10;
/** The app's input takes 200 characters; the server holds to the same. */
export const COMMENT_MAX = 200;
export const COMMENT_REMARK = '评论了你的冲煮记录';

const CUP_HIDDEN = '记录不存在或仅作者可见';
const COMMENT_GONE = '评论不存在或已删除';

/** What a comment needs of the record it is on. */
export interface CommentedCup {
  id: number;
  public_id: number;
  user_id: number;
  permission: number;
  /** The record's first photo, or the empty text. */
  photo: string;
}

interface CommentRow {
  id: number;
  user_id: number;
  content: string;
  created_at: number;
  nickname: string | null;
  avatar: string | null;
  to_uid: number | null;
  to_content: string | null;
  to_nickname: string | null;
  to_avatar: string | null;
  to_floor: number | null;
}

interface MessageRow {
  id: number;
  cup_public_id: number;
  user_id: number;
  content: string;
  created_at: number;
  nickname: string;
  avatar: string;
  photo: string;
  to_uid: number | null;
}

function cupIdParam(ctx: ApiContext): number {
  const id = wholeParam(ctx, 'cupId', 15);
  if (id === null) fail('缺少记录编号');
  if (!(id >= 1)) fail('记录编号无效');
  return id;
}

/**
 * The record the app names by its public id, when `viewerId` may see it: an owner-only record is
 * its owner's alone, and anyone else is told no more than of a missing one.
 */
export function visibleCup(db: Db, publicId: number, viewerId: number | null): CommentedCup {
  const cup = statement(
    db,
    `SELECT id, public_id, user_id, permission, COALESCE(json_extract(photos, '$[0]'), '') AS photo
     FROM cups WHERE public_id = ?`,
  ).get(publicId) as CommentedCup | undefined;
  if (cup === undefined || (cup.permission === Permission.owner && cup.user_id !== viewerId)) {
    fail(CUP_HIDDEN);
  }
  // A photo list that held something other than texts still gives a text.
  return { ...cup, photo: typeof cup.photo === 'string' ? cup.photo : '' };
}

/**
 * Stores a comment and tells the record's owner of it (not when they comment on their own).
 * Returns the comment's id.
 */
export function insertComment(
  db: Db,
  cup: CommentedCup,
  userId: number,
  content: string,
  now: number,
  toCommentId: number | null = null,
): number {
  return db.transaction(() => {
    const id = Number(
      statement(
        db,
        `INSERT INTO comments (cup_id, user_id, to_comment_id, content, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(cup.id, userId, toCommentId, content, now).lastInsertRowid,
    );
    if (cup.user_id !== userId) {
      // The notification names the record by the id the app knows it by.
      statement(
        db,
        `INSERT INTO notifications
           (user_id, actor_id, kind, cup_id, comment_id, img_url, content, created_at)
         VALUES (?, ?, 'comment', ?, ?, ?, ?, ?)`,
      ).run(cup.user_id, userId, cup.public_id, id, cup.photo, content, now);
    }
    return id;
  })();
}

function contentParam(ctx: ApiContext): string {
  const content = cleanContent(textParam(ctx, 'content', '评论内容') ?? '');
  if (content === '') fail('请输入评论内容');
  if (codePoints(content) > COMMENT_MAX) fail(`评论不能超过${String(COMMENT_MAX)}个字`);
  return content;
}

const userInfo = (uid: number, nickname: string | null, avatar: string | null) => ({
  nickname: nickname ?? '',
  avatar: avatar ?? '',
  uid: String(uid),
});

/**
 * A page of a record's comments, newest first. An answered comment's floor counts the record's
 * comments from the oldest, as the app numbers its rows.
 */
function commentPage(db: Db, cup: CommentedCup, page: number): Record<string, unknown> {
  const rows = statement(
    db,
    `SELECT c.id, c.user_id, c.content, c.created_at, u.nickname, u.avatar,
       t.user_id AS to_uid, t.content AS to_content, tu.nickname AS to_nickname,
       tu.avatar AS to_avatar,
       CASE WHEN t.id IS NULL THEN NULL ELSE
         (SELECT COUNT(*) FROM comments f WHERE f.cup_id = t.cup_id
            AND (f.created_at < t.created_at OR (f.created_at = t.created_at AND f.id <= t.id)))
       END AS to_floor
     FROM comments c
     LEFT JOIN users u ON u.id = c.user_id
     LEFT JOIN comments t ON t.id = c.to_comment_id
     LEFT JOIN users tu ON tu.id = t.user_id
     WHERE c.cup_id = ?
     ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
  ).all(cup.id, COMMENT_PAGE_SIZE, (page - 1) * COMMENT_PAGE_SIZE) as CommentRow[];
  const total = statement(db, 'SELECT COUNT(*) AS n FROM comments WHERE cup_id = ?').get(
    cup.id,
  ) as { n: number };
  const cupId = String(cup.public_id);
  return {
    list: rows.map((row) => {
      const answers = row.to_uid !== null;
      return {
        id: String(row.id),
        cupId,
        uid: String(row.user_id),
        content: row.content,
        toUid: answers ? String(row.to_uid) : '',
        addTime: formatDateTime(row.created_at),
        imgUrl: cup.photo,
        remark: '',
        toCommentText: row.to_content ?? '',
        toFloorNum: row.to_floor === null ? '' : String(row.to_floor),
        userInfo: userInfo(row.user_id, row.nickname, row.avatar),
        toUserInfo: answers ? userInfo(row.to_uid ?? 0, row.to_nickname, row.to_avatar) : '',
      };
    }),
    commentTotal: String(total.n),
  };
}

/** Comments others wrote on the user's records, newest first, as their notifications list them. */
function messagePage(db: Db, userId: number, page: number): Record<string, unknown>[] {
  const rows = statement(
    db,
    `SELECT c.id, cp.public_id AS cup_public_id, c.user_id, c.content, c.created_at,
       u.nickname, u.avatar, n.img_url AS photo, t.user_id AS to_uid
     FROM notifications n
     JOIN comments c ON c.id = n.comment_id
     JOIN cups cp ON cp.id = c.cup_id
     JOIN users u ON u.id = c.user_id
     LEFT JOIN comments t ON t.id = c.to_comment_id
     WHERE n.user_id = ? AND n.kind = 'comment'
     ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, COMMENT_PAGE_SIZE, (page - 1) * COMMENT_PAGE_SIZE) as MessageRow[];
  return rows.map((row) => ({
    id: String(row.id),
    cupId: String(row.cup_public_id),
    uid: String(row.user_id),
    content: row.content,
    toUid: row.to_uid === null ? '' : String(row.to_uid),
    addTime: formatDateTime(row.created_at),
    nickname: row.nickname,
    avatar: row.avatar,
    imgUrl: row.photo,
    remark: COMMENT_REMARK,
  }));
}

export const commentModule = defineModule('comment', {
  get_list: {
    access: 'public',
    handler: (ctx) => {
      const page = pageParam(ctx);
      const { db } = ctx.server;
      return commentPage(db, visibleCup(db, cupIdParam(ctx), ctx.user?.id ?? null), page);
    },
  },

  add: {
    access: 'user',
    handler: (ctx) => {
      const { db } = ctx.server;
      const cup = visibleCup(db, cupIdParam(ctx), ctx.user.id);
      const content = contentParam(ctx);
      return { id: String(insertComment(db, cup, ctx.user.id, content, ctx.server.now())) };
    },
  },

  del: {
    access: 'user',
    handler: (ctx) => {
      const id = wholeParam(ctx, 'commentId', 15);
      if (id === null || !(id >= 1)) fail(COMMENT_GONE);
      // Someone else's comment gets the answer of a missing one.
      const removed = statement(
        ctx.server.db,
        'DELETE FROM comments WHERE id = ? AND user_id = ?',
      ).run(id, ctx.user.id);
      if (removed.changes === 0) fail(COMMENT_GONE);
      return {};
    },
  },

  get_message_list: {
    access: 'user',
    handler: (ctx) => messagePage(ctx.server.db, ctx.user.id, pageParam(ctx)),
  },
});
