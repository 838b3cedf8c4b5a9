/** A photo the user picked. */
export interface PickedImage {
  /** Where the photo can be shown from (an object address on the web). */
  readonly path: string;
  readonly name: string;
  /** False once the photo can no longer be read (its file was removed). */
  exists(): Promise<boolean>;
  readAsBytes(): Promise<Uint8Array>;
}

export type CameraDevice = 'rear' | 'front';

export interface PickImagesOptions {
  /** At most this many are kept (the browser cannot stop the user from choosing more). */
  limit?: number;
}

export interface ImagePicker {
  /** Several photos from the gallery; empty when the user cancels. */
  pickImages(options?: PickImagesOptions): Promise<PickedImage[]>;
  /** One photo taken with the camera; null when the user cancels. */
  takePhoto(camera?: CameraDevice): Promise<PickedImage | null>;
  /** One photo from the gallery; null when the user cancels. */
  pickImage(): Promise<PickedImage | null>;
}

/** A picked file of the browser. Its bytes are read only when asked for. */
export class FilePickedImage implements PickedImage {
  private url: string | undefined;

  constructor(readonly file: File) {}

  get name(): string {
    return this.file.name;
  }

  get path(): string {
    this.url ??= URL.createObjectURL(this.file);
    return this.url;
  }

  async exists(): Promise<boolean> {
    try {
      await this.file.slice(0, 1).arrayBuffer();
      return true;
    } catch (error) {
      // The browser keeps only a reference: a file removed after picking reads as NotFoundError.
      if (error instanceof DOMException && error.name === 'NotFoundError') return false;
      throw error;
    }
  }

  async readAsBytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.file.arrayBuffer());
  }

  /** Frees the object address once nothing shows the photo any more. */
  release(): void {
    if (this.url !== undefined) URL.revokeObjectURL(this.url);
    this.url = undefined;
  }
}

/** Lets go of what showing a picked photo holds (a browser file's object address). */
export function releasePickedImage(photo: PickedImage): void {
  if (photo instanceof FilePickedImage) photo.release();
}

interface ChooseOptions {
  multiple: boolean;
  capture?: CameraDevice;
}

/** Opens the browser's file chooser (or its camera, for a capture input). */
function chooseFiles({ multiple, capture }: ChooseOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture === 'front' ? 'user' : 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      finish(Array.from(input.files ?? []));
    });
    input.addEventListener('cancel', () => {
      finish([]);
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** Photo picking through a file input; the camera through its capture attribute. */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly choose: (options: ChooseOptions) => Promise<File[]> = chooseFiles) {}

  async pickImages(options: PickImagesOptions = {}): Promise<PickedImage[]> {
    const files = await this.choose({ multiple: true });
    const limit = options.limit ?? Infinity;
    return files.slice(0, Math.max(0, limit)).map((file) => new FilePickedImage(file));
  }

  async takePhoto(camera: CameraDevice = 'rear'): Promise<PickedImage | null> {
    const file = (await this.choose({ multiple: false, capture: camera })).at(0);
    return file === undefined ? null : new FilePickedImage(file);
  }

  async pickImage(): Promise<PickedImage | null> {
    const file = (await this.choose({ multiple: false })).at(0);
    return file === undefined ? null : new FilePickedImage(file);
  }
}

/** For tests: a photo held in memory that can be "removed". */
export class MemoryPickedImage implements PickedImage {
  removed = false;

  constructor(
    readonly bytes: Uint8Array,
    readonly name = 'photo.jpg',
    readonly path = `memory://${name}`,
  ) {}

  exists(): Promise<boolean> {
    return Promise.resolve(!this.removed);
  }

  readAsBytes(): Promise<Uint8Array> {
    if (this.removed) return Promise.reject(new Error(`${this.path} was removed`));
    return Promise.resolve(this.bytes);
  }
}

/** For tests: hands out the scripted picks in order and records what was asked. */
export class FakeImagePicker implements ImagePicker {
  readonly asked: string[] = [];
  private readonly queue: PickedImage[][] = [];

  /** The next pick gives these photos (none: the user cancels). */
  willPick(...images: PickedImage[]): this {
    this.queue.push(images);
    return this;
  }

  pickImages(options: PickImagesOptions = {}): Promise<PickedImage[]> {
    this.asked.push(`gallery ${options.limit === undefined ? 'any' : String(options.limit)}`);
    const images = this.queue.shift() ?? [];
    return Promise.resolve(images.slice(0, options.limit ?? Infinity));
  }

