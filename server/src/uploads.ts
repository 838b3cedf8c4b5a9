import { randomBytes } from 'node:crypto';
import { createReadStream, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { statement, type Db } from './db.js';

export type ImageKind = 'jpg' | 'png';

const CONTENT_TYPES: Record<ImageKind, string> = { jpg: 'image/jpeg', png: 'image/png' };
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;

/** The image kind by the file's first bytes; the name and declared type are not trusted. */
export function imageKind(data: Buffer): ImageKind | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 8 && data.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  return null;
}

/** The address the app uses for a stored upload (same origin as the API). */
export function uploadAddress(name: string): string {
  return `/uploads/${name}`;
}

/**
 * Writes checked images under fresh random names and records them; all or nothing. Returns
 * their addresses in the order given.
 */
export function storeImages(
  db: Db,
  uploadDir: string,
  userId: number,
  images: readonly { data: Buffer; kind: ImageKind }[],
  now: number,
): string[] {
  const written: string[] = [];
  try {
    for (const image of images) {
      const name = `${randomBytes(16).toString('hex')}.${image.kind}`;
      writeFileSync(join(uploadDir, name), image.data, { flag: 'wx' });
      written.push(name);
    }
    db.transaction(() => {
      const insert = statement(
        db,
        'INSERT INTO uploads (name, user_id, kind, size, created_at) VALUES (?, ?, ?, ?, ?)',
      );
      images.forEach((image, i) => {
        insert.run(written[i], userId, image.kind, image.data.length, now);
      });
    })();
  } catch (err) {
    for (const name of written) {
      try {
        unlinkSync(join(uploadDir, name));
      } catch {
        // already gone
      }
    }
    throw err;
  }
  return written.map(uploadAddress);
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
