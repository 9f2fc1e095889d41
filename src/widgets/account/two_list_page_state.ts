import { User } from '../../models/user';
import type { Route } from '../../platform/foundation/navigator';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { PagedListState, type PageLoader } from '../paged_list/paged_list_state';

/** One of the two lists: its rows and the server's total. */
export class ListTab<T> {
  count = 0;
  readonly list: PagedListState<number, T>;

  /** `loader` builds the page loader around the callback that takes the server's total. */
  constructor(itemKey: (item: T) => string, loader: (onCount: (count: number) => void) => PageLoader<number, T>, onChange: () => void) {
    this.list = new PagedListState({
      firstKey: 1,
      itemKey,
      load: loader((n) => {
        this.count = n;
        onChange();
      }),
    });
  }

  /** The loaded row with this key, if any. */
  find(key: string): T | undefined {
    return this.list.items.find((item) => this.list.keyOf(item) === key);
  }

  /** Pull to refresh, or after emptying the list: the count starts again from the server's. */
  reload(): void {
    this.count = 0;
    void this.list.refresh();
  }
}

export interface TwoListServices {
  showFailure(error: unknown): void;
}

/** What a menu entry says: its title in the sheet and the question that confirms it. */
export interface MenuEntryTexts {
  title: string;
  confirmation: string;
}

/**
 * A signed-in user's screen of two lists paged by number, each with the server's total, and a
 * menu that empties one list or both. Loading lasts until either list has answered once. A swiped
 * row leaves its list at once; one read of that item tells whether the server still holds it, and
 * only then is the toggle sent, so a list loaded before a change elsewhere never toggles it back
 * on. A refusal of either puts the row and the count back with its message.
 */
export abstract class TwoListState<A, B, E extends string> extends ChangeNotifier {
  protected readonly first: ListTab<A>;
  protected readonly second: ListTab<B>;
  private _answered = false;

  /**
   * `entries`: the menu entry that empties the first list, the one for the second, and the one for
   * both; `makeFirst` and `makeSecond` build the lists with the callback their counts call.
   */
  protected constructor(
    private readonly route: Route | null,
    protected readonly services: TwoListServices,
    private readonly entries: readonly [E, E, E],
    makeFirst: (changed: () => void) => ListTab<A>,
    makeSecond: (changed: () => void) => ListTab<B>,
  ) {
    super();
    const changed = () => {
      if ([this.first.list.status, this.second.list.status].some((status) => status === 'ready' || status === 'error')) this._answered = true;
      this.notifyListeners();
    };
    this.first = makeFirst(changed);
    this.second = makeSecond(changed);
    this.first.list.addListener(changed);
    this.second.list.addListener(changed);
  }

  /** Until either list has answered once; never again after. */
  get loading(): boolean {
    return !this._answered;
  }

  /** The entries the loaded rows allow, in order. */
  get menuEntries(): E[] {
    const [first, second, both] = this.entries;
    const a = this.first.list.items.length > 0;
    const b = this.second.list.items.length > 0;
    const entries: E[] = [];
    if (a) entries.push(first);
    if (b) entries.push(second);
    if (a && b) entries.push(both);
    return entries;
  }

  abstract menuTexts(entry: E): MenuEntryTexts;

  /** Runs a confirmed entry; the confirmation dialog stays busy until the promise settles. */
  abstract runMenu(entry: E): Promise<void>;

  /** Without a signed-in user the screen closes, asking nothing. */
  start(): void {
    if (!User.authValueNotifier.value) {
      const route = this.route;
      if (route?.isActive) route.navigator?.removeRoute(route);
      return;
    }
    this.first.list.start();
    this.second.list.start();
  }

  /** Sends `request`; on success each of `tabs` loads again from its first page. A failure keeps the lists. */
  protected async empty(request: () => Promise<unknown>, tabs: readonly { reload(): void }[]): Promise<void> {
    try {
      await request();
    } catch (e) {
      if (!this.disposed) this.services.showFailure(e);
      return;
    }
    if (this.disposed) return;
    for (const tab of tabs) tab.reload();
    this.notifyListeners();
  }

  /**
   * Takes the loaded row with `key` out of `tab` at once, then sends `toggle` only when `stillOn`
   * finds the server still holding it.
   */
  protected dismiss<T>(tab: ListTab<T>, key: string, stillOn: (item: T) => Promise<boolean>, toggle: (item: T) => Promise<unknown>): void {
    const item = tab.find(key);
    if (item === undefined) return;
    const undo = tab.list.remove(key);
    tab.count = Math.max(0, tab.count - 1);
    this.notifyListeners();
    void (async () => {
      try {
        if (!(await stillOn(item))) return;
        await toggle(item);
      } catch (e) {
        if (this.disposed) return;
        undo();
        tab.count += 1;
        this.notifyListeners();
        this.services.showFailure(e);
      }
    })();
  }

  override dispose(): void {
    this.first.list.dispose();
    this.second.list.dispose();
    super.dispose();
  }
}
