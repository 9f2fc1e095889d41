import { APIAccount } from '../../API/api_account';
import { APIComment } from '../../API/api_comment';
import { APIProduct } from '../../API/api_product';
import { APITopic } from '../../API/api_topic';
import type { MixedItem } from '../../API/community_items';
import { t } from '../../i18n/strings.g';
import { Product } from '../../models/product';
import { Topic } from '../../models/topic';
import { User } from '../../models/user';
import type { VLResponse } from '../../models/vl_response';
import type { Route } from '../../platform/foundation/navigator';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import type { DismissableDelegate } from '../paged_list/dismissable_delegate';
import { PagedListState } from '../paged_list/paged_list_state';
import { numberedPages } from './numbered_pages';

export const FOLLOWS_PAGE_SIZE = 10;

export type FollowKind = 'produit' | 'topic';

export interface FollowsPageServices {
  getProductsSubscription(page: number): Promise<VLResponse<{ products: Product[] }>>;
  getTopicsSubscription(page: number): Promise<VLResponse<{ topics: Topic[] }>>;
  /** The product as the server sees it now: whether the viewer still follows its thread. */
  getProduct(ean: string): Promise<VLResponse<{ product: Product }>>;
  getTopic(id: string): Promise<VLResponse<{ topic: Topic | null }>>;
  toggleSubscription(item: Product | Topic): Promise<unknown>;
  deleteSubscription(type: FollowKind | null): Promise<unknown>;
  showFailure(error: unknown): void;
}

export function defaultFollowsPageServices(showFailure: (error: unknown) => void): FollowsPageServices {
  const account = new APIAccount();
  const products = new APIProduct();
  const topics = new APITopic();
  const comments = new APIComment();
  return {
    getProductsSubscription: (page) => products.getProductsSubscription(page),
    getTopicsSubscription: (page) => topics.getTopicsSubscription(page),
    getProduct: (ean) => products.getProduct(ean),
    getTopic: (id) => topics.getTopic(id),
    toggleSubscription: (item) => comments.toggleSubscription(item),
    deleteSubscription: (type) => account.deleteSubscription(type),
    showFailure,
  };
}

export const productKey = (p: Product): string => p.id ?? p.ean;
export const topicKey = (topic: Topic): string => topic.id ?? '';

class FollowTab<T> {
  count = 0;
  readonly list: PagedListState<number, T>;

  constructor(load: ConstructorParameters<typeof PagedListState<number, T>>[0]['load'], itemKey: (item: T) => string) {
    this.list = new PagedListState({ firstKey: 1, itemKey, load });
  }

  reload(): void {
    this.count = 0;
    void this.list.refresh();
  }
}

export type FollowsMenuEntry = 'deleteAllProductsFollowed' | 'deleteAllDiscussionsFollowed' | 'deleteAll';

const MENU_TYPES: Record<FollowsMenuEntry, FollowKind | null> = {
  deleteAllProductsFollowed: 'produit',
  deleteAllDiscussionsFollowed: 'topic',
  deleteAll: null,
};

/**
 * The comment threads the signed-in user follows: products and topics. A swiped row leaves its
 * list at once; one read of that product or topic tells whether the server still has it followed,
 * and only then is the subscription toggled off, so a list loaded before a change elsewhere never
 * subscribes again. A refusal puts the row and the count back with its message.
 */
export class FollowsPageState extends ChangeNotifier implements DismissableDelegate<MixedItem> {
  readonly products: FollowTab<Product>;
  readonly topics: FollowTab<Topic>;
  private _answered = false;

  constructor(
    private readonly services: FollowsPageServices,
    private readonly route: Route | null,
  ) {
    super();
    const changed = () => {
      if ([this.products.list.status, this.topics.list.status].some((status) => status === 'ready' || status === 'error')) this._answered = true;
      this.notifyListeners();
    };
    const products: FollowTab<Product> = new FollowTab<Product>(
      numberedPages(FOLLOWS_PAGE_SIZE, (p) => services.getProductsSubscription(p), (r) => r.products, (n) => {
        products.count = n;
        changed();
      }),
      productKey,
    );
    const topics: FollowTab<Topic> = new FollowTab<Topic>(
      numberedPages(FOLLOWS_PAGE_SIZE, (p) => services.getTopicsSubscription(p), (r) => r.topics, (n) => {
        topics.count = n;
        changed();
      }),
      topicKey,
    );
    this.products = products;
    this.topics = topics;
    products.list.addListener(changed);
    topics.list.addListener(changed);
  }

  get loading(): boolean {
    return !this._answered;
  }

  get menuEntries(): FollowsMenuEntry[] {
    const p = this.products.list.items.length > 0;
    const d = this.topics.list.items.length > 0;
    const entries: FollowsMenuEntry[] = [];
    if (p) entries.push('deleteAllProductsFollowed');
    if (d) entries.push('deleteAllDiscussionsFollowed');
    if (p && d) entries.push('deleteAll');
    return entries;
  }

  static confirmation(entry: FollowsMenuEntry): string {
    switch (entry) {
      case 'deleteAllProductsFollowed':
        return t.confirmDeleteAllProductsFollowed;
      case 'deleteAllDiscussionsFollowed':
        return t.confirmDeleteAllDiscussionsFollowed;
      case 'deleteAll':
        return t.confirmDeleteAll;
    }
  }

  start(): void {
    if (!User.authValueNotifier.value) {
      const route = this.route;
      if (route?.isActive) route.navigator?.removeRoute(route);
      return;
    }
    this.products.list.start();
    this.topics.list.start();
  }

  /** Ends every subscription of the entry's kind; the caller's dialog stays busy until it returns. */
  async deleteAll(entry: FollowsMenuEntry): Promise<void> {
    const type = MENU_TYPES[entry];
    try {
      await this.services.deleteSubscription(type);
    } catch (e) {
      if (!this.disposed) this.services.showFailure(e);
      return;
    }
    if (this.disposed) return;
    if (type === null || type === 'produit') this.products.reload();
    if (type === null || type === 'topic') this.topics.reload();
    this.notifyListeners();
  }

  onDismissed(item: MixedItem): void {
    if (this.disposed) return;
    if (item instanceof Product) {
      const key = productKey(item);
      const found = this.products.list.items.find((p) => productKey(p) === key);
      if (!found) return;
      void this.unsubscribe(this.products, key, found, async () => (await this.services.getProduct(found.ean)).results?.product.isSubscribed ?? false);
    } else if (item instanceof Topic) {
      const key = topicKey(item);
      const found = this.topics.list.items.find((x) => topicKey(x) === key);
      if (!found) return;
      void this.unsubscribe(this.topics, key, found, async () => (await this.services.getTopic(key)).results?.topic?.isSubscribed ?? false);
    }
  }

  private async unsubscribe<T extends Product | Topic>(tab: FollowTab<T>, key: string, item: T, stillFollowed: () => Promise<boolean>): Promise<void> {
    const undo = tab.list.remove(key);
    tab.count = Math.max(0, tab.count - 1);
    this.notifyListeners();
    try {
      if (!(await stillFollowed())) return;
      await this.services.toggleSubscription(item);
    } catch (e) {
      if (this.disposed) return;
      undo();
      tab.count += 1;
      this.notifyListeners();
      this.services.showFailure(e);
    }
  }

  override dispose(): void {
    this.products.list.dispose();
    this.topics.list.dispose();
    super.dispose();
  }
}
