/*
 * Draws a routine in three sizes: a full card with actions, a compact row, and a small card used
 * in a horizontal block. Each of them opens the routine's page through the same handler, which
 * pushes on the navigator of the surrounding route. Banner addresses pass through `safeBannerUrl`
 * before they reach an image, with the bundled default behind them. Texts and counts are read from
 * the routine object at render time, so a change made inside that object shows only after a new
 * render; the full card forces one when it translates.
 */
import { useState } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import { VLDateTime, VLInt } from '../../models/extensions';
import type { Routine } from '../../models/routine';
import { routeForPage } from '../../utils/link_routing';
import { clampedText } from '../../utils/long_text';
import { PageRef } from '../../utils/page_ref';
import { UserAvatar } from '../avatar';
import { useRoute } from '../navigator/nested_navigator';
import { SvgIcon } from '../svg_icon';
import { LikeDislikeButtons } from '../comments/like_dislike_buttons';
import { RoundMediaItem } from '../medias/round_media_item';
import { safeBannerUrl } from './routine_banner';
import { NetworkImage } from '../network_image';
import './routine.css';
import { useScrollFade } from '../hooks/use_scroll_fade';

/** The banner of a routine without one, and of one whose picture cannot be shown. */
export const kDefaultBanner = 'assets/images/routine_banner.svg';

/** The status badge's text and colour, or none for a routine neither under moderation nor banned. */
export function moderationBadge(routine: Pick<Routine, 'status' | 'isBanned'>): { key: 'publicationLimited' | 'publicationRefused' | 'publicationUnderReview'; red: boolean } | null {
  // The order of the tests matters. Without a status, only the ban decides: banned gives a red
  // "publicationLimited", not banned gives no badge. With a status, "refused" is red whether or
  // not the routine is banned, and any other value reads "publicationUnderReview", red only when
  // `isBanned` is true.
  if (routine.status === undefined && !routine.isBanned) return null;
  if (routine.status === undefined) return { key: 'publicationLimited', red: true };
  if (routine.status === 'refused') return { key: 'publicationRefused', red: true };
  return { key: 'publicationUnderReview', red: routine.isBanned };
}

/** A small picture of a routine: its banner's thumbnail, else its url, else the default. */
export function routineThumb(routine: Routine): string {
  // `safeBannerUrl` gives null for a missing, malformed or non-http(s) address alike, so `??`
  // moves on in each case: a `data:` thumbnail beside an https url yields the url.
  return safeBannerUrl(routine.banner?.thumbnail) ?? safeBannerUrl(routine.banner?.url) ?? kDefaultBanner;
}

/**
 * Calls a hook, so it must run at the top of a component and not inside a click handler. The
 * function it returns does nothing when there is no surrounding route or that route has no
 * navigator. The routine object itself travels in the page reference, not just its id.
 */
function useOpenRoutine(routine: Routine) {
  const route = useRoute();
  return () => void route?.navigator?.push(routeForPage(new PageRef('RoutinePage', { routine })));
}

