import { randomBytes } from 'node:crypto';
import { statement, type Db } from './db.js';

/** Older sign-ins of a user beyond this many are dropped, so checking a signature stays cheap. */
export const MAX_SESSIONS_PER_USER = 10;

export interface SessionRow {
  id: number;
  token: string;
}

/** Starts a session for a sign-in and returns its token (32 random bytes, hexadecimal). */
export function createSession(db: Db, userId: number, now: number): string {
  const token = randomBytes(32).toString('hex');
  db.transaction(() => {
    statement(db, 'INSERT INTO sessions (user_id, token, created_at) VALUES (?, ?, ?)').run(
      userId,
      token,
      now,
    );
    statement(
      db,
      `DELETE FROM sessions WHERE user_id = ? AND id NOT IN (
         SELECT id FROM sessions WHERE user_id = ? ORDER BY id DESC LIMIT ?
       )`,
    ).run(userId, userId, MAX_SESSIONS_PER_USER);
  })();
  return token;
}

/** The live sessions of a user that has not cancelled the account. */
export function sessionsOfUser(db: Db, userId: number): SessionRow[] {
  return statement(
    db,
    `SELECT s.id AS id, s.token AS token FROM sessions s
     JOIN users u ON u.id = s.user_id
     WHERE s.user_id = ? AND u.cancelled_at IS NULL
     ORDER BY s.id DESC`,
  ).all(userId) as SessionRow[];
}

export function revokeSession(db: Db, sessionId: number): void {
  statement(db, 'DELETE FROM sessions WHERE id = ?').run(sessionId);
}

export function revokeUserSessions(db: Db, userId: number): void {
  statement(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId);
}
