import { isNoAnswer, madeSinceLostSend } from '../../API/failure_text';
import type { APIBathroom } from '../../API/api_bathroom';
import { BroadcastReceiver } from '../../interfaces/broadcast_receiver';
import { BroadcastEventTypes, type BroadcastEvent } from '../../models/broadcast_event';
import type { Routine } from '../../models/routine';
import { PagedListState, type Page } from '../paged_list/paged_list_state';
import { nextCursorMark } from '../../models/cursor_mark';

export interface BathroomsServices {
  bathrooms: Pick<APIBathroom, 'search' | 'create'>;
  showAlertSnackBarFromApi(error: unknown): void;
  /** Opens the new bathroom; settles when its page is closed. */
  openBathroom(bathroom: Routine): Promise<unknown>;
}

/** The signed-in user's bathrooms, paged by cursor mark, and the creation of one. */
export class BathroomsState extends BroadcastReceiver {
  isCreating = false;
  /** A bathroom sent without an answer: the server may have made it. */
  private lost: { title: string; sentAt: number } | null = null;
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
    return { items, next: r.results ? nextCursorMark(cursor, r.paginator?.cursorMark) : null };
  }

  refresh(): Promise<void> {
    void this.list.refresh();
    return Promise.resolve();
  }

  /** A bathroom of the user's, of that name, made since just before the lost sending. */
  private async madeByLostSend(lost: { title: string; sentAt: number }): Promise<Routine | null> {
    const known = new Set(this.list.items.map((r) => r.id));
    const latest = (await this.services.bathrooms.search({})).results?.items ?? [];
    return (
      latest.find(
        (r) => r.id !== undefined && !known.has(r.id) && madeSinceLostSend(r.createdAt, lost.sentAt) && (lost.title === '' || (r.getString('title') ?? '') === lost.title),
      ) ?? null
    );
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
    const name = title ?? '';
    const sentAt = Math.trunc(Date.now() / 1000);
    try {
      // Created again after a lost answer: the bathroom that sending made, if any, is the one to open.
      if (this.lost?.title === name) bathroom = (await this.madeByLostSend(this.lost)) ?? undefined;
      bathroom ??= (await this.services.bathrooms.create(title)).results?.bathroom;
      this.lost = null;
    } catch (error) {
      if (isNoAnswer(error) && this.lost?.title !== name) this.lost = { title: name, sentAt };
      this.isCreating = false;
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
