/*
 * Checks which pictures `checkDecodable` turns away on their declared size, given as bytes or as a
 * `Blob`.
 */
import { describe, expect, it } from 'vitest';
import { checkDecodable, PictureTooLargeError } from './images';
import { testJpeg, testPng } from './picture_test_kit';

describe('checkDecodable', () => {
  // The bound is inclusive: 4000 × 4000 is 16,000,000 and passes, 5000 × 4000 is 20,000,000 and
  // fails.
  it.each<[string, Uint8Array | Blob, boolean]>([
    ['a PNG of 100000 by 100000, as bytes', testPng(100_000, 100_000), false],
    ['the same PNG as a file', new Blob([testPng(100_000, 100_000).slice()]), false],
    ['a JPEG of 5000 by 4000', testJpeg(5000, 4000), false],
    ['a JPEG of exactly 16 megapixels', testJpeg(4000, 4000), true],
    ['bytes of another format, left to the decoder', new TextEncoder().encode('RIFF....WEBPVP8 '), true],
  ])('%s: decodable %s', async (_, data, decodable) => {
    // An unexpected error becomes the outcome itself, so it matches neither boolean.
    const outcome = await checkDecodable(data).then(
      () => true,
      (e: unknown) => (e instanceof PictureTooLargeError ? false : e),
    );
    expect(outcome).toBe(decodable);
  });
});
