/*
 * Runs small batches of in-memory photos through processImages and checks which compressed bytes
 * come back and which messages the error callback receives. A fake encoder puts 0xff before its
 * input, so each output shows which photo it came from and whether the order held. The failing
 * cases place a bad photo among good ones, because one failure must neither stop the loop nor
 * leave a gap in the result.
 */
import { MemoryPickedImage, type JpegEncoder, type PickedImage } from '../platform/image_picker';
import { ImageUploadUtils, UPLOAD_JPEG_OPTIONS } from './image_upload_utils';

const bytes = (...values: number[]) => new Uint8Array(values);

/** "Compresses" by prefixing a marker byte; fails for photos whose first byte is 0xee. */
function fakeEncoder(): JpegEncoder & { compress: ReturnType<typeof vi.fn> } {
  return {
    compress: vi.fn((input: Uint8Array) =>
      input[0] === 0xee
        ? Promise.reject(new Error('not an image'))
        : Promise.resolve(bytes(0xff, ...input)),
    ),
  };
}

// Failed photos are also written through console.debug in development mode, so it is silenced
// here.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('ImageUploadUtils.processImages', () => {
  it('gives an empty list for no photos and reports nothing', async () => {
    const onError = vi.fn();
    await expect(ImageUploadUtils.processImages([], onError, fakeEncoder())).resolves.toEqual([]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('compresses each photo with the upload settings, in order', async () => {
    const encoder = fakeEncoder();
    const result = await ImageUploadUtils.processImages(
      [new MemoryPickedImage(bytes(1)), new MemoryPickedImage(bytes(2))],
      vi.fn(),
      encoder,
    );
    expect(result).toEqual([bytes(0xff, 1), bytes(0xff, 2)]);
    // This is satisfied by one matching call; the second photo is covered by the result above.
    expect(encoder.compress).toHaveBeenCalledWith(bytes(1), UPLOAD_JPEG_OPTIONS);
    expect(UPLOAD_JPEG_OPTIONS).toMatchObject({
      minWidth: 1000,
      minHeight: 1000,
      quality: 85,
      inSampleSize: 1,
    });
  });

  // The flag is set after construction, so the photo has a name and bytes and fails only the
  // existence check.
  const removed = () => {
    const image = new MemoryPickedImage(bytes(9), 'gone.jpg');
    image.removed = true;
    return image;
  };
  const unreadable: PickedImage = {
    path: 'x',
    name: 'x',
    // Answering true lets processImage get past its first check, so the rejection comes from the
    // read and ends in its catch block.
    exists: () => Promise.resolve(true),
    readAsBytes: () => Promise.reject(new Error('read failed')),
  };

  // The first two messages come from early returns and stand alone. The last two come from the
  // catch block, which puts "图片处理失败: " before the error's own message.
  it.each<[string, PickedImage, string]>([
    ['a removed photo', removed(), '图片文件不存在'],
    ['an empty photo', new MemoryPickedImage(bytes()), '无法读取图片数据'],
    [
      'a photo that does not compress',
      new MemoryPickedImage(bytes(0xee)),
      '图片处理失败: not an image',
    ],
    ['a photo that cannot be read', unreadable, '图片处理失败: read failed'],
  ])('leaves out %s, reports it once and goes on with the rest', async (_, bad, message) => {
    const onError = vi.fn();
    const result = await ImageUploadUtils.processImages(
      [new MemoryPickedImage(bytes(1)), bad, new MemoryPickedImage(bytes(3))],
      onError,
      fakeEncoder(),
    );
    // The input is 1, bad, 3, so the result has two entries and no placeholder: positions no
    // longer match the input after a failure.
    expect(result).toEqual([bytes(0xff, 1), bytes(0xff, 3)]);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(message);
  });

  it('treats an empty compression result as a failure', async () => {
    const onError = vi.fn();
    // The empty result is thrown as an error inside processImage's own try, which is why the
    // expected message carries the catch block's prefix.
    const encoder: JpegEncoder = { compress: () => Promise.resolve(bytes()) };
    await expect(
      ImageUploadUtils.processImages([new MemoryPickedImage(bytes(1))], onError, encoder),
    ).resolves.toEqual([]);
    expect(onError).toHaveBeenCalledWith('图片处理失败: 压缩结果为空');
  });

  it('goes on when the error callback itself throws', async () => {
    const onError = vi.fn(() => {
      throw new Error('toast failed');
    });
    const result = await ImageUploadUtils.processImages(
      [new MemoryPickedImage(bytes(0xee)), new MemoryPickedImage(bytes(2))],
      onError,
      fakeEncoder(),
    );
    expect(result).toEqual([bytes(0xff, 2)]);
    // One call shows that the throw stays inside report and does not cause a second message for
    // the same photo.
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
