/*
 * Splits a user's text into plain spans and links, and sends each tapped link to a profile, a page
 * of the app or the platform's launcher. Long text starts as a preview and is drawn whole or in
 * blocks once the reader asks for more. All pieces share one stable tap handler and one pending
 * link text, which dims a mention while its profile is looked up. When the text is selectable,
 * changes of the selection inside it go to the delegate, and a selection still reported at unmount
 * is withdrawn.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import { mediumImpact } from '../../platform/share/share';
import { linkContextOfRoute, openUrl, pageFromUrl, routeForPage } from '../../utils/link_routing';
import { useRoute } from '../navigator/nested_navigator';
import type { CommentsDelegate } from './comments_delegate';
import { textPreview } from '../../utils/long_text';
import { TextBlocks, useTextBlocks } from '../text_blocks';
import { CustomLinkableElement, LinkTypes, linkify } from './linkify';
import type { ShakeController } from './shake_animation';
import './comments.css';

interface CommentLinkifyProps {
  text: string;
  shakeController?: ShakeController | null;
  delegate?: CommentsDelegate | null;
  selectable?: boolean;
  className?: string;
  /** Runs before a tapped link opens anything (a sheet showing the text closes itself). */
  onOpenLink?: () => void;
}

/**
 * The URL constructor throws on text that isn't an absolute address; null lets onTap drop such a
 * tap before onOpenLink runs.
 */
function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * A user's text with its web addresses and @mentions as links. Each piece is a React node: the
 * text never becomes HTML. A mention opens the profile found under that name; an address opens
 * its page in the app when it names one, else outside the app.
 */
export function CommentLinkify({ text, shakeController = null, delegate = null, selectable = false, className, onOpenLink }: CommentLinkifyProps) {
  const route = useRoute();
  // Holds the link's text, not its position, so two mentions with the same text dim together.
  const [pending, setPending] = useState<string | null>(null);
  const mounted = useRef(true);
  // The selection last reported to the delegate, null for none; it keeps repeats from being sent.
  const selection = useRef<string | null>(null);
  const root = useRef<HTMLDivElement>(null);

  // The cleanup also runs when the delegate changes: the old delegate is told its selection is
  // gone, and the next run must set `mounted` back to true.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (selection.current !== null) {
        selection.current = null;
        delegate?.commentSelectionChanged?.(null);
      }
    };
  }, [delegate]);

  useEffect(() => {
    if (!selectable) return;
    // The browser fires this event on the document for selections anywhere, so only one whose
    // anchor lies in this text counts. Selecting elsewhere therefore reports null here, once.
    const onSelection = (): void => {
      const s = document.getSelection();
      const inside = s && root.current && s.rangeCount > 0 && root.current.contains(s.anchorNode);
      const value = inside ? s.toString() : '';
      const next = value === '' ? null : value;
      if (next === selection.current) return;
      selection.current = next;
      delegate?.commentSelectionChanged?.(next);
    };
    document.addEventListener('selectionchange', onSelection);
    return () => document.removeEventListener('selectionchange', onSelection);
  }, [selectable, delegate]);

  const onTap = async (link: CustomLinkableElement): Promise<void> => {
    const url = parsed(link.url);
    if (!url) return;
    if (url.protocol === 'velmora:') {
      // An in-app address must have the host `profil` and a name: the path `/ana` passes, `/`
      // alone is ignored. The host is lowercased here because URL parsing keeps its case for
      // custom schemes.
      if (url.hostname.toLowerCase() !== 'profil' || url.pathname.replace(/^\//, '') === '') return;
      onOpenLink?.();
      setPending(link.text);
      // Without a route there is nowhere to open the profile, which counts as a failure and shakes
      // like a name not found.
      const opened = route ? await openUrl(link.url, { context: linkContextOfRoute(route) }) : false;
      // onOpenLink may have closed the sheet holding this text during the wait; an unmounted view
      // gets no state change and no shake.
      if (!mounted.current) return;
      setPending(null);
      if (!opened) {
        mediumImpact();
        shakeController?.shake();
      }
      return;
    }
    onOpenLink?.();
    const page = pageFromUrl(link.url);
    if (page && route?.navigator) void route.navigator.push(routeForPage(page));
    // A user wrote this address: it never takes the reader's session.
    else void openUrl(link.url, { fromUserText: true });
  };

  const tr = useTranslations();
  const preview = textPreview(text);
  const [opened, setOpened] = useState(false);
  const { blocks, count, whole } = useTextBlocks(text, preview === null || opened);

  // One handler for every block, so a block drawn once is not drawn again for a new closure.
  const tapped = useRef(onTap);
  // Refreshed on each render, so the unchanging `tap` still runs with the current route and
  // callbacks.
  tapped.current = onTap;
  const tap = useCallback((e: CustomLinkableElement): void => void tapped.current(e), []);

  // Stands below the hooks, since React needs the same hooks called in each render even when the
  // text becomes empty.
  if (text === '') return null;
  const classes = `vl-linkify vl-body-medium ${selectable ? 'vl-selectable' : ''} ${className ?? ''}`;
  if (preview !== null && !opened) {
    return (
      <div ref={root} className={classes} dir="auto" data-testid="comment-text" data-whole="false">
        <LinkifiedText text={preview} pending={pending} onTap={tap} />
        {'… '}
        <button
          type="button"
          className="vl-linkify-more"
          aria-expanded={false}
          data-testid="comment-text-more"
          onClick={(e) => {
            // Keeps the tap from also reaching click handlers of the elements around the text.
            e.stopPropagation();
            setOpened(true);
          }}
        >
          {tr.readMore}
        </button>
      </div>
    );
  }
  if (count === 1) {
    return (
      <div ref={root} className={classes} dir="auto" data-testid="comment-text" data-whole="true">
        <LinkifiedText text={text} pending={pending} onTap={tap} />
      </div>
    );
  }
  return (
    <div ref={root} className={classes} dir="auto" data-testid="comment-text" data-whole={whole ? 'true' : 'false'}>
      <TextBlocks blocks={blocks} render={(block) => <LinkifiedText text={block} pending={pending} onTap={tap} />} />
    </div>
  );
}

/** One piece of text as text and links; drawn again only when its text or the pending link changes. */
const LinkifiedText = memo(function LinkifiedText({ text, pending, onTap }: { text: string; pending: string | null; onTap: (e: CustomLinkableElement) => void }) {
  // A change of `pending` redraws the links without splitting the text again.
  const elements = useMemo(() => linkify(text), [text]);
  return (
    <>
      {elements.map((e, i) => {
        if (!(e instanceof CustomLinkableElement)) return <span key={i}>{e.text}</span>;
        const style: CSSProperties | undefined = pending === e.text ? { opacity: 0.5, fontWeight: 700 } : undefined;
        return (
          <a
            key={i}
            href={e.type === LinkTypes.url ? e.url : undefined}
            role="link"
            tabIndex={0}
            className={`vl-link ${e.type === LinkTypes.userTag ? 'vl-link-user' : ''}`}
            style={style}
            data-testid={e.type === LinkTypes.userTag ? 'mention-link' : 'url-link'}
            rel="noopener noreferrer"
            onClick={(ev) => {
              // Stops the browser from following the href itself; onTap decides where the link
              // leads.
              ev.preventDefault();
              onTap(e);
            }}
            onKeyDown={(ev) => {
              // A mention has no href, so the browser makes no click from Enter. On an address,
              // preventDefault stops that click, so onTap runs once.
              if (ev.key === 'Enter') {
                ev.preventDefault();
                onTap(e);
              }
            }}
          >
            {e.text}
          </a>
        );
      })}
    </>
  );
});
