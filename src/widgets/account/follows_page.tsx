import { t, useTranslations } from '../../i18n/strings.g';
import { VLNum } from '../../models/extensions';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { NoResults } from '../no_results';
import { PagedList } from '../paged_list/paged_list';
import { DiscussionItem } from '../discussions/discussion_item';
import { SearchItem } from '../search/search_item';
import { SvgIcon } from '../svg_icon';
import { VLTab, VLTabId } from '../tabbar/vl_tabbar';
import { Utils } from '../utils';
import { Widgets } from '../widgets';
import { defaultFollowsPageServices, FollowsPageState, productKey, topicKey, type FollowsMenuEntry } from './follows_page_state';
import { ListHint, RowWithDelete, TwoListPage } from './two_list_page';
import { discussionTitle } from '../discussions/discussion_item';

async function menu(state: FollowsPageState): Promise<void> {
  const titles: Record<FollowsMenuEntry, string> = {
    deleteAllProductsFollowed: t.deleteAllProductsFollowed,
    deleteAllDiscussionsFollowed: t.deleteAllDiscussionsFollowed,
    deleteAll: t.deleteAll,
  };
  const entry = await Utils.showActionSheet<FollowsMenuEntry>(
    state.menuEntries.map((e) => Widgets.getActionSheetOption((sheet) => sheet.close(e), titles[e], { leadingIcon: 'assets/icons/ic_trash.svg', testId: `menu-${e}` })),
  );
  if (!entry) return;
  const { confirmed, context } = await Utils.confirm(FollowsPageState.confirmation(entry), { title: t.confirm, closeOnConfirm: false });
  if (!confirmed) return;
  // The dialog stays open, busy, until the server has answered.
  await state.deleteAll(entry);
  context.close();
}

const emptyIcon = (src: string) => <SvgIcon src={src} width={128} color="var(--vl-surface-container-highest)" />;

/** The products and discussions whose new comments notify the signed-in user. */
export function FollowsPage() {
  const tr = useTranslations();
  const route = useRoute();
  const state = useScreenState(() => new FollowsPageState(defaultFollowsPageServices((e) => Utils.showAlertSnackBarFromApi(e)), route));
  const products = state.products;
  const topics = state.topics;
  const countLine = (text: string | null) =>
    text ? (
      <div className="vl-body-medium vl-list-count" data-testid="list-count">
        {text}
      </div>
    ) : null;

  const productsList = (
    <PagedList
      key="products"
      state={products.list}
      label={tr.products}
      prefetch={3}
      estimateSize={110}
      testId="follows-list-products"
      onRefresh={async () => products.reload()}
      header={
        products.list.items.length > 0 ? (
          <>
            <ListHint icon="assets/icons/ic_bell_ring_filled.svg" text={tr.followingProductsHint} />
            {countLine(products.count > 0 ? tr.countFollowsProducts({ n: products.count, d: VLNum.formatNum(products.count) }) : null)}
          </>
        ) : null
      }
      empty={<NoResults image={emptyIcon('assets/icons/ic_tube.svg')} messageString={tr.noProducts} />}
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

  const topicsList = (
    <PagedList
      key="topics"
      state={topics.list}
      label={tr.topics}
      prefetch={3}
      estimateSize={80}
      testId="follows-list-topics"
      onRefresh={async () => topics.reload()}
      header={
        topics.list.items.length > 0 ? (
          <>
            <ListHint icon="assets/icons/ic_bell_ring_filled.svg" text={tr.followingTopicsHint} />
            {countLine(topics.count > 0 ? tr.countFollowsDiscussions({ n: topics.count, d: VLNum.formatNum(topics.count) }) : null)}
          </>
        ) : null
      }
      empty={<NoResults image={emptyIcon('assets/icons/ic_comments.svg')} messageString={tr.noDiscussion} />}
      renderItem={(topic) => (
        <RowWithDelete label={`${tr.delete} ${discussionTitle(topic)}`} onDelete={() => state.onDismissed(topic)} testId={`follow-row-topic-${topicKey(topic)}`}>
          <DiscussionItem item={topic} isCompact dismissibleKey={`discussion-${topicKey(topic)}`} dismissableDelegate={state} />
        </RowWithDelete>
      )}
    />
  );

  return (
    <TwoListPage
      testId="follows-page"
      title={tr.myFollows}
      loading={state.loading}
      onMenu={state.menuEntries.length > 0 ? () => void menu(state) : null}
      tabs={[
        { tab: new VLTab({ id: VLTabId.products, title: tr.products, icon: 'assets/icons/ic_tube.svg' }), content: productsList },
        { tab: new VLTab({ id: VLTabId.discussions, title: tr.topics, icon: 'assets/icons/ic_comments.svg' }), content: topicsList },
      ]}
    />
  );
}
