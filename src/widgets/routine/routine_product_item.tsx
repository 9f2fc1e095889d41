/*
 * Draws one row of a routine or a bathroom from a routine and its product, and keeps no data of
 * its own. Each render works out the rights, the frequency texts, the finished state and the
 * button set first, partly through the helpers of the item model, and the markup then shows or
 * leaves out whole blocks on those values. Taps on the product push its page on the surrounding
 * navigator, while every other action goes back to the parent through an optional callback. The
 * parent therefore makes the change and renders the row again.
 */
import type { ReactNode } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import { VLDateTime, VLInt } from '../../models/extensions';
import type { Routine } from '../../models/routine';
import type { RoutineProduct } from '../../models/routine_product';
import { routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';
import { useRoute } from '../navigator/nested_navigator';
import { SearchItem } from '../search/search_item';
import { SvgIcon } from '../svg_icon';
import { QuarterCirclePosition, quarterCircleArc } from '../quarter_circle_position';
import { CommentLinkify } from '../comments/comment_linkify';
import type { RoutineDelegate } from './routine_delegate';
import { bathroomButtons, gaugeSegments, recurringText, selectedDays, todayValue } from './routine_product_item_model';
import './routine.css';
import '../tap_band.css';
import { useScrollFade } from '../hooks/use_scroll_fade';

/**
 * The callbacks are optional, yet a missing one doesn't hide its button: the button is drawn on
 * the routine's rights and the product's dates, and a press then does nothing.
 */
export interface RoutineProductItemProps {
  routine: Routine;
  routineProduct: RoutineProduct;
  /** From 1. */
  position: number;
  /**
   * Called by the plus button, which is drawn for the owner of a routine and not in a bathroom.
   */
  onAddPressed?: (() => void) | null;
  delegate: WeakRef<RoutineDelegate>;
  /** The row's menu (edit, replace, duplicate, delete…). */
  onMenu?: (() => void) | null;
  /**
   * Offered while the product has neither `openedAt` nor `hiddenAt`. Like the three callbacks
   * below, it needs a bathroom the user can edit.
   */
  onOpen?: (() => void) | null;
  /**
   * Offered once `openedAt` is set and until `hiddenAt` is.
   */
  onTrash?: (() => void) | null;
  /**
   * Offered together with `onReactivate` once `hiddenAt` is set, whether or not the product was
   * ever opened.
   */
  onRenew?: (() => void) | null;
  onReactivate?: (() => void) | null;
  /** The drag handle of a reorderable list. */
  dragHandle?: ReactNode;
}

/**
 * Takes seconds, not milliseconds. When no date comes out of the conversion the text is empty, so
 * the label around it still renders.
 */
function shortDate(seconds: number): string {
  const date = VLInt.toDateTime(seconds);
  return date ? VLDateTime.formatShort(date) : '';
}

/** One product of a routine or a bathroom: the product, its frequency, description and, in a bathroom, its dates. */
export function RoutineProductItem(props: RoutineProductItemProps) {
  const { routine, routineProduct: p, position } = props;
  const tr = useTranslations();
  const route = useRoute();
  // Editing and owning are two separate rights here: this one brings the menu and the bathroom
  // buttons, `isOwner` the plus button.
  const canEdit = routine.canEdit();
  const isBathroom = routine.type === 'bathroom';
  const isOwnerRoutine = !isBathroom && routine.isOwner();
  // Padding in pixels above the row's content. An editable routine gets 32, one that is only read
  // 24, and a bathroom 16 whatever the rights, since it is tested first.
  const band = isBathroom ? 16 : canEdit ? 32 : 24;
  // Null when the product isn't recurring, or when its count or period is missing; the line is
  // then left out.
  const recurring = recurringText(p);
  const days = selectedDays(p);
  // An English weekday in lower case whatever the language of the app, because it is compared with
  // the stored `value` of a day and not with its translated label. It is read at render time, so a
  // row left on screen past midnight keeps the old highlight until it renders again.
  const today = todayValue();
  const description = p.t('description');
  const product = p.product;
  // Tests for undefined and not for truth, so a `hiddenAt` of 0 counts as finished too. A finished
  // product loses its gauge and expiry label and shows the date it was hidden instead.
  const finished = p.hiddenAt !== undefined;
  // `hiddenAt` wins over `openedAt`: with both set the result is 'finished', with `openedAt` alone
  // 'trash', with neither 'open'.
  const buttons = bathroomButtons(p);
  // Called on every render, even when no day is selected and the ref stays unattached, because
  // React hooks must run in the same order each time.
  const daysRow = useScrollFade<HTMLDivElement>();

  // The click handler sits on the block around the search item, which is itself made not tappable,
  // so one tap opens one page.
  const openProduct = () => {
    // A product without an id, such as one typed by hand, has no page to open, so the tap is
    // ignored. `void` drops the result of the push, as nothing here waits for the page to close.
    if (product?.id) void route?.navigator?.push(routeForPage(new PageRef('ProductPage', { product, referer: 'routine_product_item' })));
  };

  // The gauge follows `gaugeSegments`: at 50 percent, 50 × 20 / 100 = 10, so segments 0 to 9 are
  // lit and the other ten stay grey; at 0 percent the first is still lit. Its segments never
  // reorder, which makes the index good enough as a key.
  return (
    <div className="vl-routine-product" data-testid="routine-product-item" data-id={p.id ?? ''} style={{ paddingTop: band }}>
      <div className="vl-routine-product-divider" aria-hidden="true" />
      {isOwnerRoutine && (
        <button type="button" className="vl-routine-product-add" aria-label={tr.addProduct} onClick={() => props.onAddPressed?.()}>
          <SvgIcon src="assets/icons/ic_plus.svg" width={16} color="var(--vl-primary)" />
        </button>
      )}
      {routine.isNumbersActivated() && (
        <div className="vl-routine-product-step" aria-hidden="true">
          <svg width="40" height="40" className="vl-routine-product-arc">
            <path d={quarterCircleArc(40, 40, 40, QuarterCirclePosition.bottomLeft)} fill="none" strokeWidth="1" />
          </svg>
          <span>{position}</span>
        </div>
      )}
      <div className="vl-routine-product-head">
        {props.dragHandle}
        {canEdit && (
          <button type="button" className="vl-routine-product-menu vl-tap-band" aria-label={tr.edit} onClick={() => props.onMenu?.()} data-testid="routine-product-menu">
            <SvgIcon src="assets/icons/ic_3dots_vertical.svg" width={18} color="var(--vl-on-surface)" />
          </button>
        )}
        <div className="vl-routine-product-main" onClick={openProduct}>
          {product ? (
            <SearchItem
              product={product}
              isTappable={false}
              showEanWithoutBrand={false}
              showStats
              price={p.price}
              currency={p.currency}
              referer="routine_product_item"
            />
          ) : null}
        </div>
      </div>
      {recurring && (
        <div className="vl-routine-product-recurring" data-testid="routine-product-recurring">
          {recurring}
        </div>
      )}
      {days.length > 0 && (
        <div ref={daysRow} className="vl-routine-product-days">
          {days.map((d) => (
            <span key={d.value} className={`vl-day-chip${d.value === today ? ' vl-day-chip-today' : ''}`}>
              {d.label}
            </span>
          ))}
        </div>
      )}
      {description && (
        <div>
          <CommentLinkify text={description} />
        </div>
      )}
      {isBathroom && (
        <div className="vl-bathroom-block">
          {(p.expiration || p.openedAt !== undefined) && (
            <div className="vl-bathroom-info" data-testid="bathroom-info">
              {p.expiration && !finished && (
                <>
                  {p.expiration.label && (
                    <div className={`vl-expiry-label${p.expiration.isExpired ? ' vl-expired' : ''}`}>{p.expiration.label}</div>
                  )}
                  <div className="vl-expiry-gauge" role="img" aria-label={p.expiration.label ?? tr.ddm} data-testid="expiry-gauge">
                    {gaugeSegments(p.expiration).map((c, i) => (
                      <span key={i} className={`vl-gauge-${c}`} data-color={c} />
                    ))}
                  </div>
                </>
              )}
              {p.openedAt !== undefined && (
                <div className="vl-secondary">
                  {'· '}
                  {tr.openedAt({ s: shortDate(p.openedAt) })} {p.openedDuration ? `(${p.openedDuration})` : ''}
                </div>
              )}
              {finished && <div className="vl-secondary">{`· ${tr.hiddenAt({ s: shortDate(p.hiddenAt ?? 0) })}`}</div>}
              {p.duration && <div className="vl-secondary">{`· ${tr.duration} ${p.duration}`}</div>}
            </div>
          )}
          {canEdit && (
            <div className="vl-bathroom-buttons">
              {buttons === 'open' && (
                <button type="button" className="vl-outlined vl-tap-band" onClick={() => props.onOpen?.()}>
                  <SvgIcon src="assets/icons/ic_pao.svg" width={18} color="var(--vl-primary)" />
                  {tr.opening}
                </button>
              )}
              {buttons === 'trash' && (
                <button type="button" className="vl-outlined vl-tap-band" onClick={() => props.onTrash?.()}>
                  <SvgIcon src="assets/icons/ic_throw_away.svg" width={18} color="var(--vl-primary)" />
                  {tr.trash}
                </button>
              )}
              {buttons === 'finished' && (
                <>
                  <button type="button" className="vl-outlined vl-tap-band" onClick={() => props.onRenew?.()}>
                    <SvgIcon src="assets/icons/ic_replace.svg" width={18} color="var(--vl-primary)" />
                    {tr.renew}
                  </button>
                  <button type="button" className="vl-outlined vl-tap-band" onClick={() => props.onReactivate?.()}>
                    <SvgIcon src="assets/icons/ic_reactivate.svg" width={18} color="var(--vl-primary)" />
                    {tr.reactivate}
                  </button>
                </>
              )}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