  takePhoto(camera: CameraDevice = 'rear'): Promise<PickedImage | null> {
    this.asked.push(`camera ${camera}`);
    return Promise.resolve(this.queue.shift()?.[0] ?? null);
  }

  pickImage(): Promise<PickedImage | null> {
    this.asked.push('gallery 1');
    return Promise.resolve(this.queue.shift()?.[0] ?? null);
  }
}

let sharedPicker: ImagePicker | undefined;

export function imagePicker(): ImagePicker {
  sharedPicker ??= new WebImagePicker();
  return sharedPicker;
}

export function setImagePickerForTesting(picker?: ImagePicker): void {
  sharedPicker = picker;
}

// ---- JPEG compression ----

export interface JpegCompressOptions {
  /** A larger image is scaled down, keeping its aspect ratio, until one side meets its minimum. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** 0 to 100. */
  readonly quality: number;
  /** Extra clockwise turn in degrees, a multiple of 90. */
  readonly rotate: number;
  /** Turn the photo upright from its own orientation tag. */
  readonly autoCorrectionAngle: boolean;
  /** Decode at 1/n of the size (1: full size). */
  readonly inSampleSize: number;
}

export interface JpegPlan {
  readonly width: number;
  readonly height: number;
  /** 0 to 1, as canvas encoders take it. */
  readonly quality: number;
}

/**
 * Output size and quality for an upright image of the given size. The scale is the smaller of the
 * two side ratios, never below 1: neither side falls under its minimum and nothing is enlarged.
 */
export function jpegPlan(width: number, height: number, options: JpegCompressOptions): JpegPlan {
  const sample = Math.max(1, Math.trunc(options.inSampleSize) || 1);
  const w = width / sample;
  const h = height / sample;
  const scale = Math.max(
    1,
    Math.min(w / Math.max(1, options.minWidth), h / Math.max(1, options.minHeight)),
  );
  const quality =
    Math.min(100, Math.max(0, Number.isFinite(options.quality) ? options.quality : 0)) / 100;
  return {
    width: Math.max(1, Math.round(w / scale)),
    height: Math.max(1, Math.round(h / scale)),
    quality,
  };
}

export interface JpegEncoder {
  /** JPEG bytes of the image in `bytes`; rejects when it cannot be read or encoded. */
  compress(bytes: Uint8Array, options: JpegCompressOptions): Promise<Uint8Array>;
}

/**
 * Re-encodes through a canvas. The browser decodes the photo upright from its orientation tag; the
 * new file carries no EXIF data (no location, no camera details).
 */
export class CanvasJpegEncoder implements JpegEncoder {
  async compress(bytes: Uint8Array, options: JpegCompressOptions): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      imageOrientation: options.autoCorrectionAngle ? 'from-image' : 'none',
    });
    try {
      const turn = (((Math.round(options.rotate / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
      const plan = jpegPlan(bitmap.width, bitmap.height, options);
      const sideways = turn % 2 === 1;
      const canvasWidth = sideways ? plan.height : plan.width;
      const canvasHeight = sideways ? plan.width : plan.height;
      const blob = await drawJpeg(canvasWidth, canvasHeight, plan.quality, (context) => {
        // JPEG has no transparency: transparent parts become white, not black.
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, canvasWidth, canvasHeight);
        context.translate(canvasWidth / 2, canvasHeight / 2);
        context.rotate((turn * Math.PI) / 2);
        context.drawImage(bitmap, -plan.width / 2, -plan.height / 2, plan.width, plan.height);
      });
      const out = new Uint8Array(await blob.arrayBuffer());
      if (out.length === 0) throw new Error('the browser produced no JPEG data');
      return out;
    } finally {
      bitmap.close();
    }
  }
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

async function drawJpeg(
  width: number,
  height: number,
  quality: number,
  draw: (context: Context2D) => void,
): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    draw(context);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  draw(context);
  const blob = await new Promise<Blob | null>((resolve) => {
    canvas.toBlob(resolve, 'image/jpeg', quality);
  });
  // A canvas too large for the device gives no blob.
  if (!blob) throw new Error('the image could not be encoded');
  return blob;
}

let sharedEncoder: JpegEncoder | undefined;

export function jpegEncoder(): JpegEncoder {
  sharedEncoder ??= new CanvasJpegEncoder();
  return sharedEncoder;
}

export function setJpegEncoderForTesting(encoder?: JpegEncoder): void {
  sharedEncoder = encoder;
}
