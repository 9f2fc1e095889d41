import type { APIBathroom } from '../../API/api_bathroom';
import type { Routine } from '../../models/routine';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';

/** The signed-in user's bathrooms, listed once for the add-to-bathroom sheet of a product. */
export class BathroomsListState extends ChangeNotifier {
  isLoading = true;
  bathrooms: readonly Routine[] = [];
  /** The failure of the request, shown with a retry rather than a progress indicator for ever. */
  error: unknown = null;
  private _open = true;

  constructor(private readonly _api: Pick<APIBathroom, 'search'>) {
    super();
  }

  start(): void {
    void this.getBathrooms();
  }

  /** One request, no paging: the bathrooms of the first page the server returns. */
  async getBathrooms(): Promise<void> {
    this.isLoading = true;
    this.error = null;
    this._changed();
    try {
      const response = await this._api.search({});
      if (!this._open) return;
      this.isLoading = false;
      const items = response.results?.items;
      if (items) this.bathrooms = items;
    } catch (e) {
      if (!this._open) return;
      this.isLoading = false;
      this.error = e;
    }
    this._changed();
  }

  override dispose(): void {
    this._open = false;
    super.dispose();
  }

  private _changed(): void {
    if (this._open) this.notifyListeners();
  }
}