/** The full card of a routine in the routines tab and on profiles. */
export function RoutineItem({ routine }: { routine: Routine }) {
  const tr = useTranslations();
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  const open = useOpenRoutine(routine);
  // Only the setter is kept: raising the counter makes React render again after `translate()`,
  // because the card reads `showTranslation` and its texts from the routine and not from React
  // state.
  const [, redraw] = useState(0);
  const owner = routine.user;
  // Looked up for the owner alone, so other people see no visibility icon beside the name.
  const visibility = routine.isOwner() ? routine.getVisibility() : undefined;
  // The wide banner takes the full url and skips the thumbnail that `routineThumb` prefers for the
  // smaller pictures.
  const banner = safeBannerUrl(routine.banner?.url) ?? kDefaultBanner;
  // The stats keys are data keys and must stay as spelled. A missing entry drops its part from the
  // line under the title, while an entry with a count of 0 is still an object and so still prints.
  const views = routine.stats.get('vues');
  const products = routine.stats.get('produit');
  // The creation date stands in until there is a publication date; with neither to show, the date
  // part is an empty string and is filtered out before the join, leaving no stray separator.
  const date = VLInt.toDateTime(routine.publishedAt ?? routine.createdAt);
  const badge = moderationBadge(routine);
  const buttonsRow = useScrollFade<HTMLDivElement>();
  // Read on each render and not stored, so that a redraw picks up the text `t()` gives at that
  // moment.
  const title = routine.t('title');
  const description = routine.t('description');
  // The area that opens the routine and the row of buttons are siblings. If the row moved inside
  // that area, a click on a like, comment or translate button would bubble up and open the routine
  // too. Enter is handled by hand because a `div` with the link role gets no keyboard activation
  // from the browser.
  return (
    <article className="vl-routine-card" data-testid="routine-card" data-id={routine.id ?? ''}>
      {/* Named by what it shows (author, title, dates, description), so the name starts as the card reads. */}
      <div className="vl-routine-card-open" role="link" tabIndex={0} onClick={open} onKeyDown={(e) => (e.key === 'Enter' ? open() : undefined)}>
        {owner && (
          <div className="vl-routine-card-owner">
            {owner.avatar && <UserAvatar user={owner} avatar={owner.avatar} radius={12} />}
            <span dir="auto">{owner.username}</span>
            {visibility?.image && <NetworkImage src={visibility.image} width={24} alt={visibility.label ?? ''} />}
          </div>
        )}
        <div className="vl-routine-card-banner">
          <NetworkImage src={banner} alt="" loading="lazy" fallback={<img src={kDefaultBanner} alt="" />} />
          {routine.banner?.source && routine.banner.author?.name && (
            <span className="vl-banner-credit" dir="auto">{`${routine.banner.author.name} - ${routine.banner.source}`}</span>
          )}
        </div>
        {title && (
          <h3 className="vl-routine-card-title" dir="auto">
            {title}
          </h3>
        )}
        <div className="vl-secondary vl-small">
          {[date ? VLDateTime.ilya(date) : '', views ? tr.viewCount({ n: views.count, s: views.formattedCount }) : '', products ? tr.productCount({ n: products.count, s: products.formattedCount }) : '']
            .filter((part) => part !== '')
            .join(' · ')}
        </div>
        {badge && <span className={`vl-status-badge${badge.red ? ' vl-status-red' : ''}`}>{tr[badge.key]}</span>}
        {description && (
          <p className="vl-routine-card-description" dir="auto">
            {clampedText(description, 3)}
          </p>
        )}
      </div>
      <div ref={buttonsRow} className="vl-routine-card-buttons">
        <LikeDislikeButtons likable={routine} modeHorizontal spacing={8} />
        <button type="button" className="vl-chip-button" aria-label={`${tr.comments} ${routine.isCommentsDisabled ? '' : (routine.stats.get('commentaire')?.count ?? 0)}`.trim()}
          onClick={() => void navigator?.push(routeForPage(new PageRef('RoutineCommentsPage', { routine })))}
        >
          <SvgIcon src="assets/icons/ic_comments.svg" width={24} color="var(--vl-on-surface)" />
          {routine.isCommentsDisabled ? '' : String(routine.stats.get('commentaire')?.count ?? 0)}
        </button>
        {routine.canTranslate() && (
          <button
            type="button"
            className="vl-chip-button"
            data-testid="routine-card-translate"
            aria-label={routine.showTranslation ? tr.original : tr.translate}
            onClick={() => {
              // Redraws twice: at once, for whatever `translate()` changed before returning, and
              // again when its promise settles. The second handler redraws after a failure as
              // well, so the card shows the routine's state as it then is and the rejection does
              // not go unhandled.
              const done = routine.translate();
              redraw((n) => n + 1);
              void done.then(
                () => redraw((n) => n + 1),
                () => redraw((n) => n + 1),
              );
            }}
          >
            <SvgIcon src="assets/icons/ic_translate.svg" width={24} color="var(--vl-on-surface)" />
          </button>
        )}
        {routine.medias.map((m) => (
          <RoundMediaItem key={m.id ?? m.url} media={m} />
        ))}
      </div>
    </article>
  );
}

