/*
 * Checks the geometry of the photo circle and the order of the canvas calls that draw a pin. The
 * geometry is compared with worked numbers; the drawing runs against a recording stub, so no real
 * canvas is needed.
 */
import { drawShopMarkerPin, shopMarkerPinCircle, type PinImage } from './shop_marker_pin';

describe('shopMarkerPinCircle', () => {
  it.each([
    // width, height, d, left, top
    [200, 200, 150, 26, 3],
    [216, 240, 180, 19, 8],
    [100, 176, 132, -15, 0],
    // 0.75 × 201 = 150.75: the diameter is truncated, left and top stay real numbers.
    [201, 201, 150, 26.5, 3.5],
  ])('a %i × %i frame: d %i, left %d, top %d', (width, height, d, left, top) => {
    expect(shopMarkerPinCircle(width, height)).toEqual({ d, left, top });
  });

  it('the shipped frame keeps the circle inside the picture', () => {
    const { d, left, top } = shopMarkerPinCircle(216, 240);
    expect(top).toBeGreaterThanOrEqual(0);
    expect(left).toBeGreaterThanOrEqual(0);
    // Here 19 + 180 = 199, which leaves 17 px at the right.
    expect(left + d).toBeLessThanOrEqual(216);
  });
});

describe('drawShopMarkerPin', () => {
  it('draws the frame whole, then the photo stretched into the clipped circle', () => {
    const calls: unknown[][] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push([name, ...args]);
    // Holds just the methods the drawing uses; a call to any other would throw and fail the test.
    const context = {
      drawImage: record('drawImage'),
      save: record('save'),
      restore: record('restore'),
      beginPath: record('beginPath'),
      ellipse: record('ellipse'),
      clip: record('clip'),
    } as unknown as CanvasRenderingContext2D;
    const frameSource = { tag: 'frame' } as unknown as CanvasImageSource;
    const photoSource = { tag: 'photo' } as unknown as CanvasImageSource;
    const frame: PinImage = { width: 200, height: 200, source: frameSource };
    // Not square: it is stretched into the square, not cropped.
    const photo: PinImage = { width: 640, height: 480, source: photoSource };
    drawShopMarkerPin(context, frame, photo);
    // The order matters: the clip must be set before the photo is drawn and undone after it. The
    // ellipse's centre is 26 + 75 = 101 and 3 + 75 = 78.
    expect(calls).toEqual([
      ['drawImage', frameSource, 0, 0, 200, 200],
      ['save'],
      ['beginPath'],
      ['ellipse', 101, 78, 75, 75, 0, 0, Math.PI * 2],
      ['clip'],
      ['drawImage', photoSource, 26, 3, 150, 150],
      ['restore'],
    ]);
  });
});
