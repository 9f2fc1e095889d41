import type { PredictionDelegate } from '../../interfaces/prediction_delegate';
import type { Prediction } from '../../models/prediction';
import { User } from '../../models/user';
import type { VLResponse } from '../../models/vl_response';
import { AuthListener } from '../../utils/authenticable';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { PagedListState, type Page } from '../paged_list/paged_list_state';

export interface PredictionsServices {
  list(query: { page: number }): Promise<VLResponse<{ items: Prediction[]; parameters: Record<string, unknown> }>>;
  showSnack(text: string): void;
}

/** A row's key: its id; a composition without one (not saved yet) never reaches the list. */
export const predictionKey = (p: Prediction): string => String(p.id ?? '');

/**
 * The user's compositions, page by page (the server sizes its pages; another page follows while
 * an answer carries a cursor mark). Saved, re-analysed and deleted compositions reach the loaded
 * rows through the delegate, without a reload.
 */
/** Where a row taken out stood: its page among the loaded pages and its place in that page, from 0. */
export interface PageIndex {
  readonly page: number;
  readonly index: number;
}

export class PredictionsPageState extends ChangeNotifier implements PredictionDelegate {
  list: PagedListState<number, Prediction>;
  /** Where each row taken out while its deletion runs stood, by id. */
  private readonly _pending = new Map<number, PageIndex>();
  /**
   * The page (from 0) each loaded row belongs to, by key, and how many pages the list holds: the
   * list itself is flat, but a row whose deletion fails goes back into its own page.
   */
  private readonly _pageOf = new Map<string, number>();
  private _pages = 0;
  /** Saved while a first page was on its way: each must show, once, when it lands. */
  private readonly _savedDuringLoad = new Map<string, Prediction>();
  isAddVisible = true;
  private _shown = true;
  // Signed out there is no list to ask for; a sign-in, from here or elsewhere, loads it.
  private readonly _auth = new AuthListener({
    userDidSignIn: () => {
      if (!this._shown || this.list.status !== 'idle') return;
      this.list.start();
      this.notifyListeners();
    },
  });

  constructor(private readonly services: PredictionsServices) {
    super();
    this.list = this._makeList();
  }

  private _makeList(): PagedListState<number, Prediction> {
    const list = new PagedListState<number, Prediction>({ firstKey: 1, load: (page) => this._fetchPage(page), itemKey: predictionKey });
    list.addListener(() => this._afterChange(list));
    return list;
  }

  /** A failed page shows its error with a retry, below the pages already loaded. */
  private async _fetchPage(page: number): Promise<Page<number, Prediction>> {
    const r = await this.services.list({ page });
    const next = r.paginator?.cursorMark !== undefined && r.paginator?.cursorMark !== null ? page + 1 : null;
    const items = r.results?.items ?? [];
    // A first page starts the list again; every page counts, an empty one too.
    if (page === 1) this._pageOf.clear();
    for (const p of items) if (!this._pageOf.has(predictionKey(p))) this._pageOf.set(predictionKey(p), page - 1);
    this._pages = page;
    return { items, next };
  }

  private _afterChange(list: PagedListState<number, Prediction>): void {
    if (list.status !== 'ready' || this._savedDuringLoad.size === 0) return;
    const saved = [...this._savedDuringLoad.values()];
    this._savedDuringLoad.clear();
    for (const p of saved.reverse()) {
      if (list.items.some((i) => predictionKey(i) === predictionKey(p))) list.replace(p);
      else list.insert(p, 0);
    }
  }

  get signedIn(): boolean {
    return User.authValueNotifier.value !== null;
  }

  start(): void {
    if (this.signedIn) this.list.start();
    this._auth.add();
  }

  override dispose(): void {
    this._shown = false;
    this._auth.remove();
    this.list.dispose();
    super.dispose();
  }

  refresh(): Promise<void> {
    return this.list.refresh();
  }

  setAddVisible(visible: boolean): void {
    if (visible === this.isAddVisible) return;
    this.isAddVisible = visible;
    if (this._shown) this.notifyListeners();
  }

  /** The loaded rows of page `page`, in order. */
  private _rowsOf(page: number): Prediction[] {
    return this.list.items.filter((i) => (this._pageOf.get(predictionKey(i)) ?? 0) === page);
  }

  predictionWillDelete(p: Prediction): void {
    if (p.id === undefined || !this._shown) return;
    const key = predictionKey(p);
    if (!this.list.items.some((i) => predictionKey(i) === key)) return;
    const page = this._pageOf.get(key) ?? 0;
    this._pending.set(p.id, { page, index: this._rowsOf(page).findIndex((i) => predictionKey(i) === key) });
    this.list.remove(key);
  }

  predictionDeleteDidSuccess(p: Prediction): void {
    if (p.id !== undefined) this._pending.delete(p.id);
  }

  /** The row comes back into its own page, at its place or at the end of a page that lost rows since. */
  predictionDeleteDidFail(p: Prediction): void {
    if (p.id === undefined || !this._shown) return;
    const at = this._pending.get(p.id);
    if (!at) return;
    const key = predictionKey(p);
    if (this._pages === 0) {
      this._pageOf.set(key, 0);
      this.list.insert(p, 0);
      return;
    }
    if (at.page >= this._pages) return;
    const before = this.list.items.filter((i) => (this._pageOf.get(predictionKey(i)) ?? 0) < at.page).length;
    const own = this._rowsOf(at.page).length;
    this._pageOf.set(key, at.page);
    this.list.insert(p, before + Math.min(at.index, own));
  }

  predictionDidSave(p: Prediction): void {
    if (p.id === undefined || this.list.disposed) return;
    const key = predictionKey(p);
    if (this.list.isLoading && this.list.items.length === 0) this._savedDuringLoad.set(key, p);
    if (this.list.items.some((i) => predictionKey(i) === key)) this.list.replace(p);
    else {
      this._pageOf.set(key, 0);
      this.list.insert(p, 0);
    }
  }
}
