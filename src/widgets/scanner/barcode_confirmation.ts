import type { BarcodeFormat, ReadBarcode } from '../../platform/barcode/types';

/** The evaluation window started by the first usable read. */
export const kConfirmWindowMs = 500;
/** Reads the most frequent EAN of the buffer needs at the evaluation. */
export const kReadsToConfirm = 2;
/** `sameReadCount` at which a code is confirmed at once (its sixth identical read in a row). */
export const kImmediateSameReads = 5;
/** Capture is blocked this long after a confirmation. */
export const kCaptureBlockMs = 2000;
export const kEanLength = 13;

/** Timers, injected so that the rules run on a test clock. */
export interface Clock {
  /** Calls `callback` once after `ms`; answers the function that cancels it. */
  schedule(callback: () => void, ms: number): () => void;
}

export const systemClock: Clock = {
  schedule(callback, ms) {
    const handle = globalThis.setTimeout(callback, ms);
    return () => globalThis.clearTimeout(handle);
  },
};

const qrGtin = /\/(?:01|gtin)\/([0-9]{8,14})/;
const dataMatrixGtin = /010([0-9]{13})/;
const ean = /^[0-9]{13}$/;

/** The GTIN of a GS1 digital-link address: the digits after "/01/" or "/gtin/", a GTIN-14 losing its first digit. */
export function getEANFromQRCode(text: string): string | null {
  const digits = qrGtin.exec(text)?.[1];
  if (digits === undefined) return null;
  return digits.length === 14 ? digits.slice(1) : digits;
}

/** The 13 digits after "010" (application identifier 01 and the GTIN-14's leading 0). */
export function getEANFromDataMatrix(text: string): string | null {
  return dataMatrixGtin.exec(text)?.[1] ?? null;
}

/**
 * The EAN of a read: the GTIN of a QR code or DataMatrix, the text of the other formats,
 * left-padded with "0" to 13 characters. Anything that is not then 13 digits (an address
 * without a GTIN, text, path characters, a longer number) is no EAN and is never sent on.
 */
export function eanFromRead(format: BarcodeFormat, text: string | null): string | null {
  if (text === null || text === '') return null;
  let code: string | null;
  switch (format) {
    case 'qrCode':
      code = getEANFromQRCode(text);
      break;
    case 'dataMatrix':
      code = getEANFromDataMatrix(text);
      break;
    default:
      code = text;
  }
  if (code === null) return null;
  const padded = code.padStart(kEanLength, '0');
  return ean.test(padded) ? padded : null;
}

/** What a confirmation does on the page. */
export interface ConfirmationHost {
  isMounted(): boolean;
  vibrate(): void;
  /** Marks the page's capture reliable. */
  markReliable(): void;
  openProductPage(ean: string): void;
  /** Forgets the photo collection just sent for this product. */
  removeSentCollection(ean: string): void;
}

/**
 * The camera engine's rule: a code is confirmed when it was read at least twice in a 500 ms
 * window (the most read wins, ties going to the first seen), or at once at its sixth identical
 * read in a row. Single reads stay in the buffer and count again at the next evaluation. After a
 * confirmation capture is blocked for 2 s and the counters start afresh.
 */
export class CameraBarcodeConfirmation {
  captureEnabled = true;
  processing = false;
  /** Set while the page has stopped the camera. */
  paused = false;
  lastEan: string | null = null;
  sameReadCount = 0;
  readBuffer: string[] = [];
  /** Cancels the pending evaluation; null when none is pending. */
  private _confirmTimer: (() => void) | null = null;

  constructor(
    private readonly _host: ConfirmationHost,
    private readonly _clock: Clock = systemClock,
  ) {}

  get hasPendingEvaluation(): boolean {
    return this._confirmTimer !== null;
  }

