import { isNotFound } from '../../API/failure_text';
import type { APIHistory } from '../../API/api_history';
import type { APIProduct } from '../../API/api_product';
import { App } from '../../models/app';
import { History, kLocalHistorySize } from '../../models/history';
import type { JsonMap } from '../../models/json_read';
import type { Product } from '../../models/product';
import type { Settings } from '../../models/settings';
import { User } from '../../models/user';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { AuthListener } from '../../utils/authenticable';
import { cursorPageRule } from '../favorites/cursor_page_rule';
import type { DismissableDelegate } from '../paged_list/dismissable_delegate';
import { PagedListState, type Page } from '../paged_list/paged_list_state';

export enum HistoryMode {
  local = 0,
  online = 1,
}

/** The history kept on the device while signed out, by installation. */
export interface LocalHistoryStore {
  /** The installation's documents, newest first, at most `limit`. */
  read(uuid: string | null, limit: number): Promise<JsonMap[]>;
  /** Deletes the installation's documents and nothing else. */
  clear(uuid: string | null): Promise<void>;
}

export interface HistoryServices {
  history: Pick<APIHistory, 'getHistory' | 'deleteHistory' | 'clearHistory'>;
  products: Pick<APIProduct, 'getProducts'>;
  local: LocalHistoryStore;
  showFailure(error: unknown): void;
}

export const kHistoryPageSize = 24;

/** The viewed products: the account's on the server when signed in, the device's otherwise. */
export class HistoryPageState extends ChangeNotifier implements DismissableDelegate<Product> {
  mode = HistoryMode.local;
  loading = true;
  entries: History[] = [];
  list: PagedListState<number, Product> | null = null;
  numFound = 0;
  /** Why the device's history could not be read. */
  loadError: unknown = null;
  private _cursorMark: string | null = null;
  private _gone = false;
  private readonly _auth = new AuthListener({ userDidSignIn: () => this.initOnline() });
  /** The registry listened to: the account's settings arrive after the sign-in that shows its history. */
  private _settings: Settings | null = null;
  private readonly _settingsApplied = (): void => {
    if (!this._gone) this.notifyListeners();
  };

  constructor(readonly services: HistoryServices) {
    super();
  }

  start(): void {
    this._auth.add();
    this._settings?.applied.removeListener(this._settingsApplied);
    this._settings = App.settings;
    this._settings.applied.addListener(this._settingsApplied);
    if (User.authValueNotifier.value) this.initOnline();
    else void this.initLocal();
  }

  override dispose(): void {
    this._gone = true;
    this._auth.remove();
    this._settings?.applied.removeListener(this._settingsApplied);
    this.list?.dispose();
    super.dispose();
  }

  /** While "disable_history" is "1" the product page records no view. */
  get isDisabled(): boolean {
    return App.settings.valueOf('disable_history') === '1';
  }

  get canClear(): boolean {
    if (this.loading) return false;
    return this.mode === HistoryMode.local ? this.entries.length > 0 : this.numFound > 0;
  }

  /**
   * The device's 20 newest entries, then their products in one request. The rows shown stay until
   * the new ones are read; entries whose products could not be fetched show by their EAN. A
   * failure to read the device shows in place of the rows, with a retry.
   */
  async initLocal(): Promise<void> {
    this.mode = HistoryMode.local;
    this.loadError = null;
    const entries: History[] = [];
    try {
      const docs = await this.services.local.read(App.installUuid, kLocalHistorySize);
      for (const doc of docs) {
        try {
          entries.push(History.fromDict(doc));
        } catch {
          // A document without an EAN is no entry.
        }
      }
    } catch (error) {
      this.loadError = error;
      this.loading = false;
      if (!this._gone) this.notifyListeners();
      return;
    }
    try {
      // Sent with an empty list too, as the server expects.
      const r = await this.services.products.getProducts(entries.map((e) => e.ean));
      for (const product of r.results?.products ?? []) {
        const entry = entries.find((e) => e.ean === product.ean && e.product === null);
        if (entry) entry.product = product;
      }
    } catch {
      // The entries show by their EAN.
    } finally {
      this.entries = entries;
      this.loading = false;
      if (!this._gone) this.notifyListeners();
    }
  }

  initOnline(): void {
    this.mode = HistoryMode.online;
    this._cursorMark = null;
    this.numFound = 0;
    this.list?.dispose();
    this.list = new PagedListState<number, Product>({
      firstKey: 1,
      load: (key) => this.fetchPage(key),
      itemKey: (p) => p.historytableId ?? `ean:${p.ean}`,
    });
    this.list.start();
    this.notifyListeners();
  }

  async fetchPage(key: number): Promise<Page<number, Product>> {
    const user = User.authValueNotifier.value;
    const sent = this._cursorMark;
    let products: Product[];
    let more: boolean;
    try {
      // Signed out before the first page came: nothing to read, and (as after any answer) nothing loading.
      if (!user) return { items: [], next: null };
      const r = await this.services.history.getHistory({ cursorMark: sent ?? undefined }, user.id);
      products = r.results?.products ?? [];
      const rule = cursorPageRule(sent, r.paginator, products.length, kHistoryPageSize);
      more = rule.more;
      this._cursorMark = rule.cursorMark;
      if (rule.numFound !== null) this.numFound = rule.numFound;
    } finally {
      this.loading = false;
      if (!this._gone) this.notifyListeners();
    }
    return { items: products, next: more ? key + 1 : null };
  }

  /** Pull to refresh; completes at once, the rows are replaced when the load ends. */
  refresh(): Promise<void> {
    if (this.mode === HistoryMode.online) {
      this._cursorMark = null;
      void this.list?.refresh();
    } else {
      void this.initLocal();
    }
    return Promise.resolve();
  }

  /** An online row swiped away leaves at once; a refusal of the server puts it back. */
  onDismissed(product: Product): void {
    const list = this.list;
    const id = product.historytableId;
    if (!list || id === undefined || !list.items.some((p) => p.historytableId === id)) return;
    const undo = list.remove(id);
    this.numFound = Math.max(0, this.numFound - 1);
    this.notifyListeners();
    this.services.history.deleteHistory(id).catch((error: unknown) => {
      // "Not found": an earlier attempt whose answer was lost deleted it already.
      if (this._gone || isNotFound(error)) return;
      undo();
      this.numFound += 1;
      this.notifyListeners();
      this.services.showFailure(error);
    });
  }

  /** Clears the device's entries of this installation, or the account's history. */
  async clear(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      if (this.mode === HistoryMode.local) {
        await this.services.local.clear(App.installUuid);
        await this.initLocal();
      } else {
        await this.services.history.clearHistory();
        this.initOnline();
      }
    } catch (error) {
      if (this._gone) return;
      this.services.showFailure(error);
      this.loading = false;
      this.notifyListeners();
    }
  }
}
