/** The screen's device pixel ratio rounded to a whole number (halves away from zero). */
export function getDevicePixelRatio(): number {
  const ratio = (globalThis as { devicePixelRatio?: unknown }).devicePixelRatio;
  return typeof ratio === 'number' && ratio > 0 ? Math.round(ratio) : 1;
}

/** Decodes the first frame of encoded image bytes; fails when they do not decode. */
export async function getUIImageFromBytes(bytes: Uint8Array): Promise<ImageBitmap> {
  const blob = new Blob([bytes.slice()]);
  return createImageBitmap(blob);
}

/**
 * Loads the image at `url`. An address that cannot be loaded fails the future, so the caller is
 * never left waiting.
 */
export function getUIImageFromUrl(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Image could not be loaded: ${url}`));
    image.src = url;
  });
}
