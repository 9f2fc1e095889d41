// Decoding, cropping and re-encoding pictures on a canvas. Pictures never leave the device as the
// bytes the user picked: what is sent is always re-encoded from pixels.
import { encodeJpeg, encodePng, pickImageFile, reencodeJpeg, type ImageSource } from '../image_picker/image_picker';
import { checkDecodable } from '../foundation/images';

/** A decoded picture the views can show by address and the canvas can draw. */
export interface RasterImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  /** An address an <img> can show; an object URL for pictures made on the device. */
  readonly url: string;
}

interface CropPoint {
  readonly x: number;
  readonly y: number;
}

/** What one crop needs: the turn about the picture's centre, the polygon at pixel size (already turned) and its box. */
export interface CropRequest {
  readonly rotation: number;
  readonly path: readonly CropPoint[];
  readonly rect: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
}

/** The most pixels a crop may allocate on one side: the picker already caps photos at 3840. */
const kMaxSide = 8192;

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function blobOf(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The picture could not be encoded.'))), type, quality));
}

/** Decodes a picked file; fails when it is not a picture. */
export async function decodeFile(file: Blob): Promise<RasterImage> {
  await checkDecodable(file);
  const bitmap = await createImageBitmap(file);
  return { width: bitmap.width, height: bitmap.height, source: bitmap, url: URL.createObjectURL(file) };
}

/** The pixel size of a picked file. */
export async function decodeSize(file: Blob): Promise<{ width: number; height: number }> {
  await checkDecodable(file);
  const bitmap = await createImageBitmap(file);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/** A picture already loaded in an <img>. */
export function rasterOfElement(image: HTMLImageElement): RasterImage {
  return { width: image.naturalWidth, height: image.naturalHeight, source: image, url: image.src };
}

/**
 * Crops `image`: turned by the rotation about its centre, clipped to the polygon, inside the
 * polygon's box; what the box holds outside the polygon is white.
 */
export async function cropImage(image: RasterImage, request: CropRequest): Promise<RasterImage> {
  const { rect } = request;
  const width = Math.max(1, Math.min(kMaxSide, Math.round(rect.width)));
  const height = Math.max(1, Math.min(kMaxSide, Math.round(rect.height)));
  const canvas = canvasOf(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No canvas.');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.translate(-rect.left, -rect.top);
  ctx.beginPath();
  request.path.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.closePath();
  ctx.clip();
  ctx.translate(image.width / 2, image.height / 2);
  ctx.rotate(request.rotation);
  ctx.translate(-image.width / 2, -image.height / 2);
  ctx.drawImage(image.source, 0, 0, image.width, image.height);
  const blob = await blobOf(canvas, 'image/png');
  return { width, height, source: canvas, url: URL.createObjectURL(blob) };
}

/** The picture re-encoded at `size`: JPEG at full quality (on white), or PNG. */
export function encodeImage(image: RasterImage, size: { width: number; height: number }, type: 'image/jpeg' | 'image/png' = 'image/jpeg'): Promise<Uint8Array> {
  const canvas = canvasOf(Math.max(1, size.width), Math.max(1, size.height));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No canvas.');
  if (type === 'image/jpeg') {
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image.source, 0, 0, canvas.width, canvas.height);
  return type === 'image/jpeg' ? encodeJpeg(canvas, 100) : encodePng(canvas);
}

/** A photo from the camera or the files, scaled down and re-encoded as JPEG when larger than `maxSide`; null when none was picked. */
export async function pickPhoto(source: ImageSource, maxSide: number): Promise<File | null> {
  const file = await pickImageFile(source);
  if (!file) return null;
  const size = await decodeSize(file);
  if (size.width <= maxSide && size.height <= maxSide) return file;
  const bytes = await reencodeJpeg(file, { max: maxSide });
  return new File([bytes.slice()], 'photo.jpg', { type: 'image/jpeg' });
}

/** A canvas drawn on the device (a rectangular crop), as a picture the views can show. */
export async function rasterOfCanvas(canvas: HTMLCanvasElement): Promise<RasterImage> {
  const blob = await blobOf(canvas, 'image/png');
  return { width: canvas.width, height: canvas.height, source: canvas, url: URL.createObjectURL(blob) };
}

/** The encoded picture behind an image's address (an object URL of the device, mostly). */
export async function blobOfRaster(image: RasterImage): Promise<Blob> {
  if (image.source instanceof HTMLCanvasElement) return blobOf(image.source, 'image/png');
  return (await fetch(image.url)).blob();
}
