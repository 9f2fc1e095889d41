/**
 * Picking an image from the camera or the files, and the codec the photo screens need: decode,
 * fit within a size, encode as JPEG or PNG. Photos are always decoded and encoded again on the
 * device: the bytes of the picked file are never sent as they are.
 */
import { checkDecodable } from '../foundation/images';

export type ImageSource = 'camera' | 'gallery';

/**
 * Opens the file chooser (the camera first where the device offers one for `camera`). Resolves
 * with the picked file, or null when the user picked nothing.
 */
export function pickImageFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    let settled = false;
    const finish = (file: File | null): void => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

/** A decoded image; `close` frees it. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  close(): void;
}

/** Decodes an encoded image (JPEG, PNG, WebP…); rejects when it does not decode. */
export async function decodeImage(data: Blob | Uint8Array): Promise<DecodedImage> {
  await checkDecodable(data);
  const blob = data instanceof Blob ? data : new Blob([data.slice()]);
  const bitmap = await createImageBitmap(blob);
  return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
}

/**
 * The size that fits within `max` × `max` keeping the aspect ratio: the longer side becomes `max`
 * and the shorter one ⌊shorter × max ÷ longer⌋ (never 0); a size already within stays as it is.
 * Whole numbers throughout: max ÷ longer in floating point, multiplied back, can fall just below
 * a whole number and lose a pixel (1123 × 10 within 750 would give 749 × 6).
 */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  if (width <= max && height <= max) return { width, height };
  const w = Math.round(width);
  const h = Math.round(height);
  const longer = Math.max(w, h);
  const scaled = (side: number) => (side === longer ? max : Math.max(1, Number((BigInt(side) * BigInt(max)) / BigInt(longer))));
  return { width: scaled(w), height: scaled(h) };
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** Draws `image` at `width` × `height`, with nearest-neighbour sampling when asked. */
export function drawResized(image: DecodedImage, width: number, height: number, { smooth = true }: { smooth?: boolean } = {}): HTMLCanvasElement {
  const canvas = canvasOf(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  ctx.imageSmoothingEnabled = smooth;
  if (smooth) ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image.source, 0, 0, width, height);
  return canvas;
}

async function encode(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  if (!blob || blob.type !== type) throw new Error(`Could not encode ${type}`);
  return new Uint8Array(await blob.arrayBuffer());
}

/** JPEG bytes of a canvas; `quality` from 0 to 100. */
export function encodeJpeg(canvas: HTMLCanvasElement, quality = 100): Promise<Uint8Array> {
  return encode(canvas, 'image/jpeg', Math.min(100, Math.max(0, quality)) / 100);
}

export function encodePng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return encode(canvas, 'image/png');
}

/** Decodes `data`, fits it within `max` and encodes it as JPEG at `quality`. */
export async function reencodeJpeg(data: Blob | Uint8Array, { max, quality = 100, smooth = true }: { max: number; quality?: number; smooth?: boolean }): Promise<Uint8Array> {
  const image = await decodeImage(data);
  try {
    const size = fitWithin(image.width, image.height, max);
    return await encodeJpeg(drawResized(image, size.width, size.height, { smooth }), quality);
  } finally {
    image.close();
  }
}
