/*
 * Holds the details of one product view and converts them to and from the plain map stored in a
 * history record's `views`.
 */
import type { JsonMap } from './json_read';

/** One product view inside an offline history record. */
export class HistoryView {
  /** Seconds since the epoch. */
  createdAt = Math.trunc(Date.now() / 1000);
  fromScan = false;
  fromMiniFiche = false;
  /** The product still needs contributed photos. */
  requirePhotos = false;
  locale: string | null = null;
  version: string | null = null;

  toDict(): JsonMap {
    return {
      created_at: this.createdAt,
      from_scan: this.fromScan,
      from_mini_fiche: this.fromMiniFiche,
      require_photos: this.requirePhotos,
      locale: this.locale,
      version: this.version,
    };
  }

  /**
   * Does not throw on missing or mistyped keys: flags become false and texts null.
   */
  static fromDict(dict: JsonMap): HistoryView {
    const v = new HistoryView();
    // An unreadable date becomes 0, replacing the current time the new object started with, so an
    // old view cannot pass for a fresh one.
    v.createdAt = typeof dict['created_at'] === 'number' ? Math.trunc(dict['created_at']) : 0;
    v.fromScan = dict['from_scan'] === true;
    v.fromMiniFiche = dict['from_mini_fiche'] === true;
    v.requirePhotos = dict['require_photos'] === true;
    v.locale = typeof dict['locale'] === 'string' ? dict['locale'] : null;
    v.version = typeof dict['version'] === 'string' ? dict['version'] : null;
    return v;
  }
}
