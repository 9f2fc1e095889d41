/**
 * Picking a picture and re-encoding it as JPEG. The bytes picked are decoded and drawn again, so
 * the original file (its metadata, its format) is never what gets uploaded.
 */

export interface PickOptions {
  /** Open the camera rather than the gallery. */
  capture: boolean;
  /** The longest side, in pixels, of the picture returned. */
  maxSize: number;
  /** JPEG quality from 0 to 1. */
  quality?: number;
}

/** The size of a `width` × `height` picture scaled down to fit `max` × `max` (never up). */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Lets the user choose one picture file; none when cancelled. */
export function chooseImageFile({ capture }: { capture: boolean }): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/** Decodes a picture and encodes it again as JPEG within `maxSize`; none when it does not decode. */
export async function reencodeJpeg(file: Blob, maxSize: number, quality = 1): Promise<Uint8Array | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const size = fitWithin(bitmap.width, bitmap.height, maxSize);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** Picks one picture and returns it re-encoded as JPEG, or none. */
export async function pickJpeg({ capture, maxSize, quality = 1 }: PickOptions): Promise<Uint8Array | null> {
  const file = await chooseImageFile({ capture });
  return file ? reencodeJpeg(file, maxSize, quality) : null;
}
