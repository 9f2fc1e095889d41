import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import bwipjs from 'bwip-js/node';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule } from 'zxing-wasm/reader';
import { decodeFrame, invertFrame, nativeDetector, type BarcodeDetectorLike, type FrameImage } from './decode_frame';
import { kScannerFormats } from './types';

/**
 * One dark pixel, then one with mixed channels and zero alpha, so that inversion has to set the
 * alpha rather than copy or reverse it.
 */
const frame: FrameImage = { data: new Uint8ClampedArray([10, 20, 30, 255, 250, 0, 128, 0]), width: 2, height: 1 };

/** A detector that finds `value` only in frames whose first pixel is dark. */
function darkOnLightDetector(value: string, format = 'ean_13'): BarcodeDetectorLike & { seen: number[] } {
  // First red value of each frame passed in, in call order, which shows how many passes ran and on
  // which version of the frame.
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
    // `code_128` maps to none of our formats and is dropped. Corners are null because this
    // detector gives no `cornerPoints`.
    expect(await decodeFrame(frame, { formats: kScannerFormats, inverted: false }, detector)).toEqual([
      { format: 'ean8', text: '96385074', rawBytes: null, corners: null },
    ]);
  });

  it.each([
    ['reads a light-on-dark code from the inverted frame in inverted mode', true, ['3006000036244'], [245, 10]],
    ['does not look for one otherwise', false, [], [245]],
  ])('%s', async (_, inverted, texts, seen) => {
    const detector = darkOnLightDetector('3006000036244');
    // Starts at 255 - 10 = 245, which the detector takes as light and finds nothing in. Inverted
    // mode turns it back to 10 and finds the code; otherwise the empty answer is final and the
    // zxing reader is not tried.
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
  // Builds the scope object that is searched for `BarcodeDetector`; passing an Error makes the
  // format listing reject.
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

  // One missing format rules the detector out, while an extra one such as `code_128` does no harm.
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

/** A 2D symbol drawn by bwip-js, black on white with a quiet zone, as an RGBA frame. */
function symbolFrame(bcid: string, text: string, scale = 4, quiet = 4): FrameImage {
  const [symbol] = bwipjs.raw({ bcid, text });
  if (!symbol || !('pixs' in symbol)) throw new Error(`${bcid} is not a 2D symbol`);
  // The quiet zone is counted in modules on both sides: 20 modules with the defaults give (20 + 2
  // * 4) * 4 = 112 pixels.
  const width = (symbol.pixx + 2 * quiet) * scale;
  const height = (symbol.pixy + 2 * quiet) * scale;
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      // The bounds checks keep the quiet zone white; without them a column outside the symbol
      // would index into a neighbouring row.
      const dark = mx >= 0 && my >= 0 && mx < symbol.pixx && my < symbol.pixy && symbol.pixs[my * symbol.pixx + mx] === 1;
      // Fills three of the pixel's four bytes, leaving alpha at 255.
      if (dark) data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  return { data, width, height };
}

describe('decodeFrame with the zxing reader', () => {
  beforeAll(async () => {
    const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
    // A Node Buffer can be a view into a larger ArrayBuffer, so only the file's own bytes are
    // sliced out. `fireImmediately` loads the module now, so awaiting it means the reader is ready
    // before the test.
    await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }, fireImmediately: true });
  });

  it('answers a GS1 DataMatrix as its raw element string, a group separator ending the lot', async () => {
    const found = await decodeFrame(symbolFrame('gs1datamatrix', '(01)03006000444704(10)LOT7(17)271231'), { formats: kScannerFormats, inverted: false });
    expect(found.map((b) => [b.format, b.text])).toEqual([['dataMatrix', '010300600044470410LOT7\u001d17271231']]);
  });
});