  /** One analysed frame's codes. */
  onDetect(barcodes: readonly ReadBarcode[]): void {
    if (this.paused || !this.captureEnabled || this.processing) return;
    this.processing = true;
    if (barcodes.length === 0) {
      this.processing = false;
      return;
    }
    const eventEans: string[] = [];
    for (const barcode of barcodes) {
      if (barcode.text === null) continue;
      const code = eanFromRead(barcode.format, barcode.text);
      if (code === null) continue;
      eventEans.push(code);
      this.sameReadCount = code === this.lastEan ? this.sameReadCount + 1 : 0;
      if (this.sameReadCount >= kImmediateSameReads) {
        this._cancelTimer();
        this.readBuffer = Array.from({ length: kImmediateSameReads }, () => code);
        this.processCapturedBarcodes();
        return;
      }
      this.lastEan = code;
    }
    if (eventEans.length === 0) {
      this.cancelImageProcessing();
      return;
    }
    if (this._confirmTimer === null) {
      this._confirmTimer = this._clock.schedule(() => {
        this._confirmTimer = null;
        this.processCapturedBarcodes();
      }, kConfirmWindowMs);
    }
    this.readBuffer.push(...eventEans);
    this.processing = false;
  }

  /** The evaluation: confirms the most read EAN of the buffer when it was read twice or more. */
  processCapturedBarcodes(): void {
    if (this.readBuffer.length === 0 || !this._host.isMounted()) {
      this._cancelTimer();
      this.processing = false;
      return;
    }
    this.disableCapture();
    const winner = mostRead(this.readBuffer);
    if (winner.count < kReadsToConfirm) {
      this.enableCapture();
      this._cancelTimer();
      this.processing = false;
      return;
    }
    this._host.markReliable();
    this._host.vibrate();
    this.readBuffer = [];
    this.sameReadCount = 0;
    this.lastEan = null;
    this._cancelTimer();
    this.enableCapture(kCaptureBlockMs);
    this._host.openProductPage(winner.ean);
    this.processing = false;
    this._host.removeSentCollection(winner.ean);
  }

  cancelImageProcessing(): void {
    this.processing = false;
  }

  /** Accepts reads again, at once or once after `withDelay` ms (that delay is never cancelled). */
  enableCapture(withDelay?: number): void {
    if (withDelay === undefined) this.captureEnabled = true;
    else this._clock.schedule(() => (this.captureEnabled = true), withDelay);
  }

  disableCapture(): void {
    this.captureEnabled = false;
  }

  private _cancelTimer(): void {
    this._confirmTimer?.();
    this._confirmTimer = null;
  }
}

/** The most frequent entry, ties going to the one that appears first. */
export function mostRead(buffer: readonly string[]): { ean: string; count: number } {
  const counts = new Map<string, number>();
  for (const e of buffer) counts.set(e, (counts.get(e) ?? 0) + 1);
  let best = { ean: '', count: 0 };
  // A Map iterates in first-insertion order, so a strict comparison keeps the first seen.
  for (const [e, count] of counts) if (count > best.count) best = { ean: e, count };
  return best;
}

/** The premium engine's capture switch. */
export interface CaptureSwitch {
  setCaptureEnabled(enabled: boolean): void;
}

function textOfBytes(bytes: Uint8Array | null): string | null {
  if (!bytes || bytes.length === 0) return null;
  return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
}

/**
 * The premium engine's rule: every code it reports as newly recognised is confirmed at once,
 * when it gives an EAN; a code without one changes nothing (no vibration, capture stays on).
 */
export class PremiumBarcodeConfirmation {
  constructor(
    private readonly _host: ConfirmationHost,
    private readonly _capture: CaptureSwitch,
    private readonly _clock: Clock = systemClock,
  ) {}

  didScan(barcode: ReadBarcode | null): void {
    if (!barcode) return;
    const text = barcode.text !== null && barcode.text !== '' ? barcode.text : textOfBytes(barcode.rawBytes);
    const code = eanFromRead(barcode.format, text);
    if (code === null) return;
    this.disableCapture();
    this._host.vibrate();
    this._host.markReliable();
    this.enableCapture(kCaptureBlockMs);
    this._host.openProductPage(code);
    this._host.removeSentCollection(code);
  }

  enableCapture(withDelay?: number): void {
    if (withDelay === undefined) this._capture.setCaptureEnabled(true);
    else this._clock.schedule(() => this._capture.setCaptureEnabled(true), withDelay);
  }

  disableCapture(): void {
    this._capture.setCaptureEnabled(false);
  }
}
