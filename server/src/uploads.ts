import { randomBytes } from 'node:crypto';
import {
  createReadStream,
  createWriteStream,
  readdirSync,
  renameSync,
  statSync,
  unlinkSync,
} from 'node:fs';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance } from 'fastify';
import { statement, type Db } from './db.js';
import { ApiCode, ApiError } from './envelope.js';
import { SlidingWindowLimiter, type RateWindow } from './rate_limit.js';
import type { ServerServices } from './registry.js';

export type ImageKind = 'jpg' | 'png';

const CONTENT_TYPES: Record<ImageKind, string> = { jpg: 'image/jpeg', png: 'image/png' };
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;
/** Files still arriving, or left by a request that ended without storing them. */
const INCOMING_PREFIX = '.incoming-';
/** How many first bytes of a file are kept for the type check. */
export const HEAD_BYTES = 16;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const MB = 1024 * 1024;

/** The image kind by the file's first bytes; the name and declared type are not trusted. */
export function imageKind(head: Buffer): ImageKind | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  if (head.length >= 8 && head.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  return null;
}

/** The address the app uses for a stored upload (same origin as the API). */
export function uploadAddress(name: string): string {
  return `/uploads/${name}`;
}

function removeQuietly(path: string): void {
  try {
    unlinkSync(path);
  } catch {
    // already gone
  }
}

/** A file part written to the upload folder under a temporary name. */
export interface IncomingFile {
  path: string;
  size: number;
  /** The first bytes, for the type check. */
  head: Buffer;
  /** The part was cut off at the size limit. */
  truncated: boolean;
}

/**
 * Streams a file part to a temporary file in `dir`, so that no upload is ever held in memory.
 * The file is removed again when the stream fails.
 */
export async function receiveFile(
  file: Readable & { truncated?: boolean },
  dir: string,
): Promise<IncomingFile> {
  const path = join(dir, `${INCOMING_PREFIX}${randomBytes(16).toString('hex')}`);
  const head: Buffer[] = [];
  let headLength = 0;
  let size = 0;
  const measure = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (headLength < HEAD_BYTES) {
        const piece = chunk.subarray(0, HEAD_BYTES - headLength);
        head.push(Buffer.from(piece));
        headLength += piece.length;
      }
      size += chunk.length;
      done(null, chunk);
    },
  });
  try {
    await pipeline(file, measure, createWriteStream(path, { flags: 'wx' }));
  } catch (err) {
    removeQuietly(path);
    throw err;
  }
  return { path, size, head: Buffer.concat(head), truncated: file.truncated === true };
}

/** Removes received files that were not stored (a missing one was stored or removed already). */
export function discardFiles(files: readonly { path: string }[]): void {
  for (const file of files) removeQuietly(file.path);
}

/**
 * Moves checked images from their temporary files to fresh random names and records them; all
 * or nothing. Returns their addresses in the order given.
 */
export function storeImages(
  db: Db,
  uploadDir: string,
  userId: number,
  images: readonly { path: string; size: number; kind: ImageKind }[],
  now: number,
): string[] {
  const stored: string[] = [];
  try {
    for (const image of images) {
      const name = `${randomBytes(16).toString('hex')}.${image.kind}`;
      renameSync(image.path, join(uploadDir, name));
      stored.push(name);
    }
    db.transaction(() => {
      const insert = statement(
        db,
        'INSERT INTO uploads (name, user_id, kind, size, created_at) VALUES (?, ?, ?, ?, ?)',
      );
      images.forEach((image, i) => {
        insert.run(stored[i], userId, image.kind, image.size, now);
      });
    })();
  } catch (err) {
    for (const name of stored) removeQuietly(join(uploadDir, name));
    throw err;
  }
  return stored.map(uploadAddress);
}

// ---- limits per user ----

export interface UploadLimits {
  /** Upload requests of one user at the same time. */
  inFlight: number;
  /** Upload requests of one user over time. */
  requests: readonly RateWindow[];
  /** Bytes one user may store in any 24 hours. */
  bytesPerDay: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  inFlight: 2,
  // A record takes one request of up to nine photos; retries and edits leave room to spare.
  requests: [
    { ms: 10 * MINUTE_MS, max: 20 },
    { ms: DAY_MS, max: 200 },
  ],
  bytesPerDay: 300 * MB,
};

export const UPLOAD_TOO_OFTEN = '上传过于频繁，请稍后再试';
export const UPLOAD_QUOTA_REACHED = '今日上传已达上限，请明天再试';

/** Bytes the user stored over the last 24 hours. */
function bytesToday(db: Db, userId: number, now: number): number {
  const row = statement(
    db,
    'SELECT COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE user_id = ? AND created_at > ?',
  ).get(userId, now - DAY_MS) as { bytes: number };
  return row.bytes;
}

/**
 * Lets a user's upload requests in: a few at a time, so many per window, and only while the
 * day's quota lasts. Counts live in memory; the quota is read from the stored uploads.
 */
export class UploadGate {
  private readonly running = new Map<number, number>();
  private readonly rate: SlidingWindowLimiter;

  constructor(readonly limits: UploadLimits = DEFAULT_UPLOAD_LIMITS) {
    this.rate = new SlidingWindowLimiter(limits.requests);
  }

