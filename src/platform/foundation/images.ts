import { isWithinPictureBound, readPictureHeader } from './picture_header';

/** The screen's device pixel ratio rounded to a whole number (halves away from zero). */
export function getDevicePixelRatio(): number {
  const ratio = (globalThis as { devicePixelRatio?: unknown }).devicePixelRatio;
  return typeof ratio === 'number' && ratio > 0 ? Math.round(ratio) : 1;
}

export class PictureTooLargeError extends Error {
  constructor(width: number, height: number) {
    super(`A picture of ${width} by ${height} pixels is too large to show.`);
    this.name = 'PictureTooLargeError';
  }
}

/**
 * Fails, before anything decodes it, a JPEG or PNG whose header declares more pixels than the
 * decode bound (16 megapixels): its bitmap would take more memory than the device can give.
 * Other bytes are left to the decoder, which fails them as it does.
 */
export async function checkDecodable(data: Blob | Uint8Array): Promise<void> {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
  const header = readPictureHeader(bytes);
  if (header && !isWithinPictureBound(header.width, header.height)) throw new PictureTooLargeError(header.width, header.height);
}

/** Decodes the first frame of encoded image bytes; fails when they do not decode or are too large to. */
export async function getUIImageFromBytes(bytes: Uint8Array): Promise<ImageBitmap> {
  await checkDecodable(bytes);
  const blob = new Blob([bytes.slice()]);
  return createImageBitmap(blob);
}

/**
 * Loads the image at `url`. An address that cannot be loaded fails the future, so the caller is
 * never left waiting; so does a picture that declares more pixels than the decode bound, before
 * anything draws (and so decodes) it.
 */
export function getUIImageFromUrl(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => {
      const { naturalWidth: width, naturalHeight: height } = image;
      if (width * height > 0 && !isWithinPictureBound(width, height)) {
        image.removeAttribute('src');
        reject(new PictureTooLargeError(width, height));
      } else resolve(image);
    };
    image.onerror = () => reject(new Error(`Image could not be loaded: ${url}`));
    image.src = url;
  });
}
