/*
 * Models a routine or a shared bathroom, from the server's JSON to the questions a page asks of
 * it. fromJson fills a fresh instance, and the getters then work out ownership, privacy, hashtags
 * and publishing problems from those fields without any request. Votes and translations go out
 * through the static `server` port, which has to be plugged before either is asked for. The
 * inherited mixins supply the shared behaviour and rely on the overrides here for what is specific
 * to a routine. Translating also involves the products, whose texts arrive in the routine's own
 * answer.
 */
import { t } from '../i18n/strings.g';
import { routineServer } from './content_ports';
import { Commentable } from '../interfaces/commentable';
import { Likable, type VoteType } from '../interfaces/likable';
import { Translatable, readTranslations } from '../interfaces/translatable';
import { Banner } from './banner';
import { Category } from './category';
import type { Comment } from './comment';
import { CommentsOrder } from './comments_order';
import { currentLanguage } from './extensions';
import { Filter } from './filter';
import type { FilterValue } from './filter_value';
import { type JsonMap, LINE_MAX, LIST_MAX, someItemsOf, TryCast, dateOr, optDate, isJsonMap, listOrNone, optBool, optMap, optList, itemsOf, optString, optValue } from './json_read';
import { Media } from './media';
import { RoutineProduct } from './routine_product';
// Its routine products hold products, whose reader the product model plugs when it loads.
import './product';
import { Stats } from './stats';
import { User } from './user';
import { VLError } from './vl_error';
import { VLResponse } from './vl_response';

/** What a routine is: a routine proper or a shared bathroom. */
export type RoutineType = 'routine' | 'bathroom';

/** The routine requests a routine sends itself; `APIRoutine` plugs them in. */
export interface RoutineServer {
  vote(id: string, vote: VoteType): Promise<VLResponse>;
  /** "translations" (title and description) and "products" (the products' translations, as sent). */
  translate(id: string, to: string): Promise<VLResponse<{ translations?: Map<string, string>; products?: unknown }>>;
}

/**
 * Empty root of the mixin chain: Likable extends it, Translatable wraps that, and Commentable is
 * outermost, so `super` calls in Routine search in the reverse order.
 */
class RoutineBase {}

/**
 * A routine or a bathroom. Made from a link, it holds only its id and hash (and is a routine);
 * the routine page loads the rest.
 */
export class Routine extends Commentable(Translatable(Likable(RoutineBase))) {
  static readonly server = routineServer;

  id?: string;
  hash?: string;
  type: RoutineType = 'routine';
  isBanned = false;
  status?: string;
  refusedReasons?: string;
  banReason?: string;
  /** Seconds since the epoch; absent when the server's date could not be read. */
  createdAt: number | undefined = Math.trunc(Date.now() / 1000);
  publishedAt?: number;
  banner?: Banner;
  stats = new Map<string, Stats>();
  filters: Filter[] = [];
  /**
   * Holds settings such as "visibility" and "numbers", which the privacy checks read. Hashtags are
   * taken from `filters` alone, so moving a filter between the two lists changes what both report.
   */
  otherFilters: Filter[] = [];
  isCommentsDisabled = false;
  products: RoutineProduct[] = [];
  user?: User;
  shareLink?: string;
  isFavorite = false;
  medias: Media[] = [];
  topComment?: Comment;
  similars: Routine[] = [];
  items: Routine[] = [];
  access: User[] = [];
  inviteLink?: string;
  categories: Category[] = [];
  currentCategory?: Category;

  constructor({ id, hash }: { id?: string; hash?: string } = {}) {
    super();
    this.id = id;
    this.hash = hash;
  }

  get translatableKeys(): readonly string[] {
    return ['title', 'description'];
  }

