import type { MixedItem } from '../../API/community_items';
import type { CommentFeed } from '../../API/api_comment';
import type { DiscussionTheme } from '../../models/discussion_theme';
import { Product } from '../../models/product';
import { Topic } from '../../models/topic';
import { User } from '../../models/user';
import { Paginator, type VLResponse } from '../../models/vl_response';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { PagedListState, type Page } from '../paged_list/paged_list_state';
import type { TopicDelegate } from '../topic/topic_delegate';
import { nextCursorMark } from '../../models/cursor_mark';

/** The feeds of the discussions tab, by the name the preference stores. */
export enum DiscussionCardType {
  products = 'products',
  discussions = 'discussions',
  news = 'news',
}

export const kDiscussionsFilter = 'discussionsFilter';
export const kMyDiscussions = 'my-discussions';
export const kFeedPageSize = 10;

/** What each card puts into the feed request once chosen. */
const cardParameter: Record<DiscussionCardType, [string, unknown]> = {
  [DiscussionCardType.products]: ['type', 'produit'],
  [DiscussionCardType.discussions]: ['themeId', ['12']],
  [DiscussionCardType.news]: ['themeId', ['13']],
};

export interface FeedQuery {
  keywords: string;
  sort: string | null;
  cursorMark: string | null;
}

export interface DiscussionsApi {
  lastComments(params: Record<string, unknown>, query: { cursorMark?: string | null }): Promise<VLResponse<Partial<CommentFeed>>>;
  search(exact: boolean, query: { keywords: string; sort?: string | null; cursorMark?: string | null }, theme?: string | null): Promise<VLResponse<{ items: MixedItem[] }>>;
  getThemes(): Promise<VLResponse<{ themes: DiscussionTheme[] }>>;
}

export interface DiscussionsPreferences {
  get(key: string): string | null;
  set(key: string, value: string): unknown;
}

export interface DiscussionsPageOptions {
  isMainPage: boolean;
  showSearchBar: boolean;
  title?: string | null;
  parameters?: Record<string, unknown> | null;
  cardType?: DiscussionCardType | null;
  searchQuery?: FeedQuery | null;
  sort?: string;
  exactSearch?: boolean;
  api: DiscussionsApi;
  preferences: DiscussionsPreferences;
  /** Opens a results page, or a see-all page, with these options. */
  openPage?: (options: Omit<DiscussionsPageOptions, 'api' | 'preferences' | 'openPage'>) => void;
}

const isCard = (v: string | null): v is DiscussionCardType => v !== null && (Object.values(DiscussionCardType) as string[]).includes(v);

/** A row's identity: a product and a topic may share an id. */
export function feedItemKey(item: MixedItem): string {
  return item instanceof Topic ? `topic-${item.id ?? ''}` : `produit-${(item as Product).id ?? ''}`;
}

/**
 * The community tab's state: the feed card and theme chosen, the request they make, the feed
 * paged by cursor (10 a page), its trends, and topics made, changed or deleted elsewhere.
 */
export class DiscussionsPageState extends ChangeNotifier implements TopicDelegate {
  readonly isMainPage: boolean;
  readonly showSearchBar: boolean;
  readonly title: string | null;
  /** The page's own request parameters: a copy, so no other page's filters ever change here. */
  readonly parameters: Record<string, unknown>;
  readonly searchQuery: FeedQuery;
  readonly paginator = new Paginator();
  readonly list: PagedListState<number, MixedItem>;
  cardType: DiscussionCardType | null;
  themes: DiscussionTheme[] = [];
  trends: MixedItem[] = [];
  isLoading = true;
  isReloading = true;
  sort: string;
  isExactSearch: boolean;
  searchOptionsVisible = false;
  private readonly api: DiscussionsApi;
  private readonly preferences: DiscussionsPreferences;
  private readonly openPage: DiscussionsPageOptions['openPage'];
  private closed = false;
  /** How to put back each topic whose deletion the server has not answered yet. */
  private readonly deletedTopics = new Map<string, () => void>();

  constructor(options: DiscussionsPageOptions) {
    super();
    this.isMainPage = options.isMainPage;
    this.showSearchBar = options.showSearchBar;
    this.title = options.title ?? null;
    this.searchQuery = options.searchQuery ?? { keywords: '', sort: null, cursorMark: null };
    this.parameters = structuredCloneParams(options.parameters ?? {});
    this.sort = options.sort ?? 'relevance';
    this.isExactSearch = options.exactSearch ?? false;
    this.cardType = options.cardType ?? null;
    this.api = options.api;
    this.preferences = options.preferences;
    this.openPage = options.openPage;
    this.paginator.itemsPerPage = kFeedPageSize;
    this.paginator.numFound = 0;
    this.list = new PagedListState<number, MixedItem>({
      firstKey: 1,
      load: (key) => this.fetchPage(key),
      itemKey: feedItemKey,
    });
  }

