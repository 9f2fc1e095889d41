import type { VLResponse } from '../../models/vl_response';
import type { Inci } from '../../models/inci';
import type { InciAlert } from '../../models/inci_alert';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';

/** What the ingredient sheet needs of the ingredient endpoint. */
export interface InciSource {
  getInci(id: string): Promise<VLResponse<Partial<{ inci: Inci }>>>;
}

/** The alerts of `first` then `second`, one per distinct text, each at its first place. */
export function mergeAlerts(first: readonly InciAlert[], second: readonly InciAlert[]): InciAlert[] {
  const seen = new Set<string>();
  const out: InciAlert[] = [];
  for (const a of [...first, ...second]) {
    if (seen.has(a.text)) continue;
    seen.add(a.text);
    out.push(a);
  }
  return out;
}

/**
 * The ingredient sheet's state: the ingredient shown, replaced once by the full record when the
 * given one has an id; the selected regulation group; the selection of the ingredient's name.
 */
export class InciPageState extends ChangeNotifier {
  inci: Inci;
  isLoading = false;
  selectedReglementation = 0;
  isSelecting = false;
  /** Changing it remounts the selectable name, which drops the selection. */
  selectionKey = 0;
  /** Whether the sheet is on screen; an answer that arrives after it closed changes nothing. */
  isShown = true;
  private _started = false;
  constructor(
    inci: Inci,
    private readonly _api: InciSource,
    private readonly _onError: (error: unknown) => void,
  ) {
    super();
    this.inci = inci;
  }

  start(): void {
    void this.init();
  }

  /** The sheet has closed: an answer still on its way changes nothing. */
  override dispose(): void {
    this.isShown = false;
    super.dispose();
  }

  /** Starts the one fetch of the sheet when the ingredient has an id. */
  init(): Promise<void> {
    const id = this.inci.id;
    if (this._started || id === undefined || id === '') return Promise.resolve();
    this._started = true;
    this.isLoading = true;
    this.notifyListeners();
    return this._fetch(id);
  }

  private async _fetch(id: string): Promise<void> {
    let response: VLResponse<Partial<{ inci: Inci }>>;
    try {
      response = await this._api.getInci(id);
    } catch (e) {
      if (!this.isShown) return;
      this._onError(e);
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    const fetched = response.results?.inci;
    if (!this.isShown) return;
    if (!fetched) {
      // An answer without the ingredient is a failure: the given ingredient stays, and it is told.
      this._onError(response);
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    // The alerts the product's analysis attached come first, ahead of the ingredient's own.
    fetched.alerts = mergeAlerts(this.inci.alerts, fetched.alerts);
    this.isLoading = false;
    this.inci = fetched;
    this.notifyListeners();
  }

  selectReglementation(index: number): void {
    if (index === this.selectedReglementation) return;
    this.selectedReglementation = index;
    this.notifyListeners();
  }

  /** The selection of the name changed; `hasText` is whether it selects anything. */
  selectionChanged(hasText: boolean): void {
    if (hasText === this.isSelecting) return;
    this.isSelecting = hasText;
    this.notifyListeners();
  }

  /** A tap that no control took: drops the name's selection. */
  clearSelection(): void {
    if (!this.isSelecting) return;
    this.isSelecting = false;
    this.selectionKey += 1;
    this.notifyListeners();
  }
}