  static fromJson(json: JsonMap): Routine {
    const r = new Routine();
    r.id = TryCast.text(optValue(json, 'id'));
    r.hash = optString(json, 'hash');
    r.isBanned = optBool(json, 'is_banned') ?? false;
    optBool(json, 'is_refused');
    r.status = optString(json, 'status');
    r.refusedReasons = optString(json, 'refused_reasons');
    r.banReason = optString(json, 'ban_reason');
    // The fallback handed over is the time this instance was made, set by the field initialiser in
    // whole seconds.
    r.createdAt = dateOr(json, 'created_at', r.createdAt);
    r.publishedAt = optDate(json, 'published_at');
    const banner = optMap(json, 'banner');
    if (banner) r.banner = Banner.fromJson(banner);
    // The title and its translations are read with the LINE_MAX bound; the description is read
    // without it, here and below.
    r.readTranslatable(json, 'title', 'title', 'language_title', LINE_MAX);
    r.readTranslatable(json, 'description', 'description', 'language_description');
    readTranslations(json, 'title_translations', 'title', r.translations, LINE_MAX);
    readTranslations(json, 'description_translations', 'description', r.translations);
    // Only the exact text "bathroom" changes the type; an absent or unknown one keeps the default
    // "routine".
    if (optString(json, 'type') === 'bathroom') r.type = 'bathroom';
    // Three vote counters go to the fields the voting code uses and stay out of `stats`. For
    // example, "vote_plus" ends up in `likes`, while any name not matched here is kept in the map
    // under its own key.
    for (const [name, s] of Stats.mapOf(json, 'stats')) {
      if (name === 'vote') r.votes = s;
      else if (name === 'vote_plus') r.likes = s;
      else if (name === 'vote_minus') r.dislikes = s;
      else r.stats.set(name, s);
    }
    r.isLike = optBool(json, 'is_like') ?? false;
    r.isDislike = optBool(json, 'is_dislike') ?? false;
    r.filters = someItemsOf(optList(json, 'filters'), 'filters', Filter.fromJson);
    r.otherFilters = someItemsOf(optList(json, 'otherFilters'), 'otherFilters', Filter.fromJson);
    r.isCommentsDisabled = optBool(json, 'is_comments_disabled') ?? false;
    r.products = itemsOf(optList(json, 'products'), 'products', RoutineProduct.fromJson);
    const user = optMap(json, 'user');
    if (user) r.user = User.fromJson(user);
    r.shareLink = optString(json, 'share_link');
    r.isManualUnsubscribed = optBool(json, 'manual_unsubscribed') ?? false;
    r.isFavorite = optBool(json, 'is_favorite') ?? false;
    r.isSubscribed = optBool(json, 'is_subscribed') ?? false;
    // Links and shared access only add to a routine: one that does not read is left out alone.
    const medias = listOrNone(json, 'medias');
    if (medias) r.medias = someItemsOf(medias, 'medias', Media.fromJson);
    const access = listOrNone(json, 'access');
    if (access) r.access = someItemsOf(access, 'access', User.fromJson);
    r.inviteLink = optString(json, 'invite_link');
    const categories = listOrNone(json, 'categories');
    if (categories) r.categories = itemsOf(categories, 'categories', Category.fromJson);
    return r;
  }

  /** A copy for the edit page: same id, type, products, banner and links; filters copied apart. */
  copy(): Routine {
    // The copy carries no user, hash or access list, so isOwner and canEdit both answer false on
    // it. Ask the original for those rights.
    const c = new Routine();
    c.id = this.id;
    c.type = this.type;
    c.setString('title', this.getString('title') ?? '');
    c.setString('description', this.getString('description') ?? '');
    // The array itself is shared, as are the banner and the medias: pushing a product into the
    // copy's list also changes the original. Assign a new array to keep them apart.
    c.products = this.products;
    c.banner = this.banner;
    c.medias = this.medias;
    c.filters = this.filters.map((f) => f.copy());
    c.otherFilters = this.otherFilters.map((f) => f.copy());
    return c;
  }

  isOwner(): boolean {
    const signedIn = User.authValueNotifier.value;
    // False when nobody is signed in, and also for a routine made from a link until its user is
    // loaded.
    return signedIn !== null && this.user !== undefined && signedIn.userId === this.user.userId;
  }

  /** The owner, or a member of a bathroom. */
  canEdit(): boolean {
    if (this.isOwner()) return true;
    const signedIn = User.authValueNotifier.value;
    // The access list counts for bathrooms only; a user listed on a plain routine gains no right
    // to edit it.
    return this.type === 'bathroom' && signedIn !== null && this.access.some((u) => u.userId === signedIn.userId);
  }

  private firstSelected(key: string, value: string): boolean {
    // Compares just the first selected value of each filter with that key. If getSelectedValues
    // gives ['public', 'private'], a check for "private" is false; with nothing selected the first
    // value is undefined and never matches.
    return this.otherFilters.some((f) => f.key === key && f.getSelectedValues()[0] === value);
  }

  isPrivate(): boolean {
    return this.firstSelected('visibility', 'private');
  }

  isNumbersActivated(): boolean {
    return this.firstSelected('numbers', 'visible');
  }

  getVisibility(): FilterValue | undefined {
    return this.otherFilters.find((f) => f.key === 'visibility')?.getSelectedFilterValues()[0];
  }

  getHashtags(): FilterValue[] {
    return this.filters.flatMap((f) =>
      f.values
        .filter((v) => v.value !== undefined && v.isSelected && v.label !== undefined)
        .map((v) => {
          // Writes the key onto the routine's own filter value, not a copy. Once the lists are
          // flattened, this is what still ties a hashtag to its filter.
          v.filterKey = f.key;
          return v;
        }),
    );
  }

