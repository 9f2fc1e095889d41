import type { History } from '../models/history';
import { type JsonMap, JsonFormatError, dateOr, optId, optInt, optList, itemsOf } from '../models/json_read';
import { Product, productRowOf } from '../models/product';
import { User } from '../models/user';
import type { SearchQuery } from '../models/search_query';
import type { DataTask } from '../platform/background_transfer/types';
import { API, pathOf } from './api';
import { kUnknownId } from './api_routine';
import { Paginator, type VLResponse } from '../models/vl_response';

/** The group of the offline-history upload tasks. */
export const kPushOfflineHistoryGroup = 'push_offline_history';

/** The signed-in user's viewing history on the server, and the upload of the offline history. */
export class APIHistory extends API {
  /** POST "/api/history" {"userId", "ean", "is_scan"}. */
  postHistory(ean: string, isScan: boolean, userId: string): Promise<VLResponse> {
    return this.post('/api/history', { userId, ean, is_scan: isScan });
  }

  /** POST "/api/history/{userId}"; "products" (with their history entry ids) and a paginator when the answer has a cursor. */
  getHistory(query: Pick<SearchQuery, 'cursorMark'>, userId: string): Promise<VLResponse<{ products: Product[] }>> {
    const body: Record<string, unknown> = query.cursorMark != null ? { cursorMark: query.cursorMark } : {};
    return this.request(
      // An account without an id reads no one's history.
      () => this.post(pathOf('/api/history/{userId}', { userId: userId || kUnknownId }), body),
      (r) => {
        const json: JsonMap = r.json ?? {};
        const list = optList(json, 'results');
        const products = itemsOf(list, 'results', (entry) => {
          const p = productRowOf(entry);
          p.historytableId = optId(entry, 'id');
          p.historyDate = dateOr(entry, 'created_at', p.createdAt);
          p.id = optId(entry, 'id_produit');
          return p;
        });
        const cursorMark = json['cursorMark'];
        if (cursorMark !== undefined && cursorMark !== null) {
          if (typeof cursorMark !== 'string') throw new JsonFormatError('"cursorMark": expected a text');
          const paginator = new Paginator();
          paginator.cursorMark = cursorMark;
          paginator.numFound = optInt(json, 'numFound') ?? 0;
          r.paginator = paginator;
        }
        return { products };
      },
    );
  }

  /** DELETE "/api/history/{id}"; a missing id is sent as "_unknown". */
  deleteHistory(id: string | null | undefined): Promise<VLResponse> {
    return this.delete(pathOf('/api/history/{id}', { id: id ?? '_unknown' }));
  }

  /** DELETE "/api/history/clear". */
  clearHistory(): Promise<VLResponse> {
    return this.delete('/api/history/clear');
  }

  /**
   * One upload task carrying `records`; none for an empty list. The task is stored until it
   * runs, so it keeps the headers of now without the session: the service adds the signed-in
   * user's when it sends it, and fails it unsent if that user has signed out meanwhile.
   */
  createPushTask(records: readonly History[]): DataTask | null {
    if (records.length === 0) return null;
    const items = records.map((h) => {
      const item: Record<string, unknown> = { ean: h.ean, created_at: h.createdAt, is_scan: h.fromScan };
      if (h.userId !== null) item['id_user'] = h.userId;
      if (h.locale !== null) item['locale_device'] = h.locale;
      item['views'] = h.views.map((v) => {
        const view: Record<string, unknown> = {
          created_at: v.createdAt,
          is_scan: v.fromScan,
          is_mini_fiche: v.fromMiniFiche,
          require_photos: v.requirePhotos,
        };
        if (v.version !== null) view['version'] = v.version;
        if (v.locale !== null) view['locale_device'] = v.locale;
        return view;
      });
      return item;
    });
    const url = this.getURI('/api/history/push', {});
    const headers = this.queuedTaskHeaders();
    const user = User.authValueNotifier.value;
    return {
      url,
      method: 'POST',
      headers,
      sessionUserId: user?.session ? user.id : null,
      post: JSON.stringify({ items }),
      group: kPushOfflineHistoryGroup,
      priority: 5,
      requiresWiFi: false,
      retries: 0,
      updates: 'status',
      displayName: '',
      metaData: '',
    };
  }

  /** Hands every task to the background transfer service in one call; true when it took them. */
  async push(tasks: readonly DataTask[]): Promise<boolean> {
    if (tasks.length === 0) return false;
    // Loaded with the first push: the queue's code stays out of the first load.
    const { backgroundTransfer } = await import('../platform/background_transfer');
    return backgroundTransfer().enqueueAll(tasks);
  }
}