  /** Admits one request before its files are read, or throws; call the result when it ends. */
  admit(db: Db, userId: number, now: number): () => void {
    this.checkQuota(db, userId, 0, now);
    const running = this.running.get(userId) ?? 0;
    if (running >= this.limits.inFlight) throw new ApiError(ApiCode.tooMany, UPLOAD_TOO_OFTEN);
    if (!this.rate.take(String(userId), now)) {
      throw new ApiError(ApiCode.tooMany, UPLOAD_TOO_OFTEN);
    }
    this.running.set(userId, running + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.running.get(userId) ?? 1) - 1;
      if (left > 0) this.running.set(userId, left);
      else this.running.delete(userId);
    };
  }

  /** Refuses `incoming` more bytes when they would take the user past the day's quota. */
  checkQuota(db: Db, userId: number, incoming: number, now: number): void {
    const stored = bytesToday(db, userId, now);
    if (stored >= this.limits.bytesPerDay || stored + incoming > this.limits.bytesPerDay) {
      throw new ApiError(ApiCode.tooMany, UPLOAD_QUOTA_REACHED);
    }
  }
}

const gates = new WeakMap<ServerServices, UploadGate>();

/** The upload gate of one running server. */
export function uploadGate(services: ServerServices): UploadGate {
  let gate = gates.get(services);
  if (gate === undefined) {
    gate = new UploadGate();
    gates.set(services, gate);
  }
  return gate;
}

// ---- removing what no record uses ----

/** How long an upload may wait for the record that uses it. */
export const UPLOAD_GRACE_MS = DAY_MS;
export const UPLOAD_SWEEP_EVERY_MS = HOUR_MS;

// Uploads are used by brew records' and shops' photo lists, beans' photos and avatars.
const UNUSED_UPLOADS_SQL = `SELECT name FROM uploads WHERE created_at <= @before AND name NOT IN (
  SELECT substr(p.value, 10) FROM cups c,
    json_each(CASE WHEN json_valid(c.photos) THEN c.photos ELSE '[]' END) p
    WHERE p.type = 'text' AND p.value LIKE '/uploads/%'
  UNION ALL
  SELECT substr(photo, 10) FROM bean_users WHERE photo LIKE '/uploads/%'
  UNION ALL
  SELECT substr(p.value, 10) FROM coffee_shops s,
    json_each(CASE WHEN json_valid(s.photos) THEN s.photos ELSE '[]' END) p
    WHERE p.type = 'text' AND p.value LIKE '/uploads/%'
  UNION ALL
  SELECT substr(avatar, 10) FROM users WHERE avatar LIKE '/uploads/%')`;

/**
 * Removes uploads older than the grace period that no record or avatar uses, and files in the
 * folder that no upload row names (a request or a process that ended half way). Returns the
 * names removed.
 */
export function sweepUploads(
  db: Db,
  uploadDir: string,
  now: number,
  graceMs: number = UPLOAD_GRACE_MS,
): string[] {
  const before = now - graceMs;
  const unused = db.transaction(() => {
    const names = (statement(db, UNUSED_UPLOADS_SQL).all({ before }) as { name: string }[]).map(
      (r) => r.name,
    );
    const remove = statement(db, 'DELETE FROM uploads WHERE name = ?');
    for (const name of names) remove.run(name);
    return names;
  })();
  for (const name of unused) removeQuietly(join(uploadDir, name));

  const known = statement(db, 'SELECT 1 FROM uploads WHERE name = ?');
  const strays: string[] = [];
  for (const name of readdirSync(uploadDir)) {
    const ours = name.startsWith(INCOMING_PREFIX) || STORED_NAME.test(name);
    if (!ours || unused.includes(name) || known.get(name) !== undefined) continue;
    try {
      const stat = statSync(join(uploadDir, name));
      if (!stat.isFile() || stat.mtimeMs > before) continue;
    } catch {
      continue;
    }
    removeQuietly(join(uploadDir, name));
    strays.push(name);
  }
  return [...unused, ...strays];
}

/** Sweeps the uploads of a server every `everyMs` while it runs; closing the server stops it. */
export function startUploadSweep(
  app: FastifyInstance,
  services: ServerServices,
  onFault: (err: unknown, where: string) => void,
  everyMs: number = UPLOAD_SWEEP_EVERY_MS,
): void {
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', (done) => {
    timer = setInterval(() => {
      try {
        sweepUploads(services.db, services.uploadDir, services.now());
      } catch (err) {
        onFault(err, 'upload sweep');
      }
    }, everyMs);
    timer.unref();
    done();
  });
  app.addHook('onClose', (_instance, done) => {
    clearInterval(timer);
    timer = undefined;
    done();
  });
}

/** GET /uploads/<name>: only names the server made, always with an image type. */
export function registerUploadRoute(app: FastifyInstance, uploadDir: string): void {
  app.get<{ Params: { name: string } }>('/uploads/:name', (request, reply) => {
    const { name } = request.params;
    const match = STORED_NAME.exec(name);
    const path = join(uploadDir, name);
    let size = -1;
    if (match) {
      try {
        const stat = statSync(path);
        if (stat.isFile()) size = stat.size;
      } catch {
        size = -1;
      }
    }
    if (!match || size < 0) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    return reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'")
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Content-Length', String(size))
      .type(CONTENT_TYPES[match[1] as ImageKind])
      .send(createReadStream(path));
  });
}
