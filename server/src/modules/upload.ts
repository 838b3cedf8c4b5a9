/*
 * Takes a signed-in user's images in two stages: `admit` decides before the files are read, then
 * the handler checks their kinds and total size before storing them.
 */
import { fail } from '../envelope.js';
import { defineModule } from '../registry.js';
import { imageKind, storeImages, uploadGate, type ImageKind } from '../uploads.js';

export const UPLOAD_FIELD = 'image_files[]';
export const UPLOAD_MAX_FILES = 9;
/**
 * Per file, 10,485,760 bytes; nine full files come to 94,371,840.
 */
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024;

export const uploadModule = defineModule('upload', {
  upload_image: {
    access: 'user',
    files: {
      field: UPLOAD_FIELD,
      maxFiles: UPLOAD_MAX_FILES,
      maxFileBytes: UPLOAD_MAX_BYTES,
      // Before any file is read, so that a refused user's files never reach the disk.
      admit: (services, user) => uploadGate(services).admit(services.db, user.id, services.now()),
    },
    handler: (ctx) => {
      const { db, uploadDir } = ctx.server;
      const images: { path: string; size: number; kind: ImageKind }[] = [];
      for (const file of ctx.files) {
        // Judged from the file's leading bytes, not its name. One bad file refuses the whole
        // request.
        const kind = imageKind(file.head);
        if (kind === null) fail('只能上传 JPEG 或 PNG 图片');
        images.push({ path: file.path, size: file.size, kind });
      }
      const incoming = images.reduce((sum, image) => sum + image.size, 0);
      const now = ctx.server.now();
      // Must come before storeImages. The sizes are summed first, so the request passes or fails
      // as a whole.
      uploadGate(ctx.server).checkQuota(db, ctx.user.id, incoming, now);
      return storeImages(db, uploadDir, ctx.user.id, images, now);
    },
  },
});
