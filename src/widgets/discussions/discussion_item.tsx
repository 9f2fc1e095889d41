import DOMPurify from 'dompurify';
import { createElement, useReducer, useState, type ReactNode } from 'react';
import type { MixedItem } from '../../API/community_items';
import { useTranslations } from '../../i18n/strings.g';
import { History } from '../../models/history';
import { Product } from '../../models/product';
import { Topic } from '../../models/topic';
import { Route } from '../../platform/foundation/navigator';
import { routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';
import { UserAvatar } from '../avatar';
import { Badges } from '../badges';
import { CommentLinkify } from '../comments/comment_linkify';
import { IonSpinner } from '../ionic/ion_spinner';
import { useRoute } from '../layout/nested_navigator';
import type { DismissableDelegate } from '../paged_list/dismissable_delegate';
import { SwipeToDismiss } from '../paged_list/swipe_to_dismiss';
import { NoPhoto } from '../product/no_photo';
import { SvgIcon } from '../svg_icon';
import { VLTabId } from '../tabbar/vl_tabbar_state';
import { TopicPage, Privated, Solved } from '../topic/topic_page';
import type { TopicDelegate } from '../topic/topic_delegate';

/** The only markup a search result's text keeps: the highlight of the words found. */
const kHighlightTags = ['em', 'strong', 'b', 'mark'];

/**
 * A search result's highlighted text as React elements: sanitised to the highlight tags without
 * any attribute, then rebuilt node by node, so nothing else the server or a user wrote is markup.
 */
export function highlightNodes(html: string): ReactNode[] {
  const fragment = DOMPurify.sanitize(html, { ALLOWED_TAGS: kHighlightTags, ALLOWED_ATTR: [], RETURN_DOM_FRAGMENT: true });
  const walk = (nodes: NodeListOf<ChildNode>): ReactNode[] =>
    [...nodes].map((node, i) => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent;
      if (node.nodeType === Node.ELEMENT_NODE) {
        const tag = (node as Element).tagName.toLowerCase();
        const children = walk(node.childNodes);
        return kHighlightTags.includes(tag) ? createElement(tag, { key: i }, ...children) : children;
      }
      return null;
    });
  return fragment ? walk(fragment.childNodes) : [];
}

interface DiscussionItemProps {
  item: MixedItem;
  delegate?: TopicDelegate | null;
  isSearchResult?: boolean;
  maxLines?: number | null;
  isCompact?: boolean;
  dismissibleKey?: string | null;
  dismissableDelegate?: DismissableDelegate<MixedItem> | null;
}

