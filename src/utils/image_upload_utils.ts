import {
  jpegEncoder,
  type JpegCompressOptions,
  type JpegEncoder,
  type PickedImage,
} from '../platform/image_picker';

/** How photos are compressed before they are uploaded. */
export const UPLOAD_JPEG_OPTIONS: JpegCompressOptions = {
  minWidth: 1000,
  minHeight: 1000,
  quality: 85,
  rotate: 0,
  autoCorrectionAngle: true,
  inSampleSize: 1,
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function debugPrint(message: string): void {
  if (import.meta.env.DEV) console.debug(message);
}

// A failing error callback must not stop the other photos.
function report(onError: (message: string) => void, message: string): void {
  try {
    onError(message);
  } catch (error) {
    debugPrint(`处理图片失败: ${errorText(error)}`);
  }
}

async function processImage(
  file: PickedImage,
  onError: (message: string) => void,
  encoder: JpegEncoder,
): Promise<Uint8Array | null> {
  try {
    if (!(await file.exists())) {
      report(onError, '图片文件不存在');
      return null;
    }
    const bytes = await file.readAsBytes();
    if (bytes.length === 0) {
      report(onError, '无法读取图片数据');
      return null;
    }
    const jpeg = await encoder.compress(bytes, UPLOAD_JPEG_OPTIONS);
    // An empty result would upload as a broken photo.
    if (jpeg.length === 0) throw new Error('压缩结果为空');
    return jpeg;
  } catch (error) {
    debugPrint(`处理图片失败: ${errorText(error)}`);
    report(onError, `图片处理失败: ${errorText(error)}`);
    return null;
  }
}

export const ImageUploadUtils = {
  /**
   * JPEG bytes of the picked photos, in their order, for upload. A photo that is missing, empty or
   * cannot be compressed is left out and reported through onError; the others still go on.
   */
  async processImages(
    files: readonly PickedImage[],
    onError: (message: string) => void,
    encoder: JpegEncoder = jpegEncoder(),
  ): Promise<Uint8Array[]> {
    const result: Uint8Array[] = [];
    for (const file of files) {
      try {
        const jpeg = await processImage(file, onError, encoder);
        if (jpeg) result.push(jpeg);
      } catch (error) {
        debugPrint(`处理图片失败: ${errorText(error)}`);
      }
    }
    return result;
  },
};
