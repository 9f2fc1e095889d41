/*
 * Renders a compact product card for a capture and turns its taps into page openings.
 * MiniProductSheet supplies the capture, delegate, navigation and services to a
 * MiniProductSheetState and hands that state to MiniProductCard, which draws a message, a loading
 * skeleton or the product. Taps go back to methods of the state, which opens pages through the
 * navigation object. appMiniSheetNavigation builds that object over the app's navigator and passes
 * each push through one wrapper.
 */
import { IonButton } from '../ionic/ion_button';
import { useState } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import type { Product } from '../../models/product';
import { App } from '../../models/app';
import { Route } from '../../platform/foundation/navigator';
import { PageRef } from '../../utils/page_ref';
import { Widgets } from '../widgets';
import { useScreenState } from '../hooks/use_screen_state';
import { SvgIcon } from '../svg_icon';
import { VLTabId } from '../tabbar/vl_tabbar_state';
import { NoPhoto } from '../no_photo';
import type { ProductPageArgs } from '../product/product_page_state';
import { safeImageUrl } from '../product_images';
import { Score, ScoreSize } from '../score/score_badge';
import {
  MiniProductSheetState,
  type MiniSheetCapture,
  type MiniSheetNavigation,
  type MiniSheetScannerDelegate,
  type MiniSheetServices,
} from './mini_product_sheet_state';
import './mini_product_sheet.css';
import { NetworkImage } from '../network_image';

export type { MiniSheetCapture, MiniSheetScannerDelegate, MiniProductResponse } from './mini_product_sheet_state';

/**
 * Pages opened from the card go on the app's navigator; `aside` runs each page's stay on screen
 * (the sheet steps aside while it is open, and comes back as it was).
 */
export function appMiniSheetNavigation(aside: <R>(work: () => Promise<R>) => Promise<R> = (work) => work()): MiniSheetNavigation {
  // Looked up at each push and not captured once, since currentState may still be empty when this
  // object is built.
  const nav = () => App.navigatorKey.currentState;
  // Without a navigator the work resolves at once, so whatever aside does after the page closes
  // still runs.
  const push = (route: Route<unknown>): Promise<unknown> => aside(() => nav()?.push(route) ?? Promise.resolve());
  return {
    openProduct: ({ product, isReliableEANCapture, defaultTab }) => {
      // Created outside the route's builder, so repeated builds return the element of this one
      // page and not a new page each time.
      const page = new PageRef('ProductPage', {
        product,
        fromScan: true,
        fromMiniFiche: true,
        isReliableEANCapture,
        defaultTab,
        referer: 'mini_product_sheet',
      } satisfies ProductPageArgs);
      return push(new Route(() => page.element));
    },
    openCollections: ({ product, isReliableEANCapture }) => {
      const page = new PageRef('CollectionsViewerPage', { product, fromScan: true, isReliableEANCapture, openAssistant: false });
      return push(new Route(() => page.element));
    },
    signIn: (onSignIn) => {
      // Not awaited: the outcome comes back through onSignIn, not through the route's promise.
      void push(Widgets.signInRoute({ onSignIn }));
    },
  };
}

interface MiniProductSheetProps {
  capture: MiniSheetCapture;
  /**
   * The weak reference does not keep the delegate alive, so a reader must allow for it being gone
   * as well as for null.
   */
  delegate: WeakRef<MiniSheetScannerDelegate> | null;
  navigation?: MiniSheetNavigation;
  services?: MiniSheetServices;
}

/** The short product card shown over the camera; it follows each newly confirmed code. */
export function MiniProductSheet({ capture, delegate, navigation, services }: MiniProductSheetProps) {
  // The fallback navigation has the default aside, which runs the push with nothing around it; a
  // sheet that must step aside needs its own navigation prop.
  const state = useScreenState(() => new MiniProductSheetState(capture, delegate, navigation ?? appMiniSheetNavigation(), services));
  return <MiniProductCard state={state} />;
}

/**
 * A usable image address wins even offline; the offline icon appears only when there is no such
 * address or loading it failed, and NoPhoto is left for the online case. The failed flag is local
 * to the mounted component, and the card replaces the component with a placeholder while loading,
 * which clears the flag.
 */
