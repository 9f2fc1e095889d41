import type { PredictionDelegate } from '../../interfaces/prediction_delegate';
import type { Prediction } from '../../models/prediction';
import type { VLResponse } from '../../models/vl_response';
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
export class PredictionsPageState extends ChangeNotifier implements PredictionDelegate {
  list: PagedListState<number, Prediction>;
  /** Undo of each row taken out while its deletion runs, by id. */
  private readonly _pending = new Map<number, () => void>();
  /** Saved while a first page was on its way: each must show, once, when it lands. */
  private readonly _savedDuringLoad = new Map<string, Prediction>();
  isAddVisible = true;
  private _shown = true;

  constructor(private readonly _services: PredictionsServices) {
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
    const r = await this._services.list({ page });
    const next = r.paginator?.cursorMark !== undefined && r.paginator?.cursorMark !== null ? page + 1 : null;
    return { items: r.results?.items ?? [], next };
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

  start(): void {
    this.list.start();
  }

  override dispose(): void {
    this._shown = false;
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

  predictionWillDelete(p: Prediction): void {
    if (p.id === undefined || !this._shown) return;
    const key = predictionKey(p);
    if (!this.list.items.some((i) => predictionKey(i) === key)) return;
    this._pending.set(p.id, this.list.remove(key));
  }

  predictionDeleteDidSuccess(p: Prediction): void {
    if (p.id !== undefined) this._pending.delete(p.id);
  }

  predictionDeleteDidFail(p: Prediction): void {
    if (p.id === undefined || !this._shown) return;
    const undo = this._pending.get(p.id);
    this._pending.delete(p.id);
    undo?.();
  }

  predictionDidSave(p: Prediction): void {
    if (p.id === undefined || this.list.disposed) return;
    const key = predictionKey(p);
    if (this.list.isLoading && this.list.items.length === 0) this._savedDuringLoad.set(key, p);
    if (this.list.items.some((i) => predictionKey(i) === key)) this.list.replace(p);
    else this.list.insert(p, 0);
  }
}