  start(): void {
    if (this.isMainPage) void this.getThemes();
    this.initThemes();
    this.list.start();
  }

  /** The themes offered with the card chosen (or with none), in the server's order. */
  get visibleThemes(): DiscussionTheme[] {
    return this.themes.filter((t) => t.isVisible);
  }

  get showsNewTopicButton(): boolean {
    return this.showSearchBar && (this.cardType === null || this.cardType === DiscussionCardType.discussions);
  }

  /** The themes, when they load: without them the feed shows all the same (and no failure reaches the console). */
  async getThemes(): Promise<void> {
    let r: Awaited<ReturnType<typeof this.api.getThemes>>;
    try {
      r = await this.api.getThemes();
    } catch {
      return;
    }
    if (this.closed) return;
    this.themes = r.results?.themes ?? this.themes;
    this.visibilityThemes();
    this.notifyListeners();
  }

  private initThemes(): void {
    const stored = this.preferences.get(kDiscussionsFilter);
    if (isCard(stored)) {
      this.buildThemes(stored);
      this.putCardParameter(stored);
    } else {
      this.buildThemes(null);
    }
  }

  private putCardParameter(card: DiscussionCardType): void {
    const [key, value] = cardParameter[card];
    this.parameters[key] = Array.isArray(value) ? [...(value as unknown[])] : value;
  }

  private buildThemes(card: DiscussionCardType | null): void {
    this.isReloading = true;
    for (const key of ['type', 'themeId', 'subThemeId', 'userId']) delete this.parameters[key];
    this.cardType = card;
    void this.preferences.set(kDiscussionsFilter, card ?? '');
    this.visibilityThemes();
    this.notifyListeners();
  }

  private visibilityThemes(): void {
    const wanted = this.cardType ?? '_default_';
    for (const theme of this.themes) {
      theme.isSelected = false;
      theme.isVisible = theme.availableFor.includes(wanted);
    }
  }

  /** A card tap: the chosen card again clears it. */
  selectCard(card: DiscussionCardType): Promise<void> {
    if (this.cardType === card) this.buildThemes(null);
    else {
      this.buildThemes(card);
      this.putCardParameter(card);
    }
    return this.refresh();
  }

  private themeIds(): string[] {
    const value = this.parameters['themeId'];
    return Array.isArray(value) ? (value as unknown[]).map(String) : [];
  }

  /** Themes are exclusive: choosing one clears any other; "my discussions" filters by author. */
  selectTheme(theme: DiscussionTheme): Promise<void> {
    this.isReloading = true;
    let ids = this.themeIds();
    delete this.parameters['subThemeId'];
    for (const other of this.visibleThemes) {
      if (other.id === theme.id) continue;
      other.isSelected = false;
      ids = ids.filter((id) => id !== other.id);
      if (other.id === kMyDiscussions) delete this.parameters['userId'];
    }
    theme.isSelected = !theme.isSelected;
    if (theme.isSelected) {
      if (theme.id === kMyDiscussions) {
        const user = User.auth;
        if (user) {
          this.parameters['userId'] = user.userId;
          ids = ids.filter((id) => !id.includes('-'));
        }
      } else {
        ids = ids.filter((id) => !id.includes('-'));
        if (theme.id !== undefined) {
          ids.push(theme.id);
          this.parameters['subThemeId'] = theme.id;
        }
      }
    } else if (theme.id === kMyDiscussions) {
      delete this.parameters['userId'];
    } else {
      ids = ids.filter((id) => id !== theme.id);
    }
    if (ids.length === 0) delete this.parameters['themeId'];
    else this.parameters['themeId'] = ids;
    return this.refresh();
  }

  /** The theme a search is filed under: the last chosen theme, the products card, or none. */
  searchTheme(): string | null {
    const ids = this.themeIds();
    if (ids.length > 0) return ids.at(-1)!;
    return this.parameters['type'] === 'produit' ? 'products' : null;
  }

