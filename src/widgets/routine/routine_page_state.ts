import { failureText, isNotFound } from '../../API/failure_text';
import type { APIBathroom } from '../../API/api_bathroom';
import type { APIComment } from '../../API/api_comment';
import type { APIRoutine } from '../../API/api_routine';
import { t } from '../../i18n/strings.g';
import { BroadcastReceiver } from '../../interfaces/broadcast_receiver';
import { App } from '../../models/app';
import { BroadcastEvent, BroadcastEventTypes } from '../../models/broadcast_event';
import type { Banner } from '../../models/banner';
import type { Routine } from '../../models/routine';
import { User } from '../../models/user';
import { VLError } from '../../models/vl_error';
import { VLResponse } from '../../models/vl_response';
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
  /** Asks the signed-in user before joining a bathroom through an invitation link. */
  confirmJoin(): Promise<boolean>;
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
  /** The failure behind `errorMessage` when it can be retried (anything but "not found"). */
  loadError: unknown = null;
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
      void this.join();
    } else {
      void this.get();
      // Judged on the routine the page was given: a bathroom never counts, a bare link always does.
      if (page.type === 'routine' && !page.isOwner() && page.id !== undefined) {
        void this.services.routines.postViewRoutine(page.id).catch(() => undefined);
      }
    }
    this.pendingRoutineProduct = this.args.routineProduct ?? null;
  }

  /**
   * Joins through an invitation, once the user said yes: a link met in a comment must not make
   * anyone join a stranger's bathroom silently. Refusing or failing closes the page.
   */
  private async join(): Promise<void> {
    const page = this.args.routine;
    if (!(await this.services.confirmJoin())) {
      if (this.isMounted) this.services.close();
      return;
    }
    try {
      await this.services.bathrooms.join(page.id ?? '', page.hash ?? '');
    } catch (error) {
      if (!this.isMounted) return;
      this.services.showAlertSnackBarFromApi(error);
      this.services.close();
      return;
    }
    if (this.isMounted) await this.get();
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

  /** The error view's retry: loading again from the start. */
  retry(): void {
    this.isLoading = true;
    this.errorMessage = null;
    this.loadError = null;
    this.notifyListeners();
    void this.get();
  }

  /**
   * Loads the routine; the content on screen stays until the answer. Only a not-found answer
   * says the routine is not there; any other failure of the first load shows its own message
   * with a retry, and one of a reload leaves the routine shown and says why in a snack bar.
   */
  async get(): Promise<void> {
    let routine: Routine | undefined;
    try {
      const response = await this.services.routines.getRoutine(this.routine.id, this.routine.hash);
      routine = response.results?.routine;
      // A bathroom never becomes a routine: an answer of another type (an unknown one reads as a
      // routine) would draw the bathroom without its categories, as an empty routine.
      if (routine && this.routine.type === 'bathroom' && routine.type !== 'bathroom') throw VLResponse.failure(new VLError({ message: t.anErrorOccurred }));
    } catch (error) {
      if (!this.isMounted) return;
      if (isNotFound(error)) {
        this.services.showAlertSnackBarFromApi(error);
        this.errorMessage = t.resourceNotFound;
        this.loadError = null;
      } else if (this.isLoading || this.errorMessage !== null) {
        this.errorMessage = failureText(error);
        this.loadError = error;
      } else {
        this.services.showAlertSnackBarFromApi(error);
      }
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    if (!routine) {
      if (!this.isMounted) return;
      this.isLoading = false;
      this.errorMessage = t.resourceNotFound;
      this.loadError = null;
      this.notifyListeners();
      return;
    }
    if (this.isMounted) {
      this.routine = routine;
      this.errorMessage = null;
      this.loadError = null;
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
        this.isTopCommentRecent = first.createdAt !== undefined && this.services.now() - first.createdAt < kRecentCommentSeconds;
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

  /**
   * What the publish button does first: the banned notice, the problems to fix, the confirmation
   * when the routine's owner accepted the current publication rules, else the rules gate (which
   * goes straight on for a signed-in user who accepted them).
   */
  publishStep(): { kind: 'banned' } | { kind: 'alert'; text: string } | { kind: 'confirm' } | { kind: 'rules' } {
    const signedIn = User.authValueNotifier.value;
    if (signedIn && signedIn.bannedUntil !== null) return { kind: 'banned' };
    const alert = this.routine.getAlertBeforePublish();
    if (alert !== undefined) return { kind: 'alert', text: alert };
    const version = App.routineConfig?.publicationRules?.version ?? null;
    const accepted = this.routine.user?.cguRoutine ?? null;
    if (accepted !== null && accepted === version) return { kind: 'confirm' };
    return { kind: 'rules' };
  }

  /**
   * Makes the routine public. The visibility is changed on the routine sent; a refused request
   * puts the earlier selection back, so no later edit sends "public" past the checks.
   */
  async publish(): Promise<void> {
    const visibility = this.routine.otherFilters.find((f) => f.key === 'visibility');
    if (!visibility) return;
    const before = visibility.values.map((v) => v.isSelected);
    for (const v of visibility.values) v.isSelected = v.value === 'public';
    try {
      await this.services.routines.editRoutine(this.routine);
    } catch (error) {
      visibility.values.forEach((v, i) => (v.isSelected = before[i] ?? false));
      if (!this.isMounted) return;
      this.notifyListeners();
      this.services.showAlertSnackBarFromApi(error);
      return;
    }
    void this.get();
    this.sendBroadcast(BroadcastEventTypes.routineUpdated);
  }

  /** Leaves the bathroom, or (with `userId`) the owner removes that member. True on success. */
  async leave(userId?: string): Promise<boolean> {
    const params: Record<string, unknown> = userId !== undefined ? { user_id: userId } : {};
    try {
      await this.services.bathrooms.leave(this.routine.id ?? '', params);
    } catch (error) {
      if (this.isMounted) this.services.showAlertSnackBarFromApi(error);
      return false;
    }
    if (userId === undefined) {
      this.sendBroadcast(BroadcastEventTypes.routineDeleted);
    } else {
      void this.get();
      this.sendBroadcast(BroadcastEventTypes.routineUpdated);
    }
    return true;
  }

  /** Deletes the routine or bathroom. True on success, or when it is gone already (a lost answer). */
  async deleteRoutine(): Promise<boolean> {
    try {
      await this.services.routines.deleteRoutine(this.routine.id ?? '');
    } catch (error) {
      if (!isNotFound(error)) {
        if (this.isMounted) this.services.showAlertSnackBarFromApi(error);
        return false;
      }
    }
    this.sendBroadcast(BroadcastEventTypes.routineDeleted);
    return true;
  }

  /** Uploads a picture ("bytes") or sets a stock picture; the routine takes the banner the server answers. */
  async addBanner(params: Record<string, unknown>): Promise<void> {
    let banner: Banner | undefined;
    try {
      banner = (await this.services.routines.addBanner(this.routine.id ?? '', params)).results?.banner;
    } catch (error) {
      if (this.isMounted) this.services.showAlertSnackBarFromApi(error);
      return;
    }
    if (!banner) return;
    this.routine.banner = banner;
    this.changed();
    this.sendBroadcast(BroadcastEventTypes.routineUpdated);
  }

  /** A stock picture chosen in the library. */
  bannerPicked(banner: Banner): Promise<void> {
    return this.addBanner(stockBannerParams(banner));
  }

  /** Removes the banner. True on success. */
  async deleteBanner(): Promise<boolean> {
    try {
      await this.services.routines.deleteBanner(this.routine.id ?? '');
    } catch (error) {
      if (this.isMounted) this.services.showAlertSnackBarFromApi(error);
      return false;
    }
    this.routine.banner = undefined;
    this.changed();
    this.sendBroadcast(BroadcastEventTypes.routineUpdated);
    return true;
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

/** The fields that set a stock picture as the banner. */
export function stockBannerParams(banner: Banner): Record<string, unknown> {
  const params: Record<string, unknown> = { banner_url: banner.url ?? null, banner_link: banner.link ?? null };
  if (banner.author) {
    params['banner_author'] = banner.author.name ?? null;
    params['banner_author_link'] = banner.author.link ?? null;
  }
  const p = banner.placeholder;
  if (p) {
    params['banner_colors'] = p.colors;
    params['blur_hash'] = p.blurHash ?? null;
    params['blur_hash_width'] = p.blurHashWidth ?? null;
    params['blur_hash_height'] = p.blurHashHeight ?? null;
  }
  return params;
}

/** The new-product route of the routine page: the plus of row `index` adds before it. */
export function addAfterIdForRow(routine: Routine, index: number): string | null {
  return index === 0 ? null : (routine.products[index - 1]?.id ?? null);
}
