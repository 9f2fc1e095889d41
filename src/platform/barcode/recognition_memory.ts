import type { ReadBarcode } from './types';

/** How long a code must have been out of sight to be recognised again. */
export const kRecognitionMemoryMs = 1000;

/**
 * Decides which codes of a frame are newly recognised: a code (format and text) is new when it
 * was not read in any frame of the last second. Frames read while capture is disabled still
 * count as sightings, so a code held in view is recognised once, not again each time capture
 * comes back; `forget` (camera restarted) makes every code new again.
 */
export class RecognitionMemory {
  private readonly _lastSeen = new Map<string, number>();

  constructor(private readonly _windowMs: number = kRecognitionMemoryMs) {}

  private static _key(b: ReadBarcode): string {
    return `${b.format}\u0000${b.text ?? ''}\u0000${b.rawBytes ? Array.from(b.rawBytes).join(',') : ''}`;
  }

  /** Records the frame read at `now`; answers its newly recognised codes (none while disabled). */
  see(barcodes: readonly ReadBarcode[], now: number, captureEnabled: boolean): ReadBarcode[] {
    const fresh: ReadBarcode[] = [];
    for (const b of barcodes) {
      const key = RecognitionMemory._key(b);
      const last = this._lastSeen.get(key);
      if (captureEnabled && (last === undefined || now - last > this._windowMs) && !fresh.some((f) => RecognitionMemory._key(f) === key)) {
        fresh.push(b);
      }
      this._lastSeen.set(key, now);
    }
    for (const [key, at] of this._lastSeen) if (now - at > this._windowMs) this._lastSeen.delete(key);
    return fresh;
  }

  forget(): void {
    this._lastSeen.clear();
  }
}
