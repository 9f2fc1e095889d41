// The pictures the server stores: JPEG or PNG by their header, whatever the sender says they are,
// and of 16 megapixels at most by the size the header declares.
import { isWithinPictureBound, readPictureHeader, type PictureType } from '../src/platform/foundation/picture_header';

/** The two picture types the server stores. */
export type ImageType = PictureType;

export const TOO_MANY_PIXELS = 'A picture may hold at most 16 megapixels.';

/** The picture type its header gives: JPEG or PNG only, with a width and a height. */
export function imageTypeOf(bytes: Uint8Array): ImageType | null {
  return readPictureHeader(bytes)?.type ?? null;
}

export type PictureCheck = { type: ImageType; refusal: null } | { type: null; refusal: string };

/**
 * Whether a picture may be stored: its type, or why not as a 415 refusal's message. `notPicture`
 * is the message for bytes that are no JPEG or PNG.
 */
export function checkPicture(bytes: Uint8Array, notPicture: string): PictureCheck {
  const header = readPictureHeader(bytes);
  if (!header) return { type: null, refusal: notPicture };
  if (!isWithinPictureBound(header.width, header.height)) return { type: null, refusal: TOO_MANY_PIXELS };
  return { type: header.type, refusal: null };
}