  getCategoriesIdPositive(): Category[] {
    // Keeps categories without an id and those numbered from 0 up: "0" passes, "-1" is dropped,
    // and so is text that is not a number, since NaN >= 0 is false.
    return this.categories.filter((c) => c.id === undefined || Number(c.id) >= 0);
  }

  getCategoriesWithProducts(): Category[] {
    return this.categories.filter((c) => c.products.length > 0);
  }

  /** What must be fixed before publishing, or none. */
  getAlertBeforePublish(): string | undefined {
    const problems: string[] = [];
    if (this.products.length === 0) problems.push(t.alertPublishRoutineWithoutProduct);
    if (this.products.length === 1) problems.push(t.alertRoutineOneProduct);
    // An empty description counts as missing too, which matters because copy() turns an absent one
    // into an empty string.
    if (!this.getString('description')) problems.push(t.addDescription);
    if (!this.banner) problems.push(t.addImage);
    if (problems.length === 0) return undefined;
    // Each problem brings its own line break and bullet. With only the banner missing, the result
    // is the heading, a line holding a single space, then "· " and the addImage text.
    return `${t.pleaseCorrectFollowing} \n${problems.map((p) => ` \n· ${p}`).join('')}`;
  }

  protected override tracksNetVotes(): boolean {
    return true;
  }

  protected sendVote(type: VoteType): Promise<VLResponse> {
    return Routine.server.get().vote(this.id ?? '', type);
  }

  // The server toggles: withdrawing sends the same vote again.
  protected sendVoteRemoval(type: VoteType): Promise<VLResponse> {
    return Routine.server.get().vote(this.id ?? '', type);
  }

  override canTranslate(): boolean {
    // One translatable product is enough, even when the routine's own title and description need
    // nothing.
    return super.canTranslate() || this.products.some((p) => p.canTranslate());
  }

  override isMissingTranslation(): boolean {
    return super.isMissingTranslation() || this.products.some((p) => p.isMissingTranslation());
  }

  override translate(): Promise<boolean> {
    // Products start first and are not awaited: their loadTranslations sends nothing, because
    // their texts come with the routine's answer. The catch keeps a product's failure from
    // becoming an unhandled rejection, and the returned promise reports on the routine alone.
    for (const p of this.products) void p.translate().catch(() => undefined);
    return super.translate();
  }

  async loadTranslations(): Promise<void> {
    const response = await Routine.server.get().translate(this.id ?? '', currentLanguage());
    const translations = response.results?.translations;
    // Thrown before anything is assigned, so a failed answer leaves the earlier translations in
    // place.
    if (translations === undefined) throw VLResponse.failure(new VLError({ message: `${t.anErrorOccurred} (Error #62720)` }));
    // Replaces the whole map instead of merging, so a key absent from the answer is gone. Being a
    // new Map, it can be changed later without touching the response.
    this.translations = new Map(translations);
    const products = response.results?.products;
    // Title and description are already stored here, so an answer without a product list still
    // counts as a translation.
    if (!Array.isArray(products)) return;
    // Each entry is looked for among the routine's products: the entries read are bounded as any list.
    for (const entry of products.slice(0, LIST_MAX)) {
      if (!isJsonMap(entry)) continue;
      const texts = optMap(entry, 'description_translations');
      if (!texts) continue;
      const eans = listOrNone(optMap(entry, 'product') ?? {}, 'ean');
      // The answer gives a list of codes while a product holds one, so only the first code is
      // compared, by strict equality.
      const target = this.products.find((p) => p.product !== undefined && p.product.ean === eans?.[0]);
      // A product the routine no longer holds is skipped: the title and description stay translated.
      if (!target) continue;
      // Language keys are ignored and each readable text overwrites the previous one: { fr: 'A',
      // en: 'B' } leaves 'B'.
      for (const value of Object.values(texts)) {
        const text = TryCast.text(value);
        if (text === undefined) continue;
        target.translations.set('description', text);
        target.showTranslation = true;
      }
    }
  }

  getCommentableType(): string {
    return 'routine';
  }

  getCommentableTypeID(): string {
    return this.id ?? '';
  }

  getCommentableSaveExtraParameters(): Record<string, unknown> {
    // Null rather than undefined keeps the key present if the parameters are serialised as JSON.
    const extra: Record<string, unknown> = { titre: this.getString('title') ?? null };
    // Needs both parts: id "301" with hash "h" gives "301-h", and with either one absent the
    // parameter is left out.
    if (this.id !== undefined && this.hash !== undefined) extra['commentTypeId'] = `${this.id}-${this.hash}`;
    return extra;
  }

  getHeaderTitle(): string {
    return this.getString('title') ?? '';
  }

  override getCommentsOrder(): CommentsOrder {
    return CommentsOrder.lastBottom;
  }
}