function MiniThumbnail({ product, offline }: { product: Product; offline: boolean }) {
  const [failed, setFailed] = useState(false);
  const src = safeImageUrl(product.miniature);
  if (src && !failed) {
    return <NetworkImage className="vl-mini-thumb" src={src} width={120} height={160} alt="" style={{ objectFit: product.getBoxFit() }} onError={() => setFailed(true)} />;
  }
  if (offline) {
    return (
      <div className="vl-mini-thumb vl-mini-thumb-offline" data-testid="mini-offline-icon">
        <SvgIcon src="assets/icons/ic_offline.svg" width={48} color="var(--vl-on-surface)" />
      </div>
    );
  }
  return <NoPhoto />;
}

function MiniProductCard({ state }: { state: MiniProductSheetState }) {
  const tr = useTranslations();
  const { loading, product } = state;
  const offline = state.isOffline;
  // Loading has ended with no product, as for a code unknown offline or a failed request. This
  // variant has no click handler, and the general error text stands in when the state gives no
  // message.
  if (!loading && !product) {
    return (
      <div className="vl-mini-card vl-mini-card-message" data-testid="mini-product-sheet" data-state="message">
        <p data-testid="mini-message">{state.shownMessage ?? tr.anErrorOccurred}</p>
      </div>
    );
  }
  const valid = product?.valid ?? 0;
  // Undefined means the product has no such statistic and hides the button; a count of 0 still
  // shows it, in grey.
  const comments = product?.stats.get('commentaire');
  // Compared with undefined, so a score value of 0 is still drawn.
  const hasScore = product !== null && (product.score.isUnrated || product.score.value !== undefined);
  // A negative valid hides both icons: with valid -1 and comments present, nothing is shown.
  // Requiring one of the two also avoids an empty group.
  const showGroup = product !== null && valid >= 0 && (product.hasPhotoObsolete || comments !== undefined);
  const label = state.mainButtonLabel;
  return (
    <div
      className="vl-mini-card"
      data-testid="mini-product-sheet"
      data-state={loading ? 'loading' : 'product'}
      role="button"
      tabIndex={0}
      onClick={() => state.tapCard()}
    >
      {loading || !product ? <div className="vl-mini-thumb vl-mini-thumb-loading" /> : <MiniThumbnail product={product} offline={offline} />}
      <div className="vl-mini-texts">
        {loading || !product ? (
          <>
            <span className="vl-mini-skeleton">------ --- ------</span>
            <span className="vl-mini-skeleton vl-mini-name">--- -- ------- --- ------- --- ----- - ------</span>
          </>
        ) : (
          <>
            {product.brand?.name ? (
              <span className="vl-mini-brand" data-testid="mini-brand" dir="auto">
                {product.brand.name}
              </span>
            ) : null}
            <span className="vl-mini-name" data-testid="mini-name" dir="auto">
              {product.name}
            </span>
          </>
        )}
        {(loading || hasScore || showGroup) && (
          <div className="vl-mini-row">
            {loading ? <span className="vl-mini-score-loading" /> : product && hasScore ? <Score score={product.score} size={ScoreSize.small} /> : null}
            {showGroup && product && (
              <span className="vl-mini-group">
                {product.hasPhotoObsolete && (
                  <button
                    type="button"
                    className="vl-mini-icon-button"
                    data-testid="mini-obsolete-photo"
                    onClick={(e) => {
                      // The whole card is clickable, so without this the click would bubble up and
                      // run tapCard as well.
                      e.stopPropagation();
                      void state.openCollections();
                    }}
                  >
                    <SvgIcon src="assets/icons/ic_photo_alert_white.svg" width={24} color="#FF9800" />
                  </button>
                )}
                {comments && (
                  <button
                    type="button"
                    className="vl-mini-icon-button"
                    data-testid="mini-comments"
                    style={{ color: comments.count !== 0 ? 'var(--vl-primary)' : 'rgba(120, 120, 128, 0.8)' }}
                    onClick={(e) => {
                      e.stopPropagation();
                      // Passes the comments tab explicitly, whereas a tap on the card itself
                      // leaves the default tab null.
                      void state.openProduct(VLTabId.comments);
                    }}
                  >
                    <SvgIcon src="assets/icons/ic_comment.svg" width={24} color="currentColor" />
                    <span>{comments.formattedCount}</span>
                  </button>
                )}
              </span>
            )}
          </div>
        )}
        {label && (
          <IonButton
            className="vl-mini-main-button"
            data-testid="mini-main-button"
            onClick={(e) => {
              // The main action can be a sign-in, and a bubbling click would add the card's own
              // tap to it.
              e.stopPropagation();
              state.mainAction();
            }}
          >
            {label}
          </IonButton>
        )}
      </div>
    </div>
  );
}
