import type { APIBathroom } from '../../API/api_bathroom';
import type { APIComment } from '../../API/api_comment';
import type { APIRoutine } from '../../API/api_routine';
import { t } from '../../i18n/strings.g';
import { BroadcastReceiver } from '../../interfaces/broadcast_receiver';
import { App } from '../../models/app';
import { BroadcastEvent, BroadcastEventTypes } from '../../models/broadcast_event';
import { Routine } from '../../models/routine';
import type { RoutineProduct } from '../../models/routine_product';
import { ValueNotifier } from '../../platform/foundation/value_notifier';
import { AuthListener } from '../../utils/authenticable';
import type { RoutineDelegate } from './routine_delegate';

/** A top comment younger than this many seconds is marked as recent. */
export const kRecentCommentSeconds = 86_400;
/** Scrolled this far, the floating header slides in. */
export const kHeaderSlideOffset = 74;
/** Scrolled this far, the floating header is opaque. */
export const kHeaderOpaqueOffset = 160;

export type RoutineEndpoints = Pick<
  APIRoutine,
  | 'getRoutine'
  | 'getSimilar'
  | 'search'
  | 'postViewRoutine'
  | 'addFavorite'
  | 'deleteFavorite'
  | 'updatePositionProduct'
  | 'setDescription'
  | 'deleteRoutine'
  | 'editRoutine'
  | 'addBanner'
  | 'deleteBanner'
>;

/** What the routine page needs from outside: endpoints and the few screen effects. */
export interface RoutinePageServices {
  routines: RoutineEndpoints;
  bathrooms: Pick<APIBathroom, 'join' | 'leave'>;
  comments: Pick<APIComment, 'topComments'>;
  showAlertSnackBarFromApi(error: unknown): void;
  showAlertSnackBar(text: string): void;
  /** Closes the page. */
  close(): void;
  /** Pushes the product form for a product waiting for the first load (an addition from the routine page). */
  openProductForm(routine: Routine, routineProduct: RoutineProduct): void;
  /** Whole seconds since the epoch. */
  now(): number;
}

export interface RoutinePageArgs {
  routine: Routine;
  routineProduct?: RoutineProduct | null;
  join?: boolean;
}

/**
 * The state of the routine or bathroom page: the load and its follow-up requests, the invitation
 * join, the view statistic, the events it reacts to, and the local edits of the page's actions.
 */
export class RoutinePageState extends BroadcastReceiver implements RoutineDelegate {
  routine: Routine;
  isLoading = true;
  errorMessage: string | null = null;
  isTopCommentRecent = false;
  readonly headerOpacity = new ValueNotifier(0);
  readonly headerTop = new ValueNotifier(-100);
  isFabExtended = true;
  pendingRoutineProduct: RoutineProduct | null = null;

  private _lastScroll = 0;
  private readonly _auth = new AuthListener({ userDidSignIn: () => void this.get() });

  constructor(
    readonly args: RoutinePageArgs,
    readonly services: RoutinePageServices,
  ) {
    super();
    this.routine = args.routine;
  }

  get isMounted(): boolean {
    return !this.disposed;
  }

  start(): void {
    this._auth.add();
    this.broadcastListen();
    const page = this.args.routine;
    if (this.args.join) {
      void this.services.bathrooms.join(page.id ?? '', page.hash ?? '').then(
        () => this.get(),
        (error: unknown) => {
          if (!this.isMounted) return;
          this.services.showAlertSnackBarFromApi(error);
          this.services.close();
        },
      );
    } else {
      void this.get();
      // Judged on the routine the page was given: a bathroom never counts, a bare link always does.
      if (page.type === 'routine' && !page.isOwner() && page.id !== undefined) {
        void this.services.routines.postViewRoutine(page.id).catch(() => undefined);
      }
    }
    this.pendingRoutineProduct = this.args.routineProduct ?? null;
  }

  override broadcastListener(event: BroadcastEvent): void {
    if (event.type === BroadcastEventTypes.routineProductsUpdated) void this.get();
  }

  routineUpdated(): void {
    void this.get();
  }

  sendBroadcast(type: BroadcastEventTypes): void {
    App.broadcast.add(new BroadcastEvent(type));
  }

  /** Loads the routine; the content on screen stays until the answer. */
  async get(): Promise<void> {
    let routine: Routine | undefined;
    try {
      const response = await this.services.routines.getRoutine(this.routine.id, this.routine.hash);
      routine = response.results?.routine;
    } catch (error) {
      if (!this.isMounted) return;
      this.services.showAlertSnackBarFromApi(error);
      this.isLoading = false;
      this.errorMessage = t.resourceNotFound;
      this.notifyListeners();
      return;
    }
    if (!routine) {
      if (!this.isMounted) return;
      this.isLoading = false;
      this.errorMessage = t.resourceNotFound;
      this.notifyListeners();
      return;
    }
    if (this.isMounted) {
      this.routine = routine;
      this.errorMessage = null;
      this.isLoading = false;
      this.notifyListeners();
    }
    if (routine.type === 'routine') this.loadFollowUps(routine);
    if (this.pendingRoutineProduct && this.isMounted) {
      const product = this.pendingRoutineProduct;
      this.pendingRoutineProduct = null;
      this.services.openProductForm(this.routine, product);
    }
  }

