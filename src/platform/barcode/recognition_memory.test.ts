/*
 * Checks `RecognitionMemory` with times passed in by hand, so no clock or timer is involved.
 */
import { describe, expect, it } from 'vitest';
import { readBarcode } from './fake';
import { RecognitionMemory } from './recognition_memory';

const A = readBarcode('3006000036244');
const B = readBarcode('3006000085365');

describe('RecognitionMemory', () => {
  it('recognises a code held in view once, and again after a second out of sight', () => {
    const memory = new RecognitionMemory(1000);
    const seen = (at: number, ...codes: typeof A[]) => memory.see(codes, at, true).map((b) => b.text);
    expect(seen(0, A, A)).toEqual([A.text]);
    expect(seen(100, A, B)).toEqual([B.text]);
    expect(seen(900, A)).toEqual([]);
    // The sighting at 900 was not reported but still renewed the code's time. 1900 is exactly 1000
    // ms later, and the gap must exceed the window; 3000 comes 1100 ms after 1900, so the code is
    // new again.
    expect(seen(1900, A)).toEqual([]);
    expect(seen(3000, A)).toEqual([A.text]);
  });

  it('counts frames read while capture is disabled as sightings, and forgets on a camera restart', () => {
    const memory = new RecognitionMemory(1000);
    expect(memory.see([A], 0, false)).toEqual([]);
    expect(memory.see([A], 500, true)).toEqual([]);
    memory.forget();
    expect(memory.see([A], 600, true)).toEqual([A]);
  });

  it('tells codes of different formats apart', () => {
    const memory = new RecognitionMemory(1000);
    // The format is part of the key, so equal texts do not merge.
    expect(memory.see([readBarcode('96385074', 'ean8'), readBarcode('96385074', 'qrCode')], 0, true)).toHaveLength(2);
  });
});
