/*
 * Draws a product as a list row and decides what a tap on it opens. Small pure functions work out
 * the brand line, the price text and whether a score badge appears, and SearchItem combines them
 * with photo, ad label, history date and counters. The row is layered: a card, a separate button
 * for the tap, and, when a key is given, a swipe wrapper around both. A tap goes through
 * openSearchItem, which chooses between the product page, a screen named by an ad's link and an
 * outside link.
 */
import { useState, type ReactNode } from 'react';
import { History } from '../../models/history';
import type { Product } from '../../models/product';
import { HexColor, VLNum } from '../../models/extensions';
import { openUrl, pageFromUrl, routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';
import type { NavigatorState } from '../../platform/foundation/navigator';
import { cssColor } from '../../styles/color';
import { SystemColors } from '../../styles/material_colors';
import { ThemeHolder } from '../../styles/theme_holder';
import { useListenable } from '../hooks/use_listenable';
import { useRoute } from '../navigator/nested_navigator';
import type { DismissableDelegate } from '../paged_list/dismissable_delegate';
import { SwipeToDismiss } from '../paged_list/swipe_to_dismiss';
import { NoPhoto } from '../no_photo';
import { Score, ScoreSize } from '../score/score_badge';
import { SvgIcon } from '../svg_icon';
import './search_item.css';
import { NetworkImage } from '../network_image';

export interface SearchItemProps {
  product: Product;
  /** Seconds since the epoch of the user's last view: shows the history line. */
  historyDate?: number;
  /** Makes the row swipeable; also its identity in its list. */
  dismissibleKey?: string;
  /**
   * Told about the product once it is swiped away; it has no effect unless dismissibleKey is set
   * too.
   */
  delegate?: DismissableDelegate<Product> | null;
  /**
   * When false the row has no tap button at all, not a disabled one.
   */
  isTappable: boolean;
  /** In front of the photo (the add button of a routine's product picker). */
  leading?: ReactNode;
  /**
   * Lets the EAN stand in for a missing brand name, though just for products whose valid is 0.
   */
  showEanWithoutBrand: boolean;
  /**
   * Shown only together with a non-empty currency.
   */
  price?: number;
  currency?: string;
  /**
   * When false both the comment and the like counter are treated as zero, which removes their
   * line.
   */
  showStats: boolean;
  /** The opening screen's name, passed to the product page. */
  referer: string;
}

/** The brand line's text: the brand's name, else (for an unvalidated product) its EAN. */
export function brandLine(product: Product, showEanWithoutBrand: boolean): string {
  // A missing brand and a brand with an empty or missing name are handled alike from here on.
  const brand = product.brand?.name ?? '';
  if (brand !== '') return brand;
  // With EAN 3600523614394 and no brand name, valid 0 gives "3600523614394", while valid 1 falls
  // through to an empty line.
  if (showEanWithoutBrand && product.valid === 0 && product.ean !== '') return product.ean;
  return '';
}

/** Whole prices read with no decimals, others with two. */
export function priceLine(price: number | undefined, currency: string | undefined): string | null {
  // The test is against undefined, so a price of 0 is still formatted and shown.
  if (price === undefined || currency === undefined || currency === '') return null;
  // 12 asks for no decimals and 12.5 for at least two, so the latter reads 12.50 or 12,50 and not
  // 12.5.
  return VLNum.formatPrice(price, currency, { minimumFractionDigits: Number.isInteger(price) ? 0 : 2 });
}

/**
 * A badge needs a rated score with a value and a product that is not sponsored. The value is
 * compared with undefined, so a score of 0 still gets its badge.
 */
export function showsScore(product: Product): boolean {
  return !product.score.isUnrated && product.score.value !== undefined && !product.searchAd;
}

/** Opens the product, or a sponsored product's link (in the app when it names a screen). */
export async function openSearchItem(navigator: NavigatorState | null, product: Product, referer: string): Promise<void> {
  // An ad that has no link is opened like an ordinary product.
  const link = product.searchAd?.link;
  if (!link) {
    // The push is not awaited, so this function returns without waiting for the pushed page's
    // result. Without a navigator nothing is opened.
    if (navigator) void navigator.push(routeForPage(new PageRef('ProductPage', { product, referer })));
    return;
  }
  // The link is first tried as a screen of the app; whatever pageFromUrl cannot match goes on to
  // openUrl below.
  const page = pageFromUrl(link, { allowCustomScheme: true });
  if (page) {
    if (navigator) void navigator.push(routeForPage(page));
    return;
  }
  // This path needs no navigator, so an outside link opens even for a row that has none.
  await openUrl(link);
}

/**
 * Turns an ad's hex colour into CSS. Text and background are converted separately, so one
 * unreadable value does not cost the badge its other colour.
 */
function colorOf(hex: string): string | undefined {
  try {
    return cssColor(HexColor.fromHex(hex).value);
  } catch {
    // With undefined React leaves the style property out, and the stylesheet's colour applies.
    return undefined;
  }
}

/** The one row that shows a product in every product list. */
export function SearchItem(props: SearchItemProps) {
  const { product, historyDate, dismissibleKey, delegate, isTappable, leading, showEanWithoutBrand, price, currency, showStats, referer } = props;
  const route = useRoute();
  // Set by SwipeToDismiss through onSwipingChange and shown on the card as data-swiping; false
  // becomes undefined there, so the attribute disappears instead of reading "false".
  const [isSwiping, setSwiping] = useState(false);
  // Once loading the photo has failed, a warning sign takes its place. A product without a
  // miniature shows NoPhoto and never gets that far.
  const [failed, setFailed] = useState(false);
  // Subscribing to the theme makes the row render again when it changes, which it must because the
  // secondary colour is computed here and not in the stylesheet.
  const dark = useListenable(ThemeHolder.instance, () => ThemeHolder.instance.isDark);
  const secondary = cssColor(dark ? SystemColors.secondaryLabel.dark : SystemColors.secondaryLabel.light);
  const ad = product.searchAd;
  const brand = brandLine(product, showEanWithoutBrand);
  // A count above 0 also proves that the 'commentaire' entry exists, which is what the non-null
  // assertion further down relies on.
  const comments = showStats ? (product.stats.get('commentaire')?.count ?? 0) : 0;
  const likes = showStats ? product.likes.count : 0;
  const priceText = priceLine(price, currency);
  // A sponsored name is not clamped, a row with a history line gets two lines for the name, and
  // other rows get three. A historyDate of 0 still counts as a date.
  const nameLines = ad ? undefined : historyDate !== undefined ? 2 : 3;

  const body = (
    <div className="vl-search-item-card" data-swiping={isSwiping || undefined} style={{ ['--vl-secondary-label' as string]: secondary }}>
      {leading}
      <div className="vl-search-item-photo">
        {!product.miniature ? (
          <NoPhoto width={70} height={90} />
        ) : failed ? (
          <span className="vl-search-item-broken" aria-hidden="true">
            ⚠
          </span>
        ) : (
          <NetworkImage src={product.miniature} alt="" loading="lazy" decoding="async" style={{ objectFit: product.getBoxFit() }} onError={() => setFailed(true)} />
        )}
      </div>
      <div className="vl-search-item-text">
        <div className="vl-search-item-brand-line">
          <span className={`vl-search-item-brand vl-title-small${ad ? '' : ' vl-ellipsis'}`} dir="auto">
            {brand}
          </span>
          {ad && (
            <span className="vl-search-item-ad" style={{ color: colorOf(ad.badge.textColor), background: colorOf(ad.badge.backgroundColor) }}>
              {ad.badge.label}
            </span>
          )}
        </div>
        <div className="vl-search-item-name vl-title-medium" dir="auto" style={nameLines ? { WebkitLineClamp: nameLines, lineClamp: nameLines } : { display: 'block' }}>
          {product.name}
        </div>
        {historyDate !== undefined && (
          <div className="vl-search-item-meta">
            <SvgIcon src="assets/icons/ic_history.svg" width={14} colorFilter="#9e9e9e" />
            <span>{History.formattedDate(historyDate)}</span>
          </div>
        )}
        {(comments > 0 || likes > 0) && (
          <div className="vl-search-item-meta" data-testid="search-item-stats">
            {comments > 0 && (
              <>
                <SvgIcon src="assets/icons/ic_comment.svg" width={14} colorFilter={secondary} />
                <span>{product.stats.get('commentaire')!.formattedCount}</span>
              </>
            )}
            {likes > 0 && (
              <>
                <SvgIcon src="assets/icons/ic_like.svg" width={14} colorFilter={secondary} />
                <span>{product.likes.formattedCount}</span>
              </>
            )}
          </div>
        )}
        {priceText && (
          <div className="vl-search-item-meta" data-testid="search-item-price">
            <SvgIcon src="assets/icons/ic_price_tag.svg" width={14} colorFilter={secondary} />
            <span>{priceText}</span>
          </div>
        )}
      </div>
      {showsScore(product) && (
        <div className="vl-search-item-score">
          <Score score={product.score} size={ScoreSize.small} />
        </div>
      )}
    </div>
  );

  // The tap target covers the card under the score badge, which keeps its own tap: no control
  // holds another.
  const row = (
    <div className="vl-search-item" data-testid="search-item" data-ean={product.ean}>
      {isTappable && (
        <button
          type="button"
          className="vl-search-item-hit"
          aria-label={[brand, product.name].filter((x) => x !== '').join(', ')}
          onClick={() => void openSearchItem(route?.navigator ?? null, product, referer)}
        />
      )}
      {body}
    </div>
  );

  // This return comes after all the hooks, so their order stays the same whether or not a key is
  // given.
  if (dismissibleKey === undefined) return row;
  // The delegate is called unless the route says it is inactive; a row rendered outside a route
  // has no such flag and still reports its dismissal.
  return (
    <SwipeToDismiss
      testId={`dismissible-${dismissibleKey}`}
      onSwipingChange={setSwiping}
      onDismiss={() => {
        // A list screen that has gone keeps its data as it was.
        if (delegate && route?.isActive !== false) delegate.onDismissed(product);
      }}
    >
      {row}
    </SwipeToDismiss>
  );
}
