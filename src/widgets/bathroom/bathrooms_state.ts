/*
 * Loads bathrooms page by page and creates new ones. A load goes from the paged list through
 * `fetchPage` to the search API, and the list's notifications are passed on to this object's own
 * listeners. `start` subscribes to broadcasts and starts the list; a routine deletion or update,
 * or the closing of a newly created bathroom, then reloads it.
 */
import type { APIBathroom } from '../../API/api_bathroom';
import { BroadcastReceiver } from '../../interfaces/broadcast_receiver';
import { BroadcastEventTypes, type BroadcastEvent } from '../../models/broadcast_event';
import type { Routine } from '../../models/routine';
import { PagedListState, type Page } from '../paged_list/paged_list_state';

export interface BathroomsServices {
  bathrooms: Pick<APIBathroom, 'search' | 'create'>;
  showAlertSnackBarFromApi(error: unknown): void;
  /** Opens the new bathroom; settles when its page is closed. */
  openBathroom(bathroom: Routine): Promise<unknown>;
}

/** The signed-in user's bathrooms, paged by cursor mark, and the creation of one. */
export class BathroomsState extends BroadcastReceiver {
  isCreating = false;
  readonly list: PagedListState<string, Routine>;

  constructor(readonly services: BathroomsServices) {
    super();
    this.list = new PagedListState<string, Routine>({ firstKey: '', itemKey: (r) => r.id ?? '', load: (cursor) => this.fetchPage(cursor) });
    this.list.addListener(() => this.notifyListeners());
  }

  start(): void {
    this.broadcastListen();
    this.list.start();
  }

  async fetchPage(cursor: string): Promise<Page<string, Routine>> {
    const r = await this.services.bathrooms.search({ cursorMark: cursor === '' ? undefined : cursor });
    const items = r.results?.items ?? [];
    const mark = r.paginator?.cursorMark ?? null;
    // Paging ends when the answer has no results or no mark, or repeats the mark it was asked
    // with: asked with `a`, an answer of `b` leads on to `b`, while `a` again gives null instead
    // of an endless loop.
    return { items, next: r.results && mark && mark !== cursor ? mark : null };
  }

  /**
   * Settles at once, not when the reload ends, so awaiting it does not mean that the new items are
   * there.
   */
  refresh(): Promise<void> {
    void this.list.refresh();
    return Promise.resolve();
  }

  override broadcastListener(event: BroadcastEvent): void {
    if (
      event.type === BroadcastEventTypes.routineDeleted ||
      event.type === BroadcastEventTypes.routineUpdated ||
      event.type === BroadcastEventTypes.routineProductsUpdated
    ) {
      void this.refresh();
    }
  }

  /** Creates a bathroom (with `title` when given) and opens it; the list reloads when it closes. */
  async create(title?: string | null): Promise<void> {
    this.isCreating = true;
    this.notifyListeners();
    let bathroom: Routine | undefined;
    try {
      bathroom = (await this.services.bathrooms.create(title)).results?.bathroom;
    } catch (error) {
      this.isCreating = false;
      // The owner may be gone by the time the request fails; then neither the listeners nor the
      // snack bar are touched.
      if (!this.disposed) {
        this.notifyListeners();
        this.services.showAlertSnackBarFromApi(error);
      }
      return;
    }
    this.isCreating = false;
    if (this.disposed) return;
    this.notifyListeners();
    if (bathroom) void this.services.openBathroom(bathroom).then(() => this.refresh());
  }

  override dispose(): void {
    this.broadcastCancel();
    this.list.dispose();
    super.dispose();
  }
}
