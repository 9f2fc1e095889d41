/*
 * Describes the messages passed between the page and the decoding worker, and checks them at run
 * time because `postMessage` data arrives as `unknown`. The worker drops a message that fails
 * `isDecodeRequest`. On the page, `isWorkerStatus` is tried before `isDecodeReply`, and a reply
 * finds its frame by `id`.
 */
import type { DecodeOptions } from './decode_frame';
import { kScannerFormats, type ReadBarcode } from './types';

/** A frame sent to the decoding worker; its pixels travel as a transferred buffer. */
export interface DecodeRequest {
  id: number;
  width: number;
  height: number;
  buffer: ArrayBuffer;
  options: DecodeOptions;
}

export type DecodeReply = { id: number; barcodes: ReadBarcode[] } | { id: number; error: string };

/** Said once by a new worker: its reader is loaded, or could not be. */
export type WorkerStatus = { ready: true } | { loadError: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function isDecodeRequest(value: unknown): value is DecodeRequest {
  if (!isRecord(value)) return false;
  const { id, width, height, buffer, options } = value;
  if (typeof id !== 'number' || typeof width !== 'number' || typeof height !== 'number') return false;
  // Pixels take four bytes each, so a 2 × 2 frame must bring exactly 16 bytes. A typed array over
  // the buffer does not pass, only the `ArrayBuffer` itself.
  if (!(buffer instanceof ArrayBuffer) || buffer.byteLength !== width * height * 4) return false;
  if (!isRecord(options) || typeof options['inverted'] !== 'boolean' || !Array.isArray(options['formats'])) return false;
  return options['formats'].every((f: unknown) => kScannerFormats.some((k) => k === f));
}

function isReadBarcode(value: unknown): value is ReadBarcode {
  if (!isRecord(value)) return false;
  const { format, text, rawBytes, corners } = value;
  return (
    kScannerFormats.some((k) => k === format) &&
    (text === null || typeof text === 'string') &&
    (rawBytes === null || rawBytes instanceof Uint8Array) &&
    (corners === null || Array.isArray(corners))
  );
}

export function isDecodeReply(value: unknown): value is DecodeReply {
  if (!isRecord(value) || typeof value['id'] !== 'number') return false;
  // An `error` string settles the matter before `barcodes` is looked at. Without one, an empty
  // `barcodes` array is still a valid reply: the frame held no code.
  if (typeof value['error'] === 'string') return true;
  const barcodes = value['barcodes'];
  return Array.isArray(barcodes) && barcodes.every(isReadBarcode);
}

export function isWorkerStatus(value: unknown): value is WorkerStatus {
  return isRecord(value) && (value['ready'] === true || typeof value['loadError'] === 'string');
}
