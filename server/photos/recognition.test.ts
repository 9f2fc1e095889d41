/*
 * Runs readImage on label photos and on pictures that hold no known label. The pieces cropOf cuts
 * are new JPEG bytes, so the digest lookup misses and the reading depends on labelByPaper finding
 * enough paper-coloured pixels.
 */
import { readFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import photos from '../fixtures/photos.json' with { type: 'json' };
import { labelByPaper, readImage } from './recognition';

const label = readFileSync(new URL('../fixtures/ingredient_label.jpg', import.meta.url));

/** A part of the fixture photo, re-encoded as the app does before reading; outside `keep` turns white. */
function cropOf(left: number, top: number, width: number, height: number, keep: (x: number, y: number) => boolean = () => true, source: Uint8Array = label): Uint8Array {
  const image = jpeg.decode(source, { useTArray: true });
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, rows end to end. The crop must lie inside the source: a column past
      // the right edge would read from the next row.
      const from = ((top + y) * image.width + left + x) * 4;
      const to = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) data[to + c] = keep(x, y) ? image.data[from + c]! : 255;
    }
  }
  // Quality 100 keeps colours near the source, as labelByPaper accepts a summed channel difference
  // of at most 60.
  return jpeg.encode({ data, width, height }, 100).data;
}

describe('demo OCR', () => {
  it.each([
    ['the whole photo', () => new Uint8Array(label)],
    ['a rectangle around the list', () => cropOf(250, 250, 700, 400)],
    ['a polygon, white outside', () => cropOf(200, 200, 800, 500, (x, y) => x + y > 150 && x + y < 1150)],
  ])('reads %s: recognised terms matched, the misprint unmatched', (_, bytes) => {
    const { lines, incis } = readImage(bytes());
    expect(lines).toContain('GLYCERINN');
    // An unmatched entry can only come from matchList, which keeps unknown terms;
    // ingredientsInText would drop the misprint.
    expect(incis.map((i) => [i.nom, i.match])).toEqual([
      ['Aqua', true],
      ['GLYCERINN', false],
      ['Cetearyl Alcohol', true],
      ['Phenoxyethanol', true],
      ['Parfum', true],
    ]);
  });

  // The seeded collection's label, offered for transcription: cropped and re-encoded by the app.
  it('reads a crop of the seeded collection\'s label photo', () => {
    const seeded = Buffer.from(photos.images.find((i) => i.name === 'label-cream')?.base64 ?? '', 'base64');
    const { incis } = readImage(cropOf(5, 5, 170, 150, undefined, seeded));
    expect(incis.map((i) => [i.nom, i.match])).toEqual(['Aqua', 'Glycerin', 'Niacinamide', 'Cetearyl Alcohol', 'Phenoxyethanol', 'Parfum'].map((n) => [n, true]));
  });

  // The five bytes starting ff d8 pass the signature test and fail in the decoder; the PNG is
  // turned away before decoding.
  it.each([
    ['a product photo of the seeded collection', () => Buffer.from(photos.images.find((i) => i.name === 'front-cream')?.base64 ?? '', 'base64')],
    ['the table around the label', () => cropOf(0, 0, 150, 150)],
    ['bytes that are no picture', () => new Uint8Array([0xff, 0xd8, 1, 2, 3])],
    ['a PNG', () => new Uint8Array([0x89, 0x50, 0x4e, 0x47])],
  ])('reads nothing on %s', (_, bytes) => {
    // Asked separately because readImage finds the seeded photo by its digest and never reaches
    // the paper scan for it.
    expect(labelByPaper(bytes())).toBeNull();
    expect(readImage(bytes())).toEqual({ lines: '', incis: [] });
  });
});
