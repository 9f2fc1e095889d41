import { t } from '../i18n/strings.g';
import type { DataTask } from '../platform/background_transfer/types';
import { loadDocumentDatabases } from '../platform/document_db/load';
import type { DocumentRow } from '../platform/document_db/names';
import { Port } from '../platform/foundation/port';
import { App } from './app';
import { currentLocaleTag, VLInt } from './extensions';
import { HistoryView } from './history_view';
import { isJsonMap, type JsonMap } from './json_read';
import type { Product } from './product';
import { User } from './user';
import { dateFormat } from './intl_formats';

/** Signed-out history keeps this many products of the installation. */
export const kLocalHistorySize = 20;
/** Offline records per upload task. */
export const kHistoryPushBatch = 24;

const nowSeconds = (): number => Math.trunc(Date.now() / 1000);

/** The app locale as text: "fr_FR". */
function localeText(): string {
  const { languageCode, countryCode } = App.locale;
  return countryCode ? `${languageCode}_${countryCode}` : languageCode;
}

/** The history requests and the upload of the offline history; `APIHistory` sends them. */
export interface HistoryServer {
  postHistory(ean: string, isScan: boolean, userId: string): Promise<unknown>;
  /** One upload task carrying `records`; none for an empty list. (A promise where the endpoint loads on first use.) */
  createPushTask(records: readonly History[]): DataTask | null | PromiseLike<DataTask | null>;
  /** Hands every task to the background transfer service in one call; true when it took them. */
  push(tasks: readonly DataTask[]): Promise<boolean>;
}

export interface HistoryPushOptions {
  fromMiniFiche?: boolean;
  requirePhotos?: boolean;
}

/** One product view, or the accumulated views of one product. */
export class History {
  static readonly server = new Port<HistoryServer>('the history requests');

  ean: string;
  /** Seconds since the epoch. */
  createdAt = nowSeconds();
  /** The installation identifier, on signed-out records. */
  uuid: string | null;
  /** The signed-in user's id, on offline records. */
  userId: string | null;
  /** Attached by the history screen; never stored. */
  product: Product | null = null;
  locale: string | null = null;
  fromScan = false;
  views: HistoryView[] = [];

  constructor(ean: string, { userId = null, uuid = null }: { userId?: string | null; uuid?: string | null } = {}) {
    this.ean = ean;
    this.userId = userId;
    this.uuid = uuid;
  }

  /**
   * Records one view: on the device while signed out, in the offline history while offline mode
   * is on, on the server otherwise. Never fails; callers need not wait for it.
   */
  static async push(ean: string, isScan: boolean, { fromMiniFiche = false, requirePhotos = false }: HistoryPushOptions = {}): Promise<void> {
    try {
      const user = User.authValueNotifier.value;
      if (!user) {
        await new History(ean, { uuid: App.installUuid }).save();
        return;
      }
      if (App.isOfflineModeEnabled.value) {
        const record = new History(ean, { userId: user.id });
        record.fromScan = isScan;
        record.locale = localeText();
        const view = new HistoryView();
        view.fromScan = isScan;
        view.fromMiniFiche = fromMiniFiche;
        view.requirePhotos = requirePhotos;
        view.locale = localeText();
        view.version = App.appVersion;
        record.views.push(view);
        await record.saveOffline();
        return;
      }
      await History.server.get().postHistory(ean, isScan, user.id);
    } catch {
      // A lost history entry is not worth telling the user about.
    }
  }

  /** Saves the signed-out record (one per EAN) and keeps the installation's 20 newest. */
  async save(): Promise<boolean> {
    try {
      const table = (await loadDocumentDatabases()).appDatabase().history;
      await table.put({ ...this.toMutableDoc(), saved_ms: Date.now() });
      const mine = await table.filter((d) => (d['uuid'] ?? null) === this.uuid).toArray();
      mine.sort(newestLocalFirst);
      for (const stale of mine.slice(kLocalHistorySize)) await table.delete(stale._id);
      return true;
    } catch {
      return false;
    }
  }

