/*
 * Checks the size arithmetic for JPEG output and the photo picker built on a file input. No real
 * chooser opens: either the input's click is stubbed or a function that returns ready files is
 * passed to the picker.
 */
import {
  FilePickedImage,
  jpegPlan,
  WebImagePicker,
  type JpegCompressOptions,
} from './image_picker';

const upload: JpegCompressOptions = {
  minWidth: 1000,
  minHeight: 1000,
  quality: 85,
  rotate: 0,
  autoCorrectionAngle: true,
  inSampleSize: 1,
};

describe('jpegPlan', () => {
  // Each row gives width, height, changed options and the expected plan. For 4000 by 3000 the side
  // ratios are 4 and 3; the smaller one is the scale, giving 1333 by 1000. With the 2000 by 500
  // box they are 2 and 6, so the scale is 2 and the result 2000 by 1500. For 3000 by 800 the
  // smaller ratio is 0.8, which is raised to 1.
  it.each<[string, number, number, Partial<JpegCompressOptions>, [number, number, number]]>([
    ['landscape photo: the short side meets the minimum', 4000, 3000, {}, [1333, 1000, 0.85]],
    ['portrait photo', 3024, 4032, {}, [1000, 1333, 0.85]],
    ['square photo', 2000, 2000, {}, [1000, 1000, 0.85]],
    ['exactly the minimum', 1000, 1000, {}, [1000, 1000, 0.85]],
    ['smaller than the minimum: not enlarged', 800, 600, {}, [800, 600, 0.85]],
    ['one side below the minimum: kept as it is', 3000, 800, {}, [3000, 800, 0.85]],
    ['panorama: the short side decides', 12000, 2000, {}, [6000, 1000, 0.85]],
    ['wide minimum box', 4000, 3000, { minWidth: 2000, minHeight: 500 }, [2000, 1500, 0.85]],
    ['sample size halves first', 4000, 3000, { inSampleSize: 2 }, [1333, 1000, 0.85]],
    ['sample size below the minimum', 1600, 1200, { inSampleSize: 2 }, [800, 600, 0.85]],
    ['quality out of range is clamped', 100, 100, { quality: 150 }, [100, 100, 1]],
    ['tiny image keeps a pixel', 1, 1, { quality: -5 }, [1, 1, 0]],
  ])('%s', (_, width, height, options, [w, h, quality]) => {
    expect(jpegPlan(width, height, { ...upload, ...options })).toEqual({
      width: w,
      height: h,
      quality,
    });
  });
});

describe('WebImagePicker', () => {
  const file = (name: string) =>
    new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });

  it('opens an image file input, with capture for the camera, and removes it after a cancel', async () => {
    const seen: { multiple: boolean; accept: string; capture: string | null }[] = [];
    // A plain function, not an arrow, so that `this` is the input being clicked.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      seen.push({
        multiple: this.multiple,
        accept: this.accept,
        capture: this.getAttribute('capture'),
      });
      // Sent from within click(), so it is heard only because the picker adds its listeners before
      // clicking.
      this.dispatchEvent(new Event('cancel'));
    });
    const picker = new WebImagePicker();
    await expect(picker.takePhoto()).resolves.toBeNull();
    await expect(picker.takePhoto('front')).resolves.toBeNull();
    await expect(picker.pickImages()).resolves.toEqual([]);
    expect(seen).toEqual([
      { multiple: false, accept: 'image/*', capture: 'environment' },
      { multiple: false, accept: 'image/*', capture: 'user' },
      { multiple: true, accept: 'image/*', capture: null },
    ]);
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0);
  });

  it('keeps at most the limit of several picked photos, in order', async () => {
    // This chooser ignores the limit and returns three files, as a browser may; the picker cuts
    // the list to the first two.
    const picker = new WebImagePicker(() =>
      Promise.resolve([file('a.jpg'), file('b.jpg'), file('c.jpg')]),
    );
    const picked = await picker.pickImages({ limit: 2 });
    expect(picked.map((p) => p.name)).toEqual(['a.jpg', 'b.jpg']);
    await expect(picked[0].readAsBytes()).resolves.toEqual(new Uint8Array([1, 2, 3]));
  });

  it('tells a file removed after picking from a readable one', async () => {
    const gone = file('gone.jpg');
    // exists() reads one byte through slice, so the failure is planted there. Only a DOMException
    // named NotFoundError counts as a removed file; other errors are passed on.
    vi.spyOn(gone, 'slice').mockImplementation(() => {
      const blob = new Blob();
      blob.arrayBuffer = () => Promise.reject(new DOMException('gone', 'NotFoundError'));
      return blob;
    });
    await expect(new FilePickedImage(gone).exists()).resolves.toBe(false);
    await expect(new FilePickedImage(file('here.jpg')).exists()).resolves.toBe(true);
  });
});
