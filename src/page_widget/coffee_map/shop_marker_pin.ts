import type { MarkerPictureSource } from '../../page_model/coffee_map/coffee_map_markers';

export const DEFAULT_MARKER_ASSET = 'images/map_marker_red.png';
export const SHOP_MARKER_FRAME_ASSET = 'images/shop_marker3.png';

/** Where the photo circle sits in a frame of `width` × `height` pixels. */
export interface PinCircle {
  /** Diameter, whole pixels. */
  readonly d: number;
  readonly left: number;
  readonly top: number;
}

/**
 * The circle is three quarters of the frame's height, 1 px right of its centre line and 22 px
 * above its middle: where the frame picture leaves its hole.
 */
export function shopMarkerPinCircle(width: number, height: number): PinCircle {
  const d = Math.trunc(0.75 * height);
  return { d, left: (width - d) / 2 + 1, top: (height - d) / 2 - 22 };
}

/** A decoded picture that a canvas can draw. */
export interface PinImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
}

/** The frame, then the photo stretched (not cropped) into the circle. */
export function drawShopMarkerPin(
  context: CanvasRenderingContext2D,
  frame: PinImage,
  photo: PinImage,
): void {
  const { d, left, top } = shopMarkerPinCircle(frame.width, frame.height);
  context.drawImage(frame.source, 0, 0, frame.width, frame.height);
  context.save();
  context.beginPath();
  context.ellipse(left + d / 2, top + d / 2, d / 2, d / 2, 0, 0, Math.PI * 2);
  context.clip();
  context.drawImage(photo.source, left, top, d, d);
  context.restore();
}

function assetAddress(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

async function assetBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(assetAddress(path));
  if (!response.ok) throw new Error(`${path}: HTTP ${String(response.status)}`);
  return new Uint8Array(await response.arrayBuffer());
}

function isCrossOrigin(url: string): boolean {
  try {
    return new URL(url, globalThis.location.href).origin !== globalThis.location.origin;
  } catch {
    return false;
  }
}

/** Through an image element, so the service worker's image cache answers a known photo. */
function loadPhoto(url: string): Promise<PinImage | null> {
  return new Promise((resolve) => {
    const image = new Image();
    // Another origin must allow reading, or the canvas could not be encoded.
    if (isCrossOrigin(url)) image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    image.onload = () => {
      resolve(
        image.naturalWidth > 0 && image.naturalHeight > 0
          ? { width: image.naturalWidth, height: image.naturalHeight, source: image }
          : null,
      );
    };
    image.onerror = () => {
      resolve(null);
    };
    image.src = url;
  });
}

async function decode(bytes: Uint8Array): Promise<PinImage | null> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  return { width: bitmap.width, height: bitmap.height, source: bitmap };
}

async function compose(frame: PinImage, photo: PinImage): Promise<Uint8Array | null> {
  const canvas = document.createElement('canvas');
  canvas.width = frame.width;
  canvas.height = frame.height;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  drawShopMarkerPin(context, frame, photo);
  // A photo another origin did not allow taints the canvas: toBlob throws, the caller falls back.
  const blob = await new Promise<Blob | null>((resolve) => {
    canvas.toBlob(resolve, 'image/png');
  });
  return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
}

/** The browser's marker pictures, for `CoffeeMapMarkers`. */
export const browserMarkerPictures: MarkerPictureSource<PinImage> = {
  loadDefaultIconBytes: () => assetBytes(DEFAULT_MARKER_ASSET),
  loadPhoto,
  loadFrameBytes: () => assetBytes(SHOP_MARKER_FRAME_ASSET),
  decode,
  compose,
};