/** One row of a discussion list: a product or a topic with its latest comment. */
export function DiscussionItem({ item, delegate = null, isSearchResult = false, maxLines = null, isCompact = false, dismissibleKey = null, dismissableDelegate = null }: DiscussionItemProps) {
  const tr = useTranslations();
  const route = useRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [imageFailed, setImageFailed] = useState(false);
  const product = item instanceof Product ? item : null;
  const topic = item instanceof Topic ? item : null;
  if (!product && !topic) return null;
  const last = item.lastComment ?? null;
  const counter = (product ?? topic)!.stats.get('commentaire');
  const title = product ? product.name : (topic!.t('title') ?? '');
  const picture = product ? product.miniature : topic!.image;

  const onTap = (): void => {
    const navigator = route?.navigator;
    if (!navigator) return;
    if (product) {
      const page = new PageRef('ProductPage', { product, commentId: last?.id ?? null, referer: 'discussion_item', defaultTab: VLTabId.comments });
      void navigator.push(routeForPage(page));
    } else if (topic) {
      void navigator.push(new Route(() => <TopicPage topic={topic} delegate={delegate} />));
    }
  };

  const translatable = last?.canTranslate() ? last : topic?.canTranslate() ? topic : null;
  const translating = (last?.isTranslating ?? false) || (topic?.isTranslating ?? false);
  const showsTranslation = (last?.showTranslation ?? false) || (topic?.showTranslation ?? false);
  const translate = (): void => {
    const done = (loaded: boolean): void => void (loaded && rebuild());
    if (last?.canTranslate()) last.translate().then(done, rebuild);
    if (topic?.canTranslate()) topic.translate().then(done, rebuild);
    rebuild();
  };

  const text = last?.t('text');
  let body: ReactNode = null;
  if (text !== undefined && text !== null) {
    if (maxLines !== null) {
      body = (
        <div className="vl-discussion-text vl-body-medium" style={{ WebkitLineClamp: maxLines }} data-testid="discussion-text">
          {text}
        </div>
      );
    } else if (isSearchResult) {
      body = (
        <div className="vl-discussion-text-rich vl-body-medium" data-testid="discussion-text">
          {highlightNodes(text)}
        </div>
      );
    } else {
      body = <CommentLinkify text={text} />;
    }
  }

  const card = (
    // The whole card answers a pointer; the title is the row's button for keyboards and readers.
    <div className="vl-discussion-item" data-testid="discussion-item" data-kind={product ? 'product' : 'topic'} data-id={product ? (product.id ?? '') : (topic!.id ?? '')} onClick={onTap}>
      <div className="vl-discussion-line">
        <div className="vl-discussion-picture">
          {picture && !imageFailed ? (
            <img src={picture} width={70} height={70} alt="" style={{ objectFit: product ? (product.getBoxFit() as 'cover' | 'contain') : 'cover' }} onError={() => setImageFailed(true)} />
          ) : topic && !topic.image ? (
            <UserAvatar avatar={topic.avatar ?? null} radius={35} />
          ) : (
            <NoPhoto width={70} height={70} />
          )}
          {last ? (
            <span className="vl-discussion-last-avatar">
              <UserAvatar avatar={last.user.avatar} user={last.user} radius={16} withBorder />
            </span>
          ) : null}
        </div>
        <div className="vl-discussion-heading">
          <button
            type="button"
            className="vl-title-medium vl-discussion-title"
            data-testid="discussion-title"
            onClick={(e) => {
              e.stopPropagation();
              onTap();
            }}
          >
            {title}
          </button>
          <div className="vl-discussion-info vl-body-small">
            {last ? (
              <>
                {last.user.badges.length > 0 ? <Badges badges={last.user.badges.map((b) => ({ slug: b.slug, uri: b.uri }))} /> : null}
                <span className="vl-one-line vl-discussion-author">{last.user.username}</span>
                <span>{History.formattedDate(last.createdAt)}</span>
              </>
            ) : topic ? (
              <>
                {topic.author ? <span className="vl-one-line vl-discussion-author">{topic.author}</span> : null}
                <span>{History.formattedDate(topic.createdAt)}</span>
              </>
            ) : null}
            {counter && counter.count > 0 ? (
              <span className="vl-discussion-count">
                <SvgIcon src="/assets/icons/ic_comment.svg" width={16} color="var(--vl-secondary-label)" />
                {counter.formattedCount}
              </span>
            ) : null}
          </div>
          {translating ? (
            <IonSpinner name="circular" className="vl-spinner-16" />
          ) : !isCompact && translatable ? (
            <button
              type="button"
              className="vl-small-outlined-button"
              data-testid="discussion-translate"
              onClick={(e) => {
                e.stopPropagation();
                translate();
              }}
            >
              {showsTranslation ? tr.original : tr.translate}
            </button>
          ) : null}
        </div>
      </div>
      {body}
      {!isCompact && topic && (topic.isLocked || topic.isSolved || topic.isPrivate) ? (
        <div className="vl-discussion-marks">
          {topic.isLocked ? <SvgIcon src="/assets/icons/ic_padlock.svg" width={16} color="var(--vl-secondary-label)" label={tr.closedTopic} /> : null}
          {topic.isSolved ? <Solved /> : null}
          {topic.isPrivate ? <Privated /> : null}
        </div>
      ) : null}
    </div>
  );

  if (dismissibleKey === null) return card;
  return (
    <SwipeToDismiss testId={dismissibleKey} onDismiss={() => dismissableDelegate?.onDismissed(item)}>
      {card}
    </SwipeToDismiss>
  );
}