/** The compact row of a routine (the product page's routines). */
export function RoutineInlineItem({ routine }: { routine: Routine }) {
  const open = useOpenRoutine(routine);
  // A missing entry leaves its icon and number out here, and the whole line goes when there are no
  // views, no comments and no owner. The small card prints "0" instead.
  const views = routine.stats.get('vues');
  const comments = routine.stats.get('commentaire');
  const owner = routine.user;
  // The whole row is a single button, so nothing clickable may be nested in it.
  return (
    <button type="button" className="vl-routine-inline" onClick={open} data-testid="routine-inline">
      <NetworkImage src={routineThumb(routine)} width={70} height={70} alt="" className="vl-rounded" fallback={<img src={kDefaultBanner} width={70} height={70} alt="" className="vl-rounded" />} />
      <span className="vl-routine-inline-text">
        {routine.t('title') && <strong className="vl-clamp-2" dir="auto">{routine.t('title')}</strong>}
        {routine.t('description') && <span className="vl-clamp-2" dir="auto">{clampedText(routine.t('description') ?? '', 2)}</span>}
        {(views || comments || owner) && (
          <span className="vl-small vl-inline">
            {views && (
              <>
                <SvgIcon src="assets/icons/ic_eye.svg" width={16} color="var(--vl-secondary-label)" /> {views.formattedCount}
              </>
            )}
            {comments && (
              <>
                <SvgIcon src="assets/icons/ic_comments.svg" width={16} color="var(--vl-secondary-label)" /> {comments.formattedCount}
              </>
            )}
            {owner && (
              <>
                {owner.avatar && <UserAvatar user={owner} avatar={owner.avatar} radius={8} />} <bdi>{owner.username}</bdi>
              </>
            )}
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * The card used by `RoutinesBloc`. Both counts are always drawn, with "0" for a missing entry, and
 * the fallback picture repeats the 140 × 140 size so that a failed image does not change the
 * layout.
 */
function SmallCard({ routine }: { routine: Routine }) {
  const open = useOpenRoutine(routine);
  return (
    <button type="button" className="vl-routine-small" onClick={open} data-testid="routine-small">
      <NetworkImage
        src={routineThumb(routine)}
        width={140}
        height={140}
        alt=""
        className="vl-rounded"
        loading="lazy"
        fallback={<img src={kDefaultBanner} width={140} height={140} alt="" className="vl-rounded" />}
      />
      <span className="vl-clamp-2" dir="auto">
        {routine.t('title')}
      </span>
      <span className="vl-small vl-inline">
        <SvgIcon src="assets/icons/ic_eye.svg" width={16} color="var(--vl-secondary-label)" /> {routine.stats.get('vues')?.formattedCount ?? '0'}
        <SvgIcon src="assets/icons/ic_comments.svg" width={16} color="var(--vl-secondary-label)" /> {routine.stats.get('commentaire')?.formattedCount ?? '0'}
      </span>
    </button>
  );
}

/** A titled, horizontally scrolling block of small routine cards. */
export function RoutinesBloc({ title, routines }: { title: string; routines: readonly Routine[] }) {
  // The ref belongs on the row of cards, not on the section, whose heading stays outside the row.
  // An empty list still draws the heading above an empty row.
  const row = useScrollFade<HTMLDivElement>();
  return (
    <section aria-label={title}>
      <h2 className="vl-bloc-title">{title}</h2>
      <div ref={row} className="vl-routines-bloc-row">
        {routines.map((r) => (
          <SmallCard key={r.id ?? r.t('title')} routine={r} />
        ))}
      </div>
    </section>
  );
}
