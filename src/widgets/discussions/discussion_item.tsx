import type { MixedItem } from '../../API/community_items';
import { Product } from '../../models/product';
import { routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';
import { useRoute } from '../layout/nested_navigator';
import type { DismissableDelegate } from '../paged_list/dismissable_delegate';
import { SwipeToDismiss } from '../paged_list/swipe_to_dismiss';
import './discussion_item.css';

export interface DiscussionItemProps {
  content: MixedItem;
  /** Makes the row swipeable. */
  dismissibleKey?: string;
  delegate?: DismissableDelegate<MixedItem> | null;
}

/** The title a feed row shows for a product or a topic. */
export function discussionTitle(content: MixedItem): string {
  return content instanceof Product ? content.name : (content.getString('title') ?? '');
}

/** The page a feed row opens: the topic, or the product on its comments at the last comment. */
export function discussionPage(content: MixedItem): PageRef {
  if (content instanceof Product) {
    return new PageRef('ProductPage', { product: content, commentId: content.lastComment?.id ?? null, referer: 'discussion_item' });
  }
  return new PageRef('TopicPage', { topic: content });
}

/** A feed row of a product or topic: its title; a tap opens it. */
export function DiscussionItem({ content, dismissibleKey, delegate = null }: DiscussionItemProps) {
  const navigator = useRoute()?.navigator ?? null;
  const title = discussionTitle(content);
  const row = (
    <button
      type="button"
      className="vl-discussion-item"
      data-testid="discussion-item"
      onClick={() => void navigator?.push(routeForPage(discussionPage(content)))}
    >
      <span className="vl-discussion-item-title">{title}</span>
    </button>
  );
  if (dismissibleKey === undefined) return row;
  return (
    <SwipeToDismiss onDismiss={() => delegate?.onDismissed(content)} testId="discussion-swipe">
      {row}
    </SwipeToDismiss>
  );
}
