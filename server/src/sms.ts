import { createHash, randomBytes, randomInt } from 'node:crypto';
import { appendFileSync } from 'node:fs';
import { statement, type Db } from './db.js';
import { ApiCode, ApiError } from './envelope.js';
import { maskTail } from './mask.js';
import { SlidingWindowLimiter } from './rate_limit.js';
import { safeEqual } from './signing.js';

/** Delivers a code to a phone; the development one prints it, tests read an outbox file. */
export interface SmsSender {
  send(phone: string, code: string): void | Promise<void>;
}

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_MAX_ATTEMPTS = 5;
export const SMS_RESEND_INTERVAL_MS = 60 * 1000;
export const SMS_MAX_PER_HOUR = 5;

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** How many codes may go out per hour and per day: to one number, to one client, in all. */
export interface SmsLimits {
  perNumberPerHour: number;
  perNumberPerDay: number;
  perClientPerHour: number;
  perClientPerDay: number;
  totalPerHour: number;
  totalPerDay: number;
}

export const DEFAULT_SMS_LIMITS: Readonly<SmsLimits> = {
  perNumberPerHour: SMS_MAX_PER_HOUR,
  perNumberPerDay: 10,
  // A household or an office behind one address signs in a few numbers, not dozens.
  perClientPerHour: 10,
  perClientPerDay: 20,
  totalPerHour: 200,
  totalPerDay: 1000,
};

const TOO_OFTEN = '获取验证码过于频繁，请稍后再试';

/**
 * The limits that do not follow one number: per client address and for the whole server, kept
 * in memory (the per-number limits are read from the stored codes).
 */
export class SmsSendLimiter {
  readonly limits: Readonly<SmsLimits>;
  private readonly clients: SlidingWindowLimiter;
  private readonly total: SlidingWindowLimiter;

  constructor(limits: Partial<SmsLimits> = {}) {
    this.limits = { ...DEFAULT_SMS_LIMITS, ...limits };
    const { perClientPerHour, perClientPerDay, totalPerHour, totalPerDay } = this.limits;
    this.clients = new SlidingWindowLimiter([
      { ms: HOUR_MS, max: perClientPerHour },
      { ms: DAY_MS, max: perClientPerDay },
    ]);
    this.total = new SlidingWindowLimiter(
      [
        { ms: HOUR_MS, max: totalPerHour },
        { ms: DAY_MS, max: totalPerDay },
      ],
      1,
    );
  }

  /** Counts one code for the client and in all, or refuses it; `undo` gives the count back. */
  take(client: string, now: number): { undo(): void } {
    if (!this.clients.take(client, now)) throw new ApiError(ApiCode.tooMany, TOO_OFTEN);
    if (!this.total.take('', now)) {
      this.clients.release(client, now);
      throw new ApiError(ApiCode.tooMany, TOO_OFTEN);
    }
    return {
      undo: () => {
        this.clients.release(client, now);
        this.total.release('', now);
      },
    };
  }
}

/** Prints one line per code: the console is the development phone. */
export const consoleSmsSender: SmsSender = {
  send(phone, code) {
    console.log(`[sms] code ${code} for phone ${maskTail(phone)}`);
  },
};

/** Appends {"phone", "code", "at"} as one JSON line per code to a file that tests read. */
export function outboxSmsSender(path: string, now: () => number = Date.now): SmsSender {
  return {
    send(phone, code) {
      appendFileSync(path, `${JSON.stringify({ phone, code, at: now() })}\n`);
    },
  };
}

/** One outgoing mail with a file attached; there is no mail server here. */
export interface MailMessage {
  to: string;
  subject: string;
  filename: string;
  /** The attachment's text (CSV). */
  body: string;
}

/** Delivers a mail; the development one prints a line, tests and the browser tests read an outbox. */
export interface MailSender {
  send(message: MailMessage): void | Promise<void>;
}

/** Prints who a mail went to (masked) and what it carried, never its content. */
export const consoleMailSender: MailSender = {
  send(message) {
    const at = message.to.lastIndexOf('@');
    const masked = at > 0 ? `${message.to.slice(0, 1)}***${message.to.slice(at)}` : '***';
    console.log(`[mail] ${message.filename} to ${masked}`);
  },
};

