/*
 * Turns what the user does on the product page into pushed routes, sheets and dialogs. The page's
 * state comes in as a function and is read when an action needs it, so a screen gets the product
 * of that moment and not the one the page opened with. Several sheets and pages load by dynamic
 * import, so they appear after the call has returned. The last error sheet and one favorites
 * controller are kept between calls. Without a navigator, the pushes made here are skipped.
 */
import { shareText as shareOrCopy } from '../../platform/share/share';
import { t } from '../../i18n/strings.g';
import type { Product } from '../../models/product';
import { Route, type NavigatorState } from '../../platform/foundation/navigator';
import { requireAuth } from '../../utils/authenticable';
import { routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';
import { Utils } from '../utils';
import type { ModalEntry } from '../modals/modal_stack';
import type { FavoriteController } from '../favorites/favorite_controller';
import type { ProductPageState } from './product_page_state';
import type { ProductPageNavigation } from './product_page_services';
import { shareText } from './product_page_actions';

/** The share sheet, else the clipboard, which says so. */
function share(product: Product): void {
  const text = shareText(product);
  // With no text to share, the action ends here without a message.
  if (text === null) return;
  void shareOrCopy(text).then((outcome) => {
    // Only a copy is announced; other outcomes pass silently.
    if (outcome === 'copied') Utils.showAlertSnackBar(t.copied);
  });
}

/** Where the product page's actions lead, on the page's own navigator. */
export function productPageNavigation(navigator: NavigatorState | null, state: () => ProductPageState): ProductPageNavigation {
  const photos = (assistant: boolean) => {
    const s = state();
    // Built once per call, so the route's builder reads the same PageRef each time it runs. The
    // state goes in as a weak reference, which by itself does not keep a closed page's state
    // alive.
    const page = new PageRef('CollectionsViewerPage', {
      product: s.product,
      fromScan: s.fromScan,
      isReliableEANCapture: s.isReliableEANCapture,
      openAssistant: assistant,
      refreshDelegate: new WeakRef(s),
    });
    void navigator?.push(new Route(() => page.element));
  };
  // Set only after the sheet's module has loaded; until then closeErrorReport finds null or the
  // previous sheet.
  let errorSheet: ModalEntry | null = null;
  // One controller for the page's life, so a category typed in the sheet survives closing it.
  let favorites: FavoriteController | null = null;
  return {
    requireAuth: (action) => void requireAuth(navigator, action),
    openFavorites: (product) => {
      void import('../favorites/add_to_favorites_sheet').then((m) => {
        favorites ??= m.makeFavoriteController(product, state());
        m.presentAddToFavorites(favorites);
      });
    },
    openBathroomsSheet: (product) => {
      void import('./bathrooms_sheet').then(({ showBathroomsSheet }) =>
        showBathroomsSheet(product, {
          createBathroom: () => void navigator?.push(routeForPage(new PageRef('BathroomsPage', {}))),
        }),
      );
    },
    openRoutineNew: (routineProduct) =>
      void import('../routine/routine_new_page').then(({ RoutineNewPage }) =>
        navigator?.push(new Route(() => <RoutineNewPage routineProduct={routineProduct} />, { settings: { name: '/routine/new' } })),
      ),
    openPhotos: photos,
    openEdit: (product, delegate) => void import('./product_edit_page').then(({ pushProductEditPage }) => pushProductEditPage(navigator, product, delegate)),
    showUnderModification: () => void Utils.confirm(t.underModificationMessage, { title: t.warning, onlyYes: true }),
    showScoreHelp: (product) => Utils.showScoreHelp(product.score),
    openErrorReport: () => {
      void import('./product_error_report_sheet').then(({ showErrorReportSheet }) => {
        errorSheet = showErrorReportSheet(state(), () => {
          // Read when the callback runs, not when the sheet opens; with no topic set, nothing is
          // pushed.
          const topic = state().errorReport.sentTopic;
          if (topic) void navigator?.push(routeForPage(new PageRef('TopicPage', { topic })));
        });
      });
    },
    closeErrorReport: () => {
      // The sheet may not have opened yet or may already be closed; either way there is nothing to
      // do.
      if (errorSheet?.isOpen) errorSheet.close();
    },
    openTopic: (topic) => void navigator?.push(routeForPage(new PageRef('TopicPage', { topic }))),
    showAlert: (text) => Utils.showAlertSnackBar(text),
    share,
  };
}
