import { describe, expect, it } from 'vitest';
import { decodeFrame, invertFrame, nativeDetector, type BarcodeDetectorLike, type FrameImage } from './decode_frame';
import { kScannerFormats } from './types';

const frame: FrameImage = { data: new Uint8ClampedArray([10, 20, 30, 255, 250, 0, 128, 0]), width: 2, height: 1 };

/** A detector that finds `value` only in frames whose first pixel is dark. */
function darkOnLightDetector(value: string, format = 'ean_13'): BarcodeDetectorLike & { seen: number[] } {
  const seen: number[] = [];
  return {
    seen,
    detect: async (image) => {
      const first = image.data[0] ?? 0;
      seen.push(first);
      return first < 128 ? [{ format, rawValue: value }] : [];
    },
  };
}

describe('decodeFrame with the browser detector', () => {
  it('answers the detector\'s codes in our formats, dropping formats it was not asked for', async () => {
    const detector: BarcodeDetectorLike = {
      detect: async () => [
        { format: 'ean_8', rawValue: '96385074' },
        { format: 'code_128', rawValue: 'X' },
      ],
    };
    expect(await decodeFrame(frame, { formats: kScannerFormats, inverted: false }, detector)).toEqual([
      { format: 'ean8', text: '96385074', rawBytes: null, corners: null },
    ]);
  });

  it.each([
    ['reads a light-on-dark code from the inverted frame in inverted mode', true, ['3006000036244'], [245, 10]],
    ['does not look for one otherwise', false, [], [245]],
  ])('%s', async (_, inverted, texts, seen) => {
    const detector = darkOnLightDetector('3006000036244');
    const light = invertFrame(frame);
    const found = await decodeFrame(light, { formats: kScannerFormats, inverted }, detector);
    expect(found.map((b) => b.text)).toEqual(texts);
    expect(detector.seen).toEqual(seen);
  });
});

describe('invertFrame', () => {
  it('reverses every colour channel and makes the frame opaque', () => {
    expect([...invertFrame(frame).data]).toEqual([245, 235, 225, 255, 5, 255, 127, 255]);
  });
});

describe('nativeDetector', () => {
  const scopeWith = (supported: string[] | Error) => {
    class FakeDetector {
      constructor(readonly options: { formats: string[] }) {}
      static async getSupportedFormats(): Promise<string[]> {
        if (supported instanceof Error) throw supported;
        return supported;
      }
      async detect() {
        return [];
      }
    }
    return { BarcodeDetector: FakeDetector };
  };

  it.each([
    ['no detector (Linux Chromium)', {}, false],
    ['a detector lacking DataMatrix', scopeWith(['ean_13', 'ean_8', 'upc_a', 'qr_code']), false],
    ['a detector that fails to list its formats', scopeWith(new Error('not ready')), false],
    ['a detector with all five formats', scopeWith(['code_128', 'ean_13', 'ean_8', 'upc_a', 'qr_code', 'data_matrix']), true],
  ])('%s', async (_, scope, usable) => {
    const detector = await nativeDetector(kScannerFormats, scope);
    expect(detector !== null).toBe(usable);
  });
});
