/*
 * Connects the two-list screen to the product and topic threads a user follows. Each tab loads
 * numbered pages from its own service call. A swiped row goes through onDismissed to the inherited
 * dismiss, which is given the row's key, a read of the current server state and the toggle
 * request. A menu entry goes through runMenu to the inherited empty, with one delete request and
 * the tabs it affects. All server access passes through the services object, so the class builds
 * no API client itself.
 */
import { APIAccount } from '../../API/api_account';
import { APIComment } from '../../API/api_comment';
import { APIProduct } from '../../API/api_product';
import { APITopic } from '../../API/api_topic';
import type { MixedItem } from '../../API/community_items';
import { t } from '../../i18n/strings.g';
import { Product } from '../../models/product';
import { Topic } from '../../models/topic';
import type { VLResponse } from '../../models/vl_response';
import type { Route } from '../../platform/foundation/navigator';
import type { DismissableDelegate } from '../paged_list/dismissable_delegate';
import { numberedPages } from './numbered_pages';
import { ListTab, TwoListState, type MenuEntryTexts, type TwoListServices } from './two_list_page_state';

/**
 * Both tabs hand this to numberedPages, but their page callbacks forward just the page number, so
 * a new value here is not carried into the requests by them.
 */
export const FOLLOWS_PAGE_SIZE = 10;

/**
 * Also the argument of deleteSubscription, where null takes the place of a kind and stands for
 * both.
 */
export type FollowKind = 'produit' | 'topic';

export interface FollowsPageServices extends TwoListServices {
  getProductsSubscription(page: number): Promise<VLResponse<{ products: Product[] }>>;
  getTopicsSubscription(page: number): Promise<VLResponse<{ topics: Topic[] }>>;
  /** The product as the server sees it now: whether the viewer still follows its thread. */
  getProduct(ean: string): Promise<VLResponse<{ product: Product }>>;
  getTopic(id: string): Promise<VLResponse<{ topic: Topic | null }>>;
  toggleSubscription(item: Product | Topic): Promise<unknown>;
  deleteSubscription(type: FollowKind | null): Promise<unknown>;
}

/**
 * Builds one set of API clients per call and shares it among the returned functions; failures are
 * left to the caller's showFailure.
 */
export function defaultFollowsPageServices(showFailure: (error: unknown) => void): FollowsPageServices {
  const account = new APIAccount();
  const products = new APIProduct();
  const topics = new APITopic();
  const comments = new APIComment();
  return {
    // The arrow functions keep each client as the receiver of its method; passing the bare method
    // would lose its `this`.
    getProductsSubscription: (page) => products.getProductsSubscription(page),
    getTopicsSubscription: (page) => topics.getTopicsSubscription(page),
    getProduct: (ean) => products.getProduct(ean),
    getTopic: (id) => topics.getTopic(id),
    toggleSubscription: (item) => comments.toggleSubscription(item),
    deleteSubscription: (type) => account.deleteSubscription(type),
    showFailure,
  };
}

/**
 * The fallback applies to a null or undefined id only: with no id and the EAN '300' the key is
 * '300', while an empty id would be kept as it is.
 */
export const productKey = (p: Product): string => p.id ?? p.ean;
/**
 * The key is also what onDismissed sends to getTopic, so it has to remain the topic's own id.
 */
export const topicKey = (topic: Topic): string => topic.id ?? '';

export type FollowsMenuEntry = 'deleteAllProductsFollowed' | 'deleteAllDiscussionsFollowed' | 'deleteAll';

/**
 * The Record type makes the compiler demand a mapping for each menu entry. Null selects both
 * kinds.
 */
const MENU_TYPES: Record<FollowsMenuEntry, FollowKind | null> = {
  deleteAllProductsFollowed: 'produit',
  deleteAllDiscussionsFollowed: 'topic',
  deleteAll: null,
};

/**
 * The comment threads the signed-in user follows: products and topics. Before a swiped row's
 * subscription is toggled off, one read of that product or topic tells whether the server still has
 * it followed.
 */
export class FollowsPageState extends TwoListState<Product, Topic, FollowsMenuEntry> implements DismissableDelegate<MixedItem> {
  /**
   * The order of the two factories matters: the products getter returns the first tab and the
   * topics getter the second. The factories read the parameter `services` because `this` cannot be
   * used until super has returned.
   */
  constructor(
    override readonly services: FollowsPageServices,
    route: Route | null,
  ) {
    super(
      route,
      services,
      ['deleteAllProductsFollowed', 'deleteAllDiscussionsFollowed', 'deleteAll'],
      (changed) => new ListTab(productKey, (onCount) => numberedPages(FOLLOWS_PAGE_SIZE, (p) => services.getProductsSubscription(p), (r) => r.products, onCount), changed),
      (changed) => new ListTab(topicKey, (onCount) => numberedPages(FOLLOWS_PAGE_SIZE, (p) => services.getTopicsSubscription(p), (r) => r.topics, onCount), changed),
    );
  }

  get products(): ListTab<Product> {
    return this.first;
  }

  get topics(): ListTab<Topic> {
    return this.second;
  }

  menuTexts(entry: FollowsMenuEntry): MenuEntryTexts {
    // There is no default branch, so under strict checking an entry added to the union without its
    // texts fails to compile.
    switch (entry) {
      case 'deleteAllProductsFollowed':
        return { title: t.deleteAllProductsFollowed, confirmation: t.confirmDeleteAllProductsFollowed };
      case 'deleteAllDiscussionsFollowed':
        return { title: t.deleteAllDiscussionsFollowed, confirmation: t.confirmDeleteAllDiscussionsFollowed };
      case 'deleteAll':
        return { title: t.deleteAll, confirmation: t.confirmDeleteAll };
    }
  }

  /** One request ends every subscription of the entry's kind; the dialog waits for its answer. */
  runMenu(entry: FollowsMenuEntry): Promise<void> {
    const type = MENU_TYPES[entry];
    const tabs: { reload(): void }[] = [];
    // Both tests are negative so that null passes both. 'deleteAllProductsFollowed' gives
    // 'produit' and selects the products tab alone; 'deleteAll' gives null and selects both tabs.
    if (type !== 'topic') tabs.push(this.products);
    if (type !== 'produit') tabs.push(this.topics);
    return this.empty(() => this.services.deleteSubscription(type), tabs);
  }

  /**
   * Products and topics are the two kinds handled; another kind of MixedItem falls through without
   * a request.
   */
  onDismissed(item: MixedItem): void {
    // A swipe can finish after the screen has gone, and must not start requests then.
    if (this.disposed) return;
    if (item instanceof Product) {
      // The read uses the EAN even where the row's key is an id, because getProduct looks products
      // up by EAN. An answer without results counts as not followed; a rejected read is not caught
      // here and passes on to dismiss.
      this.dismiss(
        this.products,
        productKey(item),
        async (found) => (await this.services.getProduct(found.ean)).results?.product.isSubscribed ?? false,
        (found) => this.services.toggleSubscription(found),
      );
    } else if (item instanceof Topic) {
      const key = topicKey(item);
      // The topic in the answer may be null, hence the second optional step; that too counts as
      // not followed.
      this.dismiss(
        this.topics,
        key,
        async () => (await this.services.getTopic(key)).results?.topic?.isSubscribed ?? false,
        (found) => this.services.toggleSubscription(found),
      );
    }
  }
}