/** Appends {"to", "subject", "filename", "body", "at"} as one JSON line per mail. */
export function outboxMailSender(path: string, now: () => number = Date.now): MailSender {
  return {
    send(message) {
      appendFileSync(path, `${JSON.stringify({ ...message, at: now() })}\n`);
    },
  };
}

function hashCode(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`, 'utf8').digest('hex');
}

interface CodeRow {
  id: number;
  code_hash: string;
  code_salt: string;
  created_at: number;
  expires_at: number;
  attempts: number;
}

/**
 * Makes a new 4-digit code for a phone within the send limits, stores only its salted hash
 * (earlier codes of the phone stop counting) and hands it to the sender. `client` is the
 * address the request came from.
 */
export async function issueSmsCode(
  db: Db,
  sender: SmsSender,
  phone: string,
  now: number,
  limiter: SmsSendLimiter,
  client: string,
): Promise<void> {
  const recent = statement(
    db,
    'SELECT created_at FROM sms_codes WHERE phone = ? AND created_at > ? ORDER BY created_at DESC',
  ).all(phone, now - DAY_MS) as { created_at: number }[];
  const last = recent.at(0);
  if (last && now - last.created_at < SMS_RESEND_INTERVAL_MS) {
    const wait = Math.ceil((SMS_RESEND_INTERVAL_MS - (now - last.created_at)) / 1000);
    throw new ApiError(ApiCode.tooMany, `验证码已发送，请${String(wait)}秒后再试`);
  }
  const lastHour = recent.filter((row) => now - row.created_at < HOUR_MS).length;
  if (
    lastHour >= limiter.limits.perNumberPerHour ||
    recent.length >= limiter.limits.perNumberPerDay
  ) {
    throw new ApiError(ApiCode.tooMany, TOO_OFTEN);
  }
  // Taken before the send is awaited, so that requests arriving meanwhile see the count.
  const taken = limiter.take(client, now);

  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  const salt = randomBytes(16).toString('hex');
  let id: number | bigint;
  try {
    id = db.transaction(() => {
      statement(
        db,
        "UPDATE sms_codes SET state = 'superseded' WHERE phone = ? AND state = 'active'",
      ).run(phone);
      return statement(
        db,
        'INSERT INTO sms_codes (phone, code_hash, code_salt, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ).run(phone, hashCode(salt, code), salt, now, now + SMS_CODE_TTL_MS).lastInsertRowid;
    })();
  } catch (err) {
    taken.undo();
    throw err;
  }
  try {
    await sender.send(phone, code);
  } catch {
    // A code that never left does not count against the limits.
    statement(db, 'DELETE FROM sms_codes WHERE id = ?').run(id);
    taken.undo();
    throw new ApiError(ApiCode.failed, '验证码发送失败，请稍后重试');
  }
}

/** Accepts the phone's newest code once; wrong guesses count, and a code dies after five. */
export function consumeSmsCode(db: Db, phone: string, code: string, now: number): void {
  const row = statement(
    db,
    "SELECT id, code_hash, code_salt, created_at, expires_at, attempts FROM sms_codes WHERE phone = ? AND state = 'active' ORDER BY id DESC LIMIT 1",
  ).get(phone) as CodeRow | undefined;
  if (!row) throw new ApiError(ApiCode.failed, '请先获取验证码');
  if (now >= row.expires_at) throw new ApiError(ApiCode.failed, '验证码已过期，请重新获取');
  if (row.attempts >= SMS_MAX_ATTEMPTS) {
    throw new ApiError(ApiCode.failed, '验证码错误次数过多，请重新获取');
  }
  if (!safeEqual(hashCode(row.code_salt, code), row.code_hash)) {
    statement(db, 'UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    const left = SMS_MAX_ATTEMPTS - row.attempts - 1;
    throw new ApiError(
      ApiCode.failed,
      left > 0 ? `验证码错误，还可尝试${String(left)}次` : '验证码错误次数过多，请重新获取',
    );
  }
  statement(db, "UPDATE sms_codes SET state = 'used' WHERE id = ?").run(row.id);
}
