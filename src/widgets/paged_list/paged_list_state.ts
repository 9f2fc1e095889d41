import { ChangeNotifier } from '../../platform/foundation/value_notifier';

/** One page of a list: its rows and the key of the next page (`null` on the last page). */
export interface Page<K, T> {
  readonly items: readonly T[];
  readonly next: K | null;
}

export type PageLoader<K, T> = (key: K, signal: AbortSignal) => Promise<Page<K, T>>;

/** Of the latest page request. */
export type PagedStatus = 'idle' | 'loading' | 'ready' | 'error';

export interface PagedListOptions<K, T> {
  readonly firstKey: K;
  readonly load: PageLoader<K, T>;
  /** The row's identity in the list (React key, removal, scrolling to it). */
  readonly itemKey: (item: T) => string;
  /** For a list opened in the middle: the key of the page before the first one. */
  readonly previousKey?: K | null;
  /** Loads a page before the first one; its `next` is the key of the page before it. */
  readonly loadPrevious?: PageLoader<K, T>;
}

type Direction = 'first' | 'next' | 'previous';

/**
 * A list loaded page by page. Every request belongs to a generation: `refresh()` and `dispose()`
 * start a new one, so an answer of an older generation, or one overtaken by a newer request, is
 * dropped and its request aborted. A page without rows ends the list, whatever next key it gives.
 */
export class PagedListState<K, T> extends ChangeNotifier {
  private _items: T[] = [];
  private _status: PagedStatus = 'idle';
  private _error: unknown = null;
  private _nextKey: K | null;
  private _hasMore = true;
  private _previousKey: K | null;
  private _generation = 0;
  private _controller: AbortController | null = null;
  private _failed: Direction | null = null;
  private _loaded = false;
  private _previousPages = 0;

  constructor(private readonly options: PagedListOptions<K, T>) {
    super();
    this._nextKey = options.firstKey;
    this._previousKey = options.previousKey ?? null;
  }

  get items(): readonly T[] {
    return this._items;
  }

  get status(): PagedStatus {
    return this._status;
  }

  get error(): unknown {
    return this._error;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  /** How many earlier pages have been put above the rows: a view keeps its place only for those. */
  get previousPages(): number {
    return this._previousPages;
  }

  get hasPrevious(): boolean {
    return this._previousKey !== null && this.options.loadPrevious !== undefined;
  }

  /** Loaded at least once, no row, and no page left. */
  get isEmpty(): boolean {
    return this._loaded && this._items.length === 0 && !this._hasMore && this._status === 'ready';
  }

  get isLoading(): boolean {
    return this._status === 'loading';
  }

  keyOf(item: T): string {
    return this.options.itemKey(item);
  }

  start(): void {
    if (this._status === 'idle' && !this._loaded) this._request('first');
  }

  loadMore(): void {
    if (this._status === 'loading' || this._status === 'error' || !this._hasMore || this.disposed) return;
    this._request(this._loaded ? 'next' : 'first');
  }

  loadPrevious(): void {
    if (this._status === 'loading' || this._status === 'error' || !this.hasPrevious || this.disposed) return;
    this._request('previous');
  }

  retry(): void {
    if (this._status !== 'error' || this._failed === null) return;
    this._request(this._failed);
  }

  /** Loads the first page again; the rows stay until its answer replaces them. */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    this._nextKey = this.options.firstKey;
    this._hasMore = true;
    this._previousKey = this.options.previousKey ?? null;
    await this._request('first', true);
  }

  /** Takes a row out at once; the returned undo puts it back where it was. */
  remove(key: string): () => void {
    const index = this._items.findIndex((item) => this.keyOf(item) === key);
    if (index < 0) return () => undefined;
    const [removed] = this._items.splice(index, 1);
    this._items = [...this._items];
    this.notifyListeners();
    return () => {
      if (this.disposed || this._items.some((item) => this.keyOf(item) === key)) return;
      const items = [...this._items];
      items.splice(Math.min(index, items.length), 0, removed!);
      this._items = items;
      this.notifyListeners();
    };
  }

  /** Puts `item` in place of the row with the same key, if it is there. */
  replace(item: T): void {
    const key = this.keyOf(item);
    const index = this._items.findIndex((other) => this.keyOf(other) === key);
    if (index < 0) return;
    const items = [...this._items];
    items[index] = item;
    this._items = items;
    this.notifyListeners();
  }

  /** Adds a row (at the start unless told), or moves the row with its key there. */
  insert(item: T, index = 0): void {
    const key = this.keyOf(item);
    const items = this._items.filter((other) => this.keyOf(other) !== key);
    items.splice(Math.max(0, Math.min(index, items.length)), 0, item);
    this._items = items;
    this.notifyListeners();
  }

  override dispose(): void {
    this._generation++;
    this._controller?.abort();
    this._controller = null;
    super.dispose();
  }

  private async _request(direction: Direction, restart = false): Promise<void> {
    if (this.disposed) return;
    if (restart) this._generation++;
    const generation = ++this._generation;
    this._controller?.abort();
    const controller = new AbortController();
    this._controller = controller;
    const key = direction === 'previous' ? this._previousKey : direction === 'first' ? this.options.firstKey : this._nextKey;
    const loader = direction === 'previous' ? this.options.loadPrevious : this.options.load;
    if (key === null || loader === undefined) return;
    this._status = 'loading';
    this._error = null;
    this._failed = null;
    this.notifyListeners();
    let page: Page<K, T>;
    try {
      page = await loader(key, controller.signal);
    } catch (error) {
      if (generation !== this._generation || this.disposed) return;
      this._status = 'error';
      this._error = error;
      this._failed = direction;
      this._controller = null;
      this.notifyListeners();
      return;
    }
    if (generation !== this._generation || this.disposed) return;
    this._controller = null;
    this._apply(direction, page);
  }

  /**
   * The rows of a page whose keys are neither among `known` nor earlier in the page: a row that
   * moved up a page between two requests, or an answer naming one row twice, shows once (the first
   * time), since a key names one row of the view.
   */
  private _unseen(rows: readonly T[], known: readonly T[]): T[] {
    const seen = new Set(known.map((item) => this.keyOf(item)));
    return rows.filter((item) => {
      const key = this.keyOf(item);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }

  private _apply(direction: Direction, page: Page<K, T>): void {
    const rows = page.items;
    if (direction === 'previous') {
      this._items = [...this._unseen(rows, this._items), ...this._items];
      this._previousKey = rows.length === 0 ? null : page.next;
      if (rows.length > 0) this._previousPages++;
    } else {
      const base = direction === 'first' ? [] : this._items;
      this._items = [...base, ...this._unseen(rows, base)];
      this._nextKey = rows.length === 0 ? null : page.next;
      this._hasMore = this._nextKey !== null;
    }
    this._loaded = true;
    this._status = 'ready';
    this.notifyListeners();
  }
}
