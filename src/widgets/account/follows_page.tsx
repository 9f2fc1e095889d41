/*
 * Shows the followed products and followed discussions as two tabs over one `FollowsPageState`.
 * Each tab pairs a sub-list of that state with its texts, its row renderer and an estimated row
 * height. Deleting from either tab ends in the state's `onDismissed`, which tells products from
 * topics by the item it gets. The menu also works on that state, and the page passes it no handler
 * while there are no entries.
 */
import { useTranslations } from '../../i18n/strings.g';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { DiscussionItem, discussionTitle } from '../discussions/discussion_item';
import { SearchItem } from '../search/search_item';
import { VLTab, VLTabId } from '../tabbar/vl_tabbar';
import { Utils } from '../utils';
import { defaultFollowsPageServices, FollowsPageState, productKey, topicKey } from './follows_page_state';
import { RowWithDelete, showTwoListMenu, TwoListPage, TwoListTab } from './two_list_page';

const BELL = 'assets/icons/ic_bell_ring_filled.svg';

/** The products and discussions whose new comments notify the signed-in user. */
export function FollowsPage() {
  const tr = useTranslations();
  const route = useRoute();
  // The state gets its way of reporting failures from here, so it needs no knowledge of the snack
  // bar.
  const state = useScreenState(() => new FollowsPageState(defaultFollowsPageServices((e) => Utils.showAlertSnackBarFromApi(e)), route));

  // The delete button calls `onDismissed` directly, while the item inside receives the state as
  // its delegate. `productKey` gives the row's test id and its dismissible key the same identity.
  const productsList = (
    <TwoListTab
      key="products"
      tab={state.products}
      label={tr.products}
      estimateSize={110}
      testId="follows-list-products"
      hint={{ icon: BELL, text: tr.followingProductsHint }}
      countText={(n, d) => tr.countFollowsProducts({ n, d })}
      empty={{ icon: 'assets/icons/ic_tube.svg', text: tr.noProducts }}
      renderItem={(product) => (
        <RowWithDelete label={`${tr.delete} ${product.getTitle()}`} onDelete={() => state.onDismissed(product)} testId={`follow-row-product-${productKey(product)}`}>
          <SearchItem
            product={product}
            dismissibleKey={`product-${productKey(product)}`}
            delegate={state}
            isTappable
            showEanWithoutBrand
            showStats
            referer="follows_page"
          />
        </RowWithDelete>
      )}
    />
  );

  // Same arrangement as the products, with `topicKey` as the identity. The `discussion-` prefix
  // keeps these dismissible keys apart from the `product-` ones.
  const topicsList = (
    <TwoListTab
      key="topics"
      tab={state.topics}
      label={tr.topics}
      estimateSize={80}
      testId="follows-list-topics"
      hint={{ icon: BELL, text: tr.followingTopicsHint }}
      countText={(n, d) => tr.countFollowsDiscussions({ n, d })}
      empty={{ icon: 'assets/icons/ic_comments.svg', text: tr.noDiscussion }}
      renderItem={(topic) => (
        <RowWithDelete label={`${tr.delete} ${discussionTitle(topic)}`} onDelete={() => state.onDismissed(topic)} testId={`follow-row-topic-${topicKey(topic)}`}>
          <DiscussionItem item={topic} isCompact dismissibleKey={`discussion-${topicKey(topic)}`} dismissableDelegate={state} />
        </RowWithDelete>
      )}
    />
  );

  // A null `onMenu` stands for having nothing to delete; otherwise the menu is given the whole
  // state, since its entries can concern either list or both.
  return (
    <TwoListPage
      testId="follows-page"
      title={tr.myFollows}
      loading={state.loading}
      onMenu={state.menuEntries.length > 0 ? () => void showTwoListMenu(state) : null}
      tabs={[
        { tab: new VLTab({ id: VLTabId.products, title: tr.products, icon: 'assets/icons/ic_tube.svg' }), content: productsList },
        { tab: new VLTab({ id: VLTabId.discussions, title: tr.topics, icon: 'assets/icons/ic_comments.svg' }), content: topicsList },
      ]}
    />
  );
}