  private loadFollowUps(routine: Routine): void {
    const id = routine.id ?? '';
    if (!routine.isCommentsDisabled) {
      void this.services.comments.topComments(id, { limit: 1 }).then((r) => {
        const first = r.results?.comments?.[0];
        if (!this.isMounted || !first) return;
        this.routine.topComment = first;
        this.isTopCommentRecent = this.services.now() - first.createdAt < kRecentCommentSeconds;
        this.notifyListeners();
      }, ignore);
    }
    if (!routine.isPrivate()) {
      void this.services.routines.getSimilar(routine.id, routine.hash).then((r) => {
        const similars = r.results?.similars;
        if (!this.isMounted || !similars) return;
        this.routine.similars = similars;
        this.notifyListeners();
      }, ignore);
    }
    const excludeIds = [id, ...routine.similars.map((s) => s.id ?? '')];
    void this.services.routines.search({}, { user_id: routine.user?.userId ?? null, exclude_ids: excludeIds }).then((r) => {
      const items = r.results?.items;
      if (!this.isMounted || !items) return;
      this.routine.items = items;
      this.notifyListeners();
    }, ignore);
  }

  /** Pull-to-refresh: the indicator goes away before the answer. */
  refresh(): Promise<void> {
    void this.get();
    return Promise.resolve();
  }

  /** The scroll view's offset changed to `pixels`. */
  onScroll(pixels: number): void {
    this.headerOpacity.value = pixels >= kHeaderOpaqueOffset ? 1 : 0;
    this.headerTop.value = pixels >= kHeaderSlideOffset ? 0 : -100;
    const extended = pixels < this._lastScroll ? true : pixels > this._lastScroll ? false : this.isFabExtended;
    this._lastScroll = pixels;
    if (extended !== this.isFabExtended) {
      this.isFabExtended = extended;
      this.notifyListeners();
    }
  }

  /** The favourite star: changed at once, put back when the request fails. */
  toggleFavorite(): void {
    const routine = this.routine;
    const id = routine.id ?? '';
    const was = routine.isFavorite;
    routine.isFavorite = !was;
    this.notifyListeners();
    const request = was ? this.services.routines.deleteFavorite(id) : this.services.routines.addFavorite(id);
    void request.catch((error: unknown) => {
      if (!this.isMounted) return;
      routine.isFavorite = was;
      this.notifyListeners();
      this.services.showAlertSnackBarFromApi(error);
    });
  }

  /**
   * A product row dropped from `oldIndex` to `newIndex` (counted before the row is removed). The
   * order changes at once; a refused move puts the list back and says so.
   */
  async moveProduct(oldIndex: number, newIndex: number): Promise<void> {
    const products = this.routine.products;
    const moved = products[oldIndex];
    if (!moved || oldIndex === newIndex || newIndex < 0 || newIndex > products.length) return;
    const body: Record<string, unknown> = { routine_id: this.routine.id ?? null, id: moved.id ?? null };
    if (newIndex > 0) body['after'] = products[newIndex - 1]?.id ?? null;
    const before = [...products];
    const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
    products.splice(oldIndex, 1);
    products.splice(target, 0, moved);
    this.notifyListeners();
    try {
      await this.services.routines.updatePositionProduct(body);
    } catch (error) {
      if (!this.isMounted) return;
      products.splice(0, products.length, ...before);
      this.notifyListeners();
      this.services.showAlertSnackBarFromApi(error);
    }
  }

  /** Flips between the translation and the source texts, or loads the translations. */
  translate(): void {
    const done = this.routine.translate();
    this.notifyListeners();
    void done.then(
      (loaded) => {
        if (loaded && this.isMounted) this.notifyListeners();
      },
      () => {
        if (this.isMounted) this.notifyListeners();
      },
    );
  }

  /** Local change made by an action; the view redraws. */
  changed(): void {
    if (this.isMounted) this.notifyListeners();
  }

  override dispose(): void {
    this._auth.remove();
    this.broadcastCancel();
    this.headerOpacity.dispose();
    this.headerTop.dispose();
    super.dispose();
  }
}

function ignore(): void {}

/** The new-product route of the routine page: the plus of row `index` adds before it. */
export function addAfterIdForRow(routine: Routine, index: number): string | null {
  return index === 0 ? null : (routine.products[index - 1]?.id ?? null);
}
