import { fail } from '../envelope.js';
import { defineModule } from '../registry.js';
import { imageKind, storeImages, type ImageKind } from '../uploads.js';

export const UPLOAD_FIELD = 'image_files[]';
export const UPLOAD_MAX_FILES = 9;
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024;

export const uploadModule = defineModule('upload', {
  upload_image: {
    access: 'user',
    files: { field: UPLOAD_FIELD, maxFiles: UPLOAD_MAX_FILES, maxFileBytes: UPLOAD_MAX_BYTES },
    handler: (ctx) => {
      const images: { data: Buffer; kind: ImageKind }[] = [];
      for (const file of ctx.files) {
        const kind = imageKind(file.data);
        if (kind === null) fail('只能上传 JPEG 或 PNG 图片');
        images.push({ data: file.data, kind });
      }
      const { db, uploadDir } = ctx.server;
      return storeImages(db, uploadDir, ctx.user.id, images, ctx.server.now());
    },
  },
});
