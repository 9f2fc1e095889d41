/*
 * Draws one row of a discussion list from a product or a topic and opens its page on a tap. The
 * latest comment's text takes one of three paths: clamped plain text, a search result with its
 * highlights, or text with links. For a search result the server's HTML is cut into tokens and
 * rebuilt as React elements, so it is not inserted as HTML. Translations change the models in
 * place, and the row forces a redraw to show them.
 */
import { createElement, useReducer, useState, type ReactNode } from 'react';
import type { MixedItem } from '../../API/community_items';
import { useTranslations } from '../../i18n/strings.g';
import { History } from '../../models/history';
import { Product } from '../../models/product';
import { Topic } from '../../models/topic';
import { Route } from '../../platform/foundation/navigator';
import { routeForPage } from '../../utils/link_routing';
import { PREVIEW_CHARS, PREVIEW_LINES, clampedText, textPreview } from '../../utils/long_text';
import { PageRef } from '../../utils/page_ref';
import { UserAvatar } from '../avatar';
import { Badges } from '../badges';
import { CommentLinkify } from '../comments/comment_linkify';
import { IonSpinner } from '../ionic/ion_spinner';
import { useRoute } from '../navigator/nested_navigator';
import type { DismissableDelegate } from '../paged_list/dismissable_delegate';
import { SwipeToDismiss } from '../paged_list/swipe_to_dismiss';
import { NoPhoto } from '../no_photo';
import { SvgIcon } from '../svg_icon';
import { VLTabId } from '../tabbar/vl_tabbar_state';
import { TopicPage, Privated, Solved } from '../topic/topic_page';
import type { TopicDelegate } from '../topic/topic_delegate';
import { NetworkImage } from '../network_image';
import './discussions.css';

/** The only markup a search result's text keeps: the highlight of the words found. */
const kHighlightTags = new Set(['em', 'strong', 'b', 'mark']);
/**
 * Keys are in lower case because the lookup lowers the name first: "&AMP;" gives "&" too.
 */
const kEntities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(text: string): string {
  // One pass, and what it puts in is not read again: "&amp;lt;" becomes "&lt;" and not "<".
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      // "&#x41;" and "&#65;" both give 65, the letter A.
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      // `String.fromCodePoint` throws above 0x10ffff, so a number out of range stays as it was
      // written.
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return kEntities[name.toLowerCase()] ?? whole;
  });
}

type HighlightToken = { text: string } | { open: string } | { close: string };

/** `html` as its text (entities decoded) and its highlight tags; every other tag is dropped. */
function* highlightTokens(html: string): Generator<HighlightToken> {
  // Runs before the tag search, which would drop the two tags but keep the script between them as
  // text. The `\1` asks for a closing tag of the same name.
  const cleaned = html.replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '');
  const tags = /<\/?([a-z][a-z0-9]*)\b[^>]*>/gi;
  let at = 0;
  for (const m of cleaned.matchAll(tags)) {
    // Decoding waits until the tags are cut out, so an encoded "&lt;b&gt;" can't turn into a tag.
    if (m.index > at) yield { text: decodeEntities(cleaned.slice(at, m.index)) };
    at = m.index + m[0].length;
    const tag = m[1]!.toLowerCase();
    // Only the name is passed on, which is how the attributes get lost.
    if (kHighlightTags.has(tag)) yield m[0].startsWith('</') ? { close: tag } : { open: tag };
  }
  if (at < cleaned.length) yield { text: decodeEntities(cleaned.slice(at)) };
}

/**
 * A search result's highlighted text as React elements: the highlight tags become elements
 * without any attribute, every other tag is dropped (a script or style with its content), and the
 * rest is text. Nothing the server or a user wrote ever becomes markup of its own. A long text
 * keeps its first part (`textPreview`) and "…": the row shows no more, and a server's text of
 * thousands of highlights is never drawn whole.
 */
export function highlightNodes(html: string, maxChars = PREVIEW_CHARS, maxLines = PREVIEW_LINES): ReactNode[] {
  // A first pass gathers the text without tags, so the preview is measured on what the reader
  // sees. The second pass below builds the elements.
  let plain = '';
  for (const token of highlightTokens(html)) if ('text' in token) plain += token.text;
  const preview = textPreview(plain, maxChars, maxLines);
  // Null from `textPreview` means the text is kept whole. The budget counts decoded characters,
  // and tags cost nothing.
  let budget = preview === null ? plain.length : preview.length;
  const root: ReactNode[] = [];
  const stack: { tag: string; children: ReactNode[] }[] = [];
  // A function and not a value, because the innermost open tag changes as the stack does.
  const current = (): ReactNode[] => stack.at(-1)?.children ?? root;
  let key = 0;
  for (const token of highlightTokens(html)) {
    if ('text' in token) {
      // With a budget of 5, "abc" leaves 2 and "defg" then adds "de" and ends the loop. A text
      // that fits exactly ends it too, so closing tags after it are not read.
      if (token.text.length >= budget) {
        if (budget > 0) current().push(token.text.slice(0, budget));
        break;
      }
      current().push(token.text);
      budget -= token.text.length;
    } else if ('open' in token) {
      // The element itself is made when the tag closes, once its children are known.
      stack.push({ tag: token.open, children: [] });
    } else if (stack.some((open) => open.tag === token.close)) {
      // Close up to the matching tag; tags left open inside it close with it.
      while (stack.length > 0) {
        // Popped before `current()` is called, so the element lands in its parent. For "<b>bold
        // <em>both</b>", `em` goes into `b`, then `b` into the root, and the loop stops.
        const open = stack.pop()!;
        current().push(createElement(open.tag, { key: key++ }, ...open.children));
        if (open.tag === token.close) break;
      }
    }
  }
  // Closes what the cut or the end of the text left open, innermost first.
  while (stack.length > 0) {
    const open = stack.pop()!;
    current().push(createElement(open.tag, { key: key++ }, ...open.children));
  }
  // Added at the root after everything is closed, so the "…" is not highlighted.
  if (preview !== null) root.push('…');
  return root;
}

