import { fitWithin } from '../../platform/image_picker/image_picker';
import { checkDecodable } from '../../platform/foundation/images';

/** The largest side of an avatar sent to the server, and of a picked picture before cropping. */
export const AVATAR_MAX_SIDE = 300;
export const PICKED_MAX_SIDE = 3840;

export interface Size {
  width: number;
  height: number;
}

/** A crop in the source picture's pixels. */
export interface CropRect {
  x: number;
  y: number;
  size: number;
}

/** A crop wider or higher than 300 is scaled down to 300 on its longer side; a smaller one keeps its size. */
export function avatarTargetSize(width: number, height: number, max = AVATAR_MAX_SIDE): Size {
  return fitWithin(width, height, max);
}

/**
 * The square cropper's geometry: a picture of `image` pixels shown in a square viewport of
 * `viewport` CSS pixels, covering it at zoom 1, moved by `offset` (the picture's top-left corner in
 * the viewport, always ≤ 0 so the viewport never shows past the picture's edge).
 */
export class SquareCrop {
  zoom = 1;
  x = 0;
  y = 0;

  constructor(
    readonly image: Size,
    readonly viewport: number,
    readonly maxZoom = 4,
  ) {
    this.center();
  }

  get scale(): number {
    return (this.viewport / Math.min(this.image.width, this.image.height)) * this.zoom;
  }

  private center(): void {
    this.x = (this.viewport - this.image.width * this.scale) / 2;
    this.y = (this.viewport - this.image.height * this.scale) / 2;
  }

  private clamp(): void {
    const minX = this.viewport - this.image.width * this.scale;
    const minY = this.viewport - this.image.height * this.scale;
    this.x = Math.min(0, Math.max(minX, this.x));
    this.y = Math.min(0, Math.max(minY, this.y));
  }

  moveBy(dx: number, dy: number): void {
    this.x += dx;
    this.y += dy;
    this.clamp();
  }

  /** Back to the whole picture's centre at zoom 1, as the cropper opened. */
  reset(): void {
    this.zoom = 1;
    this.center();
  }

  /** Zooms about the viewport's centre. */
  setZoom(zoom: number): void {
    const next = Math.min(this.maxZoom, Math.max(1, zoom));
    const half = this.viewport / 2;
    const cx = (half - this.x) / this.scale;
    const cy = (half - this.y) / this.scale;
    this.zoom = next;
    this.x = half - cx * this.scale;
    this.y = half - cy * this.scale;
    this.clamp();
  }

  /** The square of the picture the viewport shows, in whole source pixels. */
  get rect(): CropRect {
    const s = this.scale;
    const size = Math.min(this.image.width, this.image.height, Math.round(this.viewport / s));
    const x = Math.min(this.image.width - size, Math.max(0, Math.round(-this.x / s)));
    const y = Math.min(this.image.height - size, Math.max(0, Math.round(-this.y / s)));
    return { x, y, size };
  }
}

/** Reads a picked file into a picture no larger than 3840 a side; null when it is no picture. */
export async function decodePicked(file: Blob): Promise<ImageBitmap | null> {
  let bitmap: ImageBitmap;
  try {
    await checkDecodable(file);
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const { width, height } = avatarTargetSize(bitmap.width, bitmap.height, PICKED_MAX_SIDE);
  if (width === bitmap.width && height === bitmap.height) return bitmap;
  try {
    return await createImageBitmap(bitmap, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
  } finally {
    bitmap.close();
  }
}

/**
 * Draws the crop at its target size and encodes it as JPEG: only these new bytes leave the device,
 * never the picked file's. Null when the browser cannot encode it.
 */
export function encodeAvatar(source: CanvasImageSource, crop: CropRect): Promise<Blob | null> {
  const target = avatarTargetSize(crop.size, crop.size);
  const canvas = document.createElement('canvas');
  canvas.width = target.width;
  canvas.height = target.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.resolve(null);
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, crop.x, crop.y, crop.size, crop.size, 0, 0, target.width, target.height);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', 1));
}
