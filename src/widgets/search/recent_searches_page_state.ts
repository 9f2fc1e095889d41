/*
 * Holds what the recent searches page shows and does: a paged list read from the provider's
 * collection, the delete of everything, and the move of a reopened search to the top. After
 * construction, start must be called; it starts the list at once if the provider is ready, or else
 * when the provider reports it. A delete and a reopened search both end by informing the delegate,
 * unless the page was disposed while they waited.
 */
import { held, type RecentSearchDelegate, type WeakDelegate } from '../../interfaces/search_delegate';
import type { RecentSearch } from '../../models/recent_search';
import { RecentSearch as RecentSearchModel } from '../../models/recent_search';
import { RecentSearches, recentSearchRows } from '../../models/recent_searches';
import type { SearchService } from '../../models/search_service';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { PagedListState, type Page } from '../paged_list/paged_list_state';

/**
 * Also decides where the list ends: a page with fewer rows than this is the last.
 */
export const kRecentSearchesPerPage = 24;

export interface RecentSearchesEnv {
  confirm: () => Promise<boolean>;
  /** Opens a search page for the query; settles when that page closes. */
  openSearch: (recentSearch: RecentSearch) => Promise<unknown>;
}

/** Every recent search of the current user (or of signed-out searches), newest first, page by page. */
export class RecentSearchesPageState extends ChangeNotifier implements RecentSearchDelegate {
  /**
   * Replaced by deleteAll, so read it from the state each time and do not keep a reference.
   */
  list: PagedListState<number, RecentSearch>;
  isFlushing = false;
  /**
   * Kept as a field so that dispose can remove the same function that start added.
   */
  private readonly _onReady = (): void => {
    this.notifyListeners();
    if (this.isReady) this.list.start();
  };

  constructor(
    readonly searchService: SearchService,
    readonly delegate: WeakDelegate<RecentSearchDelegate>,
    private readonly env: RecentSearchesEnv,
  ) {
    super();
    this.list = this._makeList();
  }

  get isReady(): boolean {
    return this.searchService.recentSearchesProvider.isReady.value;
  }

  private _makeList(): PagedListState<number, RecentSearch> {
    return new PagedListState<number, RecentSearch>({ firstKey: 1, load: (p) => this.fetchPage(p), itemKey: (r) => r.id });
  }

  start(): void {
    this.searchService.recentSearchesProvider.isReady.addListener(this._onReady);
    // The listener hears only later changes, so a provider that is ready already needs this direct
    // start.
    if (this.isReady) this.list.start();
  }

  override dispose(): void {
    this.searchService.recentSearchesProvider.isReady.removeListener(this._onReady);
    this.list.dispose();
    super.dispose();
  }

  async fetchPage(page: number): Promise<Page<number, RecentSearch>> {
    const collection = this.searchService.recentSearchesProvider.collection;
    if (!collection) return { items: [], next: null };
    // Pages count from 1: page 1 reads from offset 0, page 2 from offset 24.
    const rows = await recentSearchRows(collection, { offset: (page - 1) * kRecentSearchesPerPage, limit: kRecentSearchesPerPage }).toArray();
    const items = rows.map((row) => RecentSearchModel.fromRow(row));
    // A full page always promises another, so exactly 24 rows cost a second fetch, which comes
    // back empty and ends the list.
    return { items, next: items.length < kRecentSearchesPerPage ? null : page + 1 };
  }

  get canDelete(): boolean {
    return this.isReady && !this.isFlushing;
  }

  async deleteAll(): Promise<void> {
    if (!(await this.env.confirm())) return;
    // Set before the flush, so that canDelete is false and the page shows its spinner while the
    // rows are going.
    this.isFlushing = true;
    this.notifyListeners();
    try {
      await this.searchService.recentSearchesProvider.flush();
    } finally {
      // This part runs even if the flush throws, so the page does not stay on its spinner; the
      // error still goes on to the caller.
      if (!this.disposed) {
        held(this.delegate)?.recentSearchesDidFlush?.();
        this.isFlushing = false;
        this.list.dispose();
        // A fresh list begins at page 1 again, and listeners are notified of the swap before it
        // starts to load.
        this.list = this._makeList();
        this.notifyListeners();
        this.list.start();
      }
    }
  }

  async recentSearchDidTap(recentSearch: RecentSearch): Promise<void> {
    await this.env.openSearch(recentSearch);
    // The wait lasts as long as the opened search page, and this page may have been disposed by
    // then.
    if (this.disposed) return;
    if (this.list.items.length > 0) this.list.insert(recentSearch, 0);
    RecentSearches.prepend(recentSearch);
    held(this.delegate)?.recentSearchesDidUpdate?.();
    this.notifyListeners();
  }
}