  /**
   * One page of the feed or of the search. Every first answer ends the tab's progress indicator:
   * an answer without items shows the empty state, a failure its message with a retry (the list's
   * own), and the cursor stays where it was so that the retry asks for the same page.
   */
  private async fetchPage(key: number): Promise<Page<number, MixedItem>> {
    this.searchQuery.cursorMark = this.paginator.cursorMark;
    let items: MixedItem[] = [];
    try {
      const r =
        this.searchQuery.keywords === ''
          ? await this.api.lastComments({ ...this.parameters }, this.searchQuery)
          : await this.api.search(this.isExactSearch, this.searchQuery, this.searchTheme());
      if (this.closed) return { items: [], next: null };
      const results = r.results as Partial<CommentFeed> | null;
      const p = r.paginator;
      if (results) {
        items = results.items ?? [];
        if (results.trends) this.trends = results.trends;
      }
      if (!results || !p) {
        this.paginator.hasMore = false;
        this.paginator.cursorMark = null;
      } else if (p.cursorMark !== null) {
        this.paginator.hasMore = nextCursorMark(this.paginator.cursorMark, p.cursorMark) !== null && items.length >= this.paginator.itemsPerPage;
        this.paginator.cursorMark = p.cursorMark;
      }
      if (results && p) this.paginator.numFound = p.numFound;
      else if (!results && key === 1) this.paginator.numFound = 0;
    } catch (error) {
      if (this.closed) return { items: [], next: null };
      if (key === 1) this.paginator.numFound = 0;
      this.isLoading = false;
      this.isReloading = false;
      this.notifyListeners();
      throw error;
    }
    this.isReloading = false;
    this.isLoading = false;
    this.notifyListeners();
    return { items, next: this.paginator.hasMore ? key + 1 : null };
  }

  async refresh(): Promise<void> {
    this.trends = [];
    this.paginator.cursorMark = null;
    this.paginator.hasMore = true;
    this.notifyListeners();
    const done = this.list.refresh();
    this.isLoading = false;
    await done;
  }

  // Search

  setSearchOptionsVisible(visible: boolean): void {
    this.searchOptionsVisible = visible;
    this.notifyListeners();
  }

  setSort(sort: string): void {
    this.sort = sort;
    this.notifyListeners();
  }

  setExactSearch(exact: boolean): void {
    this.isExactSearch = exact;
    this.notifyListeners();
  }

  /** From the tab: a results page of its own; on a results page: this page searches again. */
  onSearch(text: string): void {
    this.searchOptionsVisible = false;
    if (this.isMainPage) {
      this.openPage?.({
        isMainPage: false,
        showSearchBar: true,
        parameters: this.parameters,
        cardType: this.cardType,
        searchQuery: { keywords: text, sort: this.sort, cursorMark: null },
        sort: this.sort,
        exactSearch: this.isExactSearch,
      });
      this.notifyListeners();
      return;
    }
    this.searchQuery.keywords = text;
    this.searchQuery.sort = this.sort;
    void this.refresh();
  }

  /** A section header's see-all: its own page, from a copy of the parameters. */
  seeAll(title: string, isTrends: boolean): void {
    const parameters: Record<string, unknown> = structuredCloneParams(this.parameters);
    if (isTrends) parameters['trends'] = true;
    this.openPage?.({ isMainPage: false, showSearchBar: false, title, parameters, sort: 'relevance', exactSearch: false });
  }

  // TopicDelegate

  /** A new topic: the user's own discussions show. */
  onTopicAdded(): void {
    this.buildThemes(DiscussionCardType.discussions);
    this.parameters['themeId'] = ['12'];
    const user = User.auth;
    if (user) this.parameters['userId'] = user.userId;
    for (const theme of this.visibleThemes) theme.isSelected = theme.id === kMyDiscussions;
    void this.refresh();
  }

  onTopicUpdated(): void {
    this.notifyListeners();
  }

  /** A deleted topic leaves the feed and the trends at once; a refused deletion puts it back. */
  onTopicDeleted(topic: Topic): void {
    const id = topic.id ?? '';
    const matches = (item: MixedItem): boolean => item instanceof Topic && item.getCommentableTypeID() === id;
    const trends = this.trends;
    this.trends = trends.filter((item) => !matches(item));
    const undos = this.list.items.filter(matches).map((item) => this.list.remove(feedItemKey(item)));
    this.deletedTopics.set(id, () => {
      for (const undo of undos.reverse()) undo();
      const kept = new Set(this.trends);
      this.trends = trends.filter((item) => matches(item) || kept.has(item));
    });
    this.notifyListeners();
  }

  onTopicDeleteRefused(topic: Topic): void {
    const id = topic.id ?? '';
    const putBack = this.deletedTopics.get(id);
    this.deletedTopics.delete(id);
    if (!putBack || this.closed) return;
    putBack();
    this.notifyListeners();
  }

  userDidSignIn(): void {
    if (!this.closed && this.isMainPage) void this.getThemes();
  }

  override dispose(): void {
    this.closed = true;
    this.list.dispose();
    super.dispose();
  }
}

/** A copy deep enough for the feed's parameters (lists of theme ids). */
function structuredCloneParams(params: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, Array.isArray(v) ? [...(v as unknown[])] : v]));
}