  /** Saves the offline record, or appends its views to the stored record of the same product and user. */
  async saveOffline(): Promise<boolean> {
    try {
      const user = User.authValueNotifier.value;
      const id = user ? `${this.ean}::${user.id}` : this.ean;
      const table = (await loadDocumentDatabases()).appDatabase().history_offline;
      const stored = await table.get(id);
      if (!stored) {
        await table.put(this.toMutableDoc({ withId: id }));
        return true;
      }
      const merged = History.fromDoc(stored);
      merged.views.push(...this.views);
      const last = this.views.at(-1);
      if (last) merged.createdAt = last.createdAt;
      await table.put(merged.toMutableDoc({ withId: id }));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Uploads the signed-in user's offline history in tasks of 24 records. A record leaves the
   * device only once the task that carries it has been handed to the transfer service.
   */
  static async sync(): Promise<void> {
    const user = User.authValueNotifier.value;
    if (!user) return;
    try {
      const api = History.server.get();
      const table = (await loadDocumentDatabases()).appDatabase().history_offline;
      const rows = await table.where('user_id').equals(user.id).toArray();
      const ids: string[] = [];
      const batches: History[][] = [];
      let batch: History[] = [];
      for (const row of rows) {
        let record: History;
        try {
          record = History.fromDoc(row);
        } catch {
          continue;
        }
        ids.push(row._id);
        batch.push(record);
        if (batch.length === kHistoryPushBatch) {
          batches.push(batch);
          batch = [];
        }
      }
      if (batch.length > 0) batches.push(batch);
      const tasks: DataTask[] = [];
      for (const records of batches) {
        const task = await api.createPushTask(records);
        if (task) tasks.push(task);
      }
      if (tasks.length === 0) return;
      if (await api.push(tasks)) await table.bulkDelete(ids);
    } catch {
      // Nothing was handed over, so nothing was removed: the next sync tries again.
    }
  }

  toMutableDoc({ withId }: { withId?: string | null } = {}): DocumentRow {
    return {
      _id: withId ?? this.ean,
      ean: this.ean,
      created_at: this.createdAt,
      uuid: this.uuid,
      user_id: this.userId,
      locale: this.locale,
      from_scan: this.fromScan,
      views: this.views.map((v) => v.toDict()),
    };
  }

  /** A stored document; "ean" is required. */
  static fromDoc(doc: JsonMap): History {
    return History.fromDict(doc);
  }

  static fromDict(dict: JsonMap): History {
    const ean = dict['ean'];
    if (typeof ean !== 'string') throw new Error('A history record without "ean"');
    const text = (k: string): string | null => {
      const v = dict[k];
      return typeof v === 'string' ? v : null;
    };
    const h = new History(ean, { userId: text('user_id'), uuid: text('uuid') });
    h.createdAt = typeof dict['created_at'] === 'number' ? Math.trunc(dict['created_at']) : 0;
    h.fromScan = dict['from_scan'] === true;
    h.locale = text('locale');
    const views = dict['views'];
    h.views = Array.isArray(views) ? views.filter(isJsonMap).map((v) => HistoryView.fromDict(v)) : [];
    return h;
  }

  /** The label of a time (seconds since the epoch) in list rows; empty for no date. */
  static formattedDate(seconds: number | undefined, now: Date = new Date()): string {
    const date = VLInt.toDateTime(seconds);
    if (!date) return '';
    const tag = currentLocaleTag();
    const sameYear = date.getFullYear() === now.getFullYear();
    if (sameYear && date.getMonth() === now.getMonth() && date.getDate() === now.getDate()) {
      if (now.getTime() - date.getTime() < 60_000) return t.justNow;
      return dateFormat(tag, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);
    }
    if (sameYear) return dateFormat(tag, { month: 'short', day: 'numeric' }).format(date);
    return dateFormat(tag, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(date);
  }
}

const numberOf = (d: JsonMap, key: string): number => {
  const v = d[key];
  return typeof v === 'number' ? v : 0;
};

/**
 * Newest first. "created_at" holds whole seconds, so views within one second are told apart by
 * the moment the device saved them ("saved_ms", kept beside it on the device only).
 */
export function newestLocalFirst(a: JsonMap, b: JsonMap): number {
  return numberOf(b, 'created_at') - numberOf(a, 'created_at') || numberOf(b, 'saved_ms') - numberOf(a, 'saved_ms');
}
