// The type and declared size of a JPEG or PNG, read from its header without decoding it. The demo
// server refuses to store, and the app to decode, a picture that declares more pixels than the
// bound: its decoded bitmap would take gigabytes, whatever the size of its file.

/** The most pixels a picture may declare: 16 megapixels. */
export const MAX_PICTURE_PIXELS = 16_000_000;

export type PictureType = 'image/jpeg' | 'image/png';

export interface PictureHeader {
  type: PictureType;
  width: number;
  height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** "IHDR", the chunk a PNG must start with. */
const IHDR = [0x49, 0x48, 0x44, 0x52];

const u16 = (b: Uint8Array, i: number): number => (b[i]! << 8) | b[i + 1]!;
const u32 = (b: Uint8Array, i: number): number => ((b[i]! << 24) >>> 0) + ((b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!);

function pngHeader(b: Uint8Array): PictureHeader | null {
  if (b.length < 24 || !PNG_SIGNATURE.every((x, i) => b[i] === x) || !IHDR.every((x, i) => b[12 + i] === x)) return null;
  return { type: 'image/png', width: u32(b, 16), height: u32(b, 20) };
}

/** Start-of-frame markers: every coding process but the DHT, JPG and DAC markers among C0 to CF. */
const isStartOfFrame = (m: number): boolean => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;
/** Markers that stand alone, without a length: TEM and the restart markers. */
const standsAlone = (m: number): boolean => m === 0x01 || (m >= 0xd0 && m <= 0xd7);

/** Walks the JPEG's segments up to its first frame header, the one that gives its size. */
function jpegHeader(b: Uint8Array): PictureHeader | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  while (i + 1 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1]!;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    if (standsAlone(marker)) {
      i += 2;
      continue;
    }
    // The end of the picture, or its scan, before any frame header: no size was declared.
    if (marker === 0xd8 || marker === 0xd9 || marker === 0xda || i + 3 >= b.length) return null;
    const length = u16(b, i + 2);
    if (length < 2) return null;
    if (isStartOfFrame(marker)) {
      if (length < 7 || i + 8 >= b.length) return null;
      return { type: 'image/jpeg', height: u16(b, i + 5), width: u16(b, i + 7) };
    }
    i += 2 + length;
  }
  return null;
}

/**
 * The type and declared width and height of a JPEG or PNG; null for any other bytes, and for a
 * picture whose header is cut short or declares no size (a zero width or height included).
 */
export function readPictureHeader(bytes: Uint8Array): PictureHeader | null {
  const header = pngHeader(bytes) ?? jpegHeader(bytes);
  return header && header.width > 0 && header.height > 0 ? header : null;
}

/** Whether a picture of this size may be decoded. */
export function isWithinPictureBound(width: number, height: number): boolean {
  return width > 0 && height > 0 && width * height <= MAX_PICTURE_PIXELS;
}
