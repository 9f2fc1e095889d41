import { readBarcodes, type ReaderOptions, type ReadResult } from 'zxing-wasm/reader';
import { kScannerFormats, type BarcodeFormat, type ReadBarcode } from './types';

/** An RGBA frame: `ImageData`, or the same three fields where there is no `ImageData` (Node). */
export interface FrameImage {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

export interface DecodeOptions {
  formats: readonly BarcodeFormat[];
  /** Also read light-on-dark codes. */
  inverted: boolean;
}

const zxingNames: Record<BarcodeFormat, NonNullable<ReaderOptions['formats']>[number]> = {
  qrCode: 'QRCode',
  dataMatrix: 'DataMatrix',
  ean13: 'EAN13',
  ean8: 'EAN8',
  upcA: 'UPCA',
};

const detectorNames: Record<BarcodeFormat, string> = {
  qrCode: 'qr_code',
  dataMatrix: 'data_matrix',
  ean13: 'ean_13',
  ean8: 'ean_8',
  upcA: 'upc_a',
};

function formatOfZxing(name: string): BarcodeFormat | null {
  switch (name) {
    case 'QRCode':
      return 'qrCode';
    case 'DataMatrix':
      return 'dataMatrix';
    case 'EAN13':
      return 'ean13';
    case 'EAN8':
      return 'ean8';
    case 'UPCA':
      return 'upcA';
    default:
      return null;
  }
}

function formatOfDetector(name: string): BarcodeFormat | null {
  return kScannerFormats.find((f) => detectorNames[f] === name) ?? null;
}

function fromZxing(result: ReadResult): ReadBarcode | null {
  const format = formatOfZxing(result.format);
  if (!format || !result.isValid) return null;
  const { topLeft, topRight, bottomRight, bottomLeft } = result.position;
  return {
    format,
    text: result.text === '' ? null : result.text,
    rawBytes: result.bytes.length > 0 ? result.bytes : null,
    corners: [topLeft, topRight, bottomRight, bottomLeft].map(({ x, y }) => ({ x, y })),
  };
}

/** Decodes one frame with the zxing reader; its module must have been prepared by the caller. */
export async function decodeWithZxing(image: FrameImage, options: DecodeOptions): Promise<ReadBarcode[]> {
  // The reader takes any { data, width, height }; Node has no ImageData class to make one with.
  const results = await readBarcodes(
    { data: image.data, width: image.width, height: image.height, colorSpace: 'srgb' } as ImageData,
    {
      formats: options.formats.map((f) => zxingNames[f]),
      tryInvert: options.inverted,
      // A camera frame is never a pure, perfectly aligned code; rotation costs little at 640 × 480.
      tryHarder: true,
      tryRotate: true,
      maxNumberOfSymbols: 8,
      // The raw content, as the scanner's rules expect: a GS1 code's element string with its group
      // separators, not the readable "(01)…" form.
      textMode: 'Plain',
    },
  );
  return results.map(fromZxing).filter((b): b is ReadBarcode => b !== null);
}

/** The part of the browser's shape detector that we use. */
export interface BarcodeDetectorLike {
  detect(image: ImageData): Promise<{ format: string; rawValue: string; cornerPoints?: readonly { x: number; y: number }[] }[]>;
}

/** The constructor of the browser's detector, where it exists. */
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

function isDetectorClass(value: unknown): value is BarcodeDetectorClass {
  return typeof value === 'function' && typeof Reflect.get(value, 'getSupportedFormats') === 'function';
}

/**
 * The browser's own detector for `formats`, or null where it is missing or lacks one of them
 * (Linux desktop Chromium has none).
 */
export async function nativeDetector(formats: readonly BarcodeFormat[], scope: object = globalThis): Promise<BarcodeDetectorLike | null> {
  const cls: unknown = Reflect.get(scope, 'BarcodeDetector');
  if (!isDetectorClass(cls)) return null;
  try {
    const supported = await cls.getSupportedFormats();
    const wanted = formats.map((f) => detectorNames[f]);
    if (!wanted.every((w) => supported.includes(w))) return null;
    return new cls({ formats: wanted });
  } catch {
    return null;
  }
}

/** The frame with every colour channel reversed, so light-on-dark codes read as dark-on-light. */
export function invertFrame(image: FrameImage): FrameImage {
  const data = new Uint8ClampedArray(image.data.length);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = 255 - (image.data[i] ?? 0);
    data[i + 1] = 255 - (image.data[i + 1] ?? 0);
    data[i + 2] = 255 - (image.data[i + 2] ?? 0);
    data[i + 3] = 255;
  }
  return { data, width: image.width, height: image.height };
}

async function decodeWithDetector(detector: BarcodeDetectorLike, image: FrameImage): Promise<ReadBarcode[]> {
  const found = await detector.detect(image as ImageData);
  const barcodes: ReadBarcode[] = [];
  for (const d of found) {
    const format = formatOfDetector(d.format);
    if (!format) continue;
    barcodes.push({ format, text: d.rawValue === '' ? null : d.rawValue, rawBytes: null, corners: d.cornerPoints ?? null });
  }
  return barcodes;
}

/**
 * Every code of one frame. With the browser's detector it is tried first (and on the inverted
 * frame when asked); the zxing reader decodes when there is no detector or the detector fails.
 */
export async function decodeFrame(image: FrameImage, options: DecodeOptions, detector: BarcodeDetectorLike | null = null): Promise<ReadBarcode[]> {
  if (detector) {
    try {
      const direct = await decodeWithDetector(detector, image);
      if (direct.length > 0 || !options.inverted) return direct;
      return await decodeWithDetector(detector, invertFrame(image));
    } catch {
      // Some detectors reject frames they cannot handle: the reader takes over.
    }
  }
  return decodeWithZxing(image, options);
}
