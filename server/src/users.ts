import { statement, type Db } from './db.js';
import { formatDateTime } from './time_format.js';

export interface UserRow {
  id: number;
  phone: string | null;
  nickname: string;
  content: string;
  avatar: string;
  created_at: number;
  cancelled_at: number | null;
}

export const NICKNAME_MAX = 20;
export const CONTENT_MAX = 200;

/** Trims a display text, drops control characters and cuts it to `max` characters. */
export function cleanText(text: string, max: number): string {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is dropped
  const plain = text.replace(/[\u0000-\u001f\u007f]/g, ' ').trim();
  return Array.from(plain).slice(0, max).join('');
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE id = ? AND cancelled_at IS NULL').get(id) as
    UserRow | undefined;
}

export function createUser(
  db: Db,
  fields: { phone: string | null; nickname: string },
  now: number,
): UserRow {
  const id = statement(db, 'INSERT INTO users (phone, nickname, created_at) VALUES (?, ?, ?)').run(
    fields.phone,
    fields.nickname,
    now,
  ).lastInsertRowid;
  const row = findUser(db, Number(id));
  if (!row) throw new Error('user row vanished after insert');
  return row;
}

/** The phone's account, created on its first sign-in with a default nickname. */
export function findOrCreateUserByPhone(db: Db, phone: string, now: number): UserRow {
  const found = statement(db, 'SELECT * FROM users WHERE phone = ? AND cancelled_at IS NULL').get(
    phone,
  ) as UserRow | undefined;
  return found ?? createUser(db, { phone, nickname: `咖啡师${phone.slice(-4)}` }, now);
}

/** The account behind a sign-in provider's id, created on its first sign-in. */
export function findOrCreateUserByIdentity(
  db: Db,
  provider: string,
  unionid: string,
  nickname: string,
  now: number,
): UserRow {
  return db.transaction(() => {
    const link = statement(
      db,
      'SELECT user_id FROM user_identities WHERE provider = ? AND unionid = ?',
    ).get(provider, unionid) as { user_id: number } | undefined;
    const linked = link ? findUser(db, link.user_id) : undefined;
    if (linked) return linked;
    const user = createUser(db, { phone: null, nickname }, now);
    statement(
      db,
      'INSERT OR REPLACE INTO user_identities (provider, unionid, user_id, created_at) VALUES (?, ?, ?, ?)',
    ).run(provider, unionid, user.id, now);
    return user;
  })();
}

/**
 * The user map the app stores as its session record; every value a text. `token` only in the
 * replies of a sign-in.
 */
export function userMap(user: UserRow, token?: string): Record<string, string> {
  const map: Record<string, string> = {
    id: String(user.id),
    nickname: user.nickname,
    content: user.content,
    avatar: user.avatar,
    followTotal: '0',
    fanTotal: '0',
    favoriteTotal: '0',
  };
  if (token !== undefined) map.token = token;
  map.isFollow = '0';
  map.addTime = formatDateTime(user.created_at);
  return map;
}

/** Ends an account: its sessions and sign-in links go, its phone number is free again. */
export function cancelUser(db: Db, userId: number, now: number): void {
  db.transaction(() => {
    statement(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId);
    statement(db, 'DELETE FROM user_identities WHERE user_id = ?').run(userId);
    statement(
      db,
      "UPDATE users SET phone = NULL, nickname = '已注销用户', content = '', avatar = '', cancelled_at = ? WHERE id = ?",
    ).run(now, userId);
  })();
}