/** The title a feed row shows for a product or a topic (its own text, for labels of its controls). */
export function discussionTitle(content: MixedItem): string {
  return content instanceof Product ? content.name : (content.getString('title') ?? '');
}

interface DiscussionItemProps {
  item: MixedItem;
  delegate?: TopicDelegate | null;
  isSearchResult?: boolean;
  /**
   * A number here wins over `isSearchResult`: the text is clamped and shows neither links nor
   * highlights.
   */
  maxLines?: number | null;
  /**
   * Hides the translate button and the locked, solved and private marks.
   */
  isCompact?: boolean;
  /**
   * Null gives a bare row; otherwise the row can be swiped away and this becomes its test id.
   */
  dismissibleKey?: string | null;
  dismissableDelegate?: DismissableDelegate<MixedItem> | null;
}

/** One row of a discussion list: a product or a topic with its latest comment. */
export function DiscussionItem({ item, delegate = null, isSearchResult = false, maxLines = null, isCompact = false, dismissibleKey = null, dismissableDelegate = null }: DiscussionItemProps) {
  const tr = useTranslations();
  const route = useRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [imageFailed, setImageFailed] = useState(false);
  const [isSwiping, setSwiping] = useState(false);
  const product = item instanceof Product ? item : null;
  const topic = item instanceof Topic ? item : null;
  // Stands after the hooks, since React needs the same hooks to run on each render.
  if (!product && !topic) return null;
  const last = item.lastComment ?? null;
  // Empty without a date that reads: the line then shows no date at all.
  const date = History.formattedDate(last ? last.createdAt : topic?.createdAt);
  const counter = (product ?? topic)!.stats.get('commentaire');
  const title = product ? product.name : (topic!.t('title') ?? '');
  // A picture that fails to load is replaced by the no-photo image, whereas a topic that has no
  // image shows its avatar.
  const picture = product ? product.miniature : topic!.image;

  const onTap = (): void => {
    const navigator = route?.navigator;
    if (!navigator) return;
    if (product) {
      // A product opens on its comments tab with the id of the comment shown in the row.
      const page = new PageRef('ProductPage', { product, commentId: last?.id ?? null, referer: 'discussion_item', defaultTab: VLTabId.comments });
      void navigator.push(routeForPage(page));
    } else if (topic) {
      void navigator.push(new Route(() => <TopicPage topic={topic} delegate={delegate} />));
    }
  };

  // The button appears if either the comment or the topic can be translated.
  const translatable = last?.canTranslate() ? last : topic?.canTranslate() ? topic : null;
  const translating = (last?.isTranslating ?? false) || (topic?.isTranslating ?? false);
  const showsTranslation = (last?.showTranslation ?? false) || (topic?.showTranslation ?? false);
  const translate = (): void => {
    const done = (loaded: boolean): void => void (loaded && rebuild());
    // One tap translates both texts where possible, and each answer redraws the row by itself. A
    // rejection redraws too.
    if (last?.canTranslate()) last.translate().then(done, rebuild);
    if (topic?.canTranslate()) topic.translate().then(done, rebuild);
    // Redraws at once, before either promise settles, so a translation under way can show its
    // spinner.
    rebuild();
  };

  const text = last?.t('text');
  let body: ReactNode = null;
  if (text !== undefined && text !== null) {
    if (maxLines !== null) {
      body = (
        <div className="vl-discussion-text vl-body-medium" style={{ WebkitLineClamp: maxLines }} dir="auto" data-testid="discussion-text">
          {clampedText(text, maxLines)}
        </div>
      );
    } else if (isSearchResult) {
      body = (
        <div className="vl-discussion-text-rich vl-body-medium" dir="auto" data-testid="discussion-text">
          {highlightNodes(text)}
        </div>
      );
    } else {
      body = <CommentLinkify text={text} />;
    }
  }

  const card = (
    // The whole card answers a pointer; the title is the row's button for keyboards and readers.
    <div className="vl-discussion-row" data-testid="discussion-item" data-swiping={isSwiping || undefined} data-kind={product ? 'product' : 'topic'} data-id={product ? (product.id ?? '') : (topic!.id ?? '')} onClick={onTap}>
      <div className="vl-discussion-line">
        <div className="vl-discussion-picture">
          {picture && !imageFailed ? (
            <NetworkImage src={picture} width={70} height={70} alt="" style={{ objectFit: product ? (product.getBoxFit() as 'cover' | 'contain') : 'cover' }} onError={() => setImageFailed(true)} />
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
            dir="auto"
            data-testid="discussion-title"
            onClick={(e) => {
              // The card around it has the same handler, so without this one click would push the
              // page twice.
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
                <span className="vl-one-line vl-discussion-author" dir="auto">
                  {last.user.username}
                </span>
                {date ? <span>{date}</span> : null}
              </>
            ) : topic ? (
              <>
                {topic.author ? (
                  <span className="vl-one-line vl-discussion-author" dir="auto">
                    {topic.author}
                  </span>
                ) : null}
                {date ? <span>{date}</span> : null}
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
                // Keeps the click from reaching the card, which would open the page as well.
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
  // The swipe state comes back through `setSwiping` and marks the card with `data-swiping`;
  // `onDismissed` receives the item, not the key.
  return (
    <SwipeToDismiss testId={dismissibleKey} onDismiss={() => dismissableDelegate?.onDismissed(item)} onSwipingChange={setSwiping}>
      {card}
    </SwipeToDismiss>
  );
}
