/*
 * Tests the picture header reader on hand-built bytes, then the pixel bound it feeds through seven
 * upload routes. The first group passes bytes straight to readPictureHeader, expecting a type and
 * size or null. The second posts a form to a server twice for each route: first a picture over the
 * bound, which must get an enciphered 415, then one of exactly 4000 by 4000, which must get 200.
 */
import { describe, expect, it } from 'vitest';
import { createServer } from './app';
import { decipher } from './crypto';
import photosFixture from './fixtures/photos.json' with { type: 'json' };
import { testJpeg, testPng } from '../src/platform/foundation/picture_test_kit';
import { readPictureHeader } from '../src/platform/foundation/picture_header';
import { API_HEADERS, API_QUERY, CAMILLE, ORIGIN } from './test_kit';
import { zoneDigest } from './routes/photos';

/** A JPEG whose frame header comes after an EXIF segment and a progressive-coding marker. */
function jpegAfterExif(width: number, height: number): Uint8Array {
  // The length field, 10, counts its own two bytes and the eight after it, so a reader that skips
  // by it lands exactly on the frame marker.
  const exif = [0xff, 0xe1, 0, 10, 0x45, 0x78, 0x69, 0x66, 0, 0, 1, 2];
  // Height comes before width, each as two bytes with the high one first: 3000 becomes 11, 184 and
  // 4000 becomes 15, 160. A side above 65535 does not fit here.
  const frame = [0xff, 0xc2, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0];
  // The two extra 0xff after the start marker are fill bytes, which JPEG allows before a marker;
  // the reader has to step over them.
  return Uint8Array.from([0xff, 0xd8, 0xff, 0xff, ...exif, ...frame, 0xff, 0xd9]);
}

describe('the header of a picture', () => {
  it.each<[string, Uint8Array, ReturnType<typeof readPictureHeader>]>([
    ['a PNG', testPng(640, 480), { type: 'image/png', width: 640, height: 480 }],
    ['a PNG of 100000 by 100000', testPng(100_000, 100_000), { type: 'image/png', width: 100_000, height: 100_000 }],
    ['a baseline JPEG', testJpeg(300, 200), { type: 'image/jpeg', width: 300, height: 200 }],
    ['a progressive JPEG after EXIF and fill bytes', jpegAfterExif(4000, 3000), { type: 'image/jpeg', width: 4000, height: 3000 }],
    ['a JPEG cut before its frame header', testJpeg(300, 200).slice(0, 24), null],
    ['a JPEG of no height', testJpeg(300, 0), null],
    ['a PNG of no width', testPng(0, 10), null],
    ['a PNG whose first chunk is not its header', Uint8Array.from([...testPng(5, 5).slice(0, 12), 0x49, 0x44, 0x41, 0x54, ...new Array(8).fill(1)]), null],
    ['the first three bytes of a JPEG', Uint8Array.from([0xff, 0xd8, 0xff]), null],
    ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
  ])('of %s', (_, bytes, header) => {
    expect(readPictureHeader(bytes)).toEqual(header);
  });

  it('reads every fixture picture', () => {
    // A null header makes the width undefined, which fails the comparison, so an unreadable
    // picture cannot pass unnoticed.
    for (const image of photosFixture.images) expect(readPictureHeader(Buffer.from(image.base64, 'base64'))?.width).toBeGreaterThan(0);
  });
});

describe('a stored picture', () => {
  // 45 bytes of PNG that decode to 40 GB.
  const huge = testPng(100_000, 100_000);
  // 20 million pixels, over the bound, with sides that still fit JPEG's 16-bit size fields;
  // 100,000 would not.
  const hugeJpeg = testJpeg(5000, 4000);
  // Each file is named .png and its Blob has no type, even when the bytes are a JPEG.
  const form = (fields: Record<string, string>, files: Record<string, Uint8Array>) => {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    for (const [k, v] of Object.entries(files)) f.append(k, new Blob([new Uint8Array(v)]), `${k}.png`);
    return f;
  };
  const collection = photosFixture.collections['1201'][0]?.id ?? '';
  // The file's field name, p, is the id given in photos[0][id]; change them together.
  const photo = (bytes: Uint8Array) => form({ collectionId: 'c-1', ean: '3006000036244', 'photos[0][id]': 'p', 'photos[0][type]': 'product', 'photos[0][created_at]': '1700000000' }, { p: bytes });

  // Rows hold a function that builds the form, not a finished form, because the test fills it with
  // two different pictures.
  it.each<[string, string, (bytes: Uint8Array) => FormData, Uint8Array]>([
    ['an avatar', '/api/account/avatar', (b) => form({}, { avatar: b }), huge],
    ['a routine banner', '/api/routine/banner', (b) => form({ routine_id: '301' }, { banner: b }), huge],
    ['a routine product picture', '/api/routine/product', (b) => form({ routine_id: '301', brand: 'Own', name: 'Balm' }, { image: b }), huge],
    ['a contribution photo', '/api/photos/send', photo, hugeJpeg],
    ['a zone image', '/api/photos/zone', (b) => form({ collection_id: collection, ean: '3006000036244', composition: 'Aqua' }, { [zoneDigest(collection)]: b }), huge],
    ['a picture to read', '/api/prediction/ocr', (b) => form({}, { image: b }), huge],
    ['a composition picture', '/api/prediction/analyse', (b) => form({ composition: 'Aqua' }, { image: b }), huge],
  ])('is refused as %s when it declares more than 16 megapixels', async (_, path, build, bytes) => {
    const { app } = createServer();
    const res = await app.fetch(new Request(`${ORIGIN}${path}?${API_QUERY}`, { method: 'POST', headers: { ...API_HEADERS, ...CAMILLE }, body: build(bytes) }));
    expect([res.status, JSON.parse(decipher(await res.text()))]).toEqual([415, { code: 415, message: 'A picture may hold at most 16 megapixels.' }]);
    // Exactly the bound is a picture like any other.
    const fits = await app.fetch(new Request(`${ORIGIN}${path}?${API_QUERY}`, { method: 'POST', headers: { ...API_HEADERS, ...CAMILLE }, body: build(bytes === huge ? testPng(4000, 4000) : testJpeg(4000, 4000)) }));
    expect(fits.status).toBe(200);
  });
});
