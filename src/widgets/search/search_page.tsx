/*
 * Lays out the search screen and connects its parts to one SearchPageState. The app bar, results,
 * suggestions and recent searches report to that state through a weak delegate, and the bar and
 * results read the current query from its shared notifier. A panel over the results shows
 * suggestions when there is text and recent searches when there is none. The floating button opens
 * a menu that edits or toggles the ingredient restrictions, or asks a signed-out user to sign in
 * first.
 */
import { App } from '../../models/app';
import { Product } from '../../models/product';
import { RecentSearches } from '../../models/recent_searches';
import type { SearchQuery } from '../../models/search_query';
import type { SearchService } from '../../models/search_service';
import { User } from '../../models/user';
import { Route, type NavigatorState } from '../../platform/foundation/navigator';
import { requireAuth } from '../../utils/authenticable';
import { routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';
import { useTranslations, t } from '../../i18n/strings.g';
import { ButtonStyles, Themes } from '../../styles/themes';
import { useValue } from '../hooks/use_listenable';
import { useScreenState } from '../hooks/use_screen_state';
import { IonButton } from '../ionic/ion_button';
import { IonPage } from '../ionic/ion_page';
import { useRoute } from '../navigator/nested_navigator';
import { ActionSheetOption, showActionSheet } from '../modals/action_sheet';
import { SheetPage, showModalSheet } from '../modals/modal_sheet';
import { SvgIcon } from '../svg_icon';
import { AutocompletePage } from './autocomplete_page';
import { RecentSearchItem } from './recent_search_item';
import { RecentSearchesPage } from './recent_searches_page';
import { SearchAppBar } from './search_app_bar';
import { SearchPageState } from './search_page_state';
import { SearchResults } from './search_results';
import './search_page.css';

export interface SearchPageProps {
  /**
   * Null or absent starts the page with an empty query and an empty field.
   */
  initialSearchQuery?: SearchQuery | null;
  /** Without one the page makes (and later disposes) its own. */
  searchService?: SearchService | null;
  /** The field takes the focus when the page opens (opened from the keyboard). */
  focusField?: boolean;
}

/**
 * Opens the menu behind the floating button. It runs outside rendering and cannot call hooks, so
 * it takes the state and navigator as arguments and reads its texts from t, not from
 * useTranslations.
 */
function openRestrictionsMenu(state: SearchPageState, navigator: NavigatorState | null): void {
  // A signed-out user gets a sheet explaining why an account is needed, and none of the
  // restriction actions.
  if (!User.authValueNotifier.value) {
    showModalSheet({
      name: 'restrictions-sign-in',
      pages: [
        (modal) => (
          <SheetPage title={t.restrictions}>
            <p className="vl-search-sheet-text">{t.signInOrSignUpToExcludeIngredients}</p>
            <div className="vl-search-sheet-buttons">
              <IonButton className={Themes.getButtonStyle(ButtonStyles.modalNormal)} onClick={() => modal.close()}>
                {t.cancel}
              </IonButton>
              <IonButton
                className={`${Themes.getButtonStyle(ButtonStyles.modalPrimary)} vl-button-label-strong`}
                data-testid="restrictions-sign-in"
                onClick={() => {
                  // The sheet is closed before the sign-in starts, so it does not stay open over
                  // whatever requireAuth shows.
                  modal.close();
                  // The callback enters this function again. With a user now set it passes the
                  // check above and shows the real menu, so the user need not tap the button a
                  // second time.
                  requireAuth(navigator, () => openRestrictionsMenu(state, navigator));
                }}
              >
                {t.loginTitle}
              </IonButton>
            </div>
          </SheetPage>
        ),
      ],
    });
    return;
  }
  // Read once as the menu opens, so the title, the toggle's label and the little switch agree with
  // each other for as long as the menu is up.
  const on = App.isRestrictionsEnabled.value;
  void showActionSheet(
    [
      <ActionSheetOption
        key="modify"
        title={t.modify}
        leadingIcon="assets/icons/ic_edit.svg"
        testId="restrictions-modify"
        action={(sheet) => {
          // The menu goes first, so that it is not left open when the restrictions page is pushed.
          sheet.close();
          // Must run before the push: it clears the flag left by an earlier visit, and the page's
          // restrictionDidChange calls then set it for this one.
          state.willOpenRestrictions();
          // The promise of push settles when the page is closed, and that is when the state checks
          // whether a rerun is due. With a null navigator the optional chain skips the then part
          // as well. The page gets the state as a weak delegate, so it does not keep it alive.
          void navigator?.push(new Route(() => new PageRef('RestrictionsPage', { delegate: new WeakRef(state) }).element)).then(() => state.restrictionsPageDidClose());
        }}
      />,
      <ActionSheetOption
        key="toggle"
        title={on ? t.disable : t.enable}
        leading={<span className={`vl-mini-switch${on ? ' vl-mini-switch-on' : ''}`} aria-hidden="true" />}
        testId="restrictions-toggle"
        action={(sheet) => {
          sheet.close();
          // Flips the switch's value at the moment of the tap; the listener registered by the
          // state's start() does the broadcasting and storing.
          state.toggleRestrictions();
        }}
      />,
    ],
    { title: on ? t.restrictionsEnabled : t.restrictionsDisabled },
  );
}

/** The search screen: the field, the suggestions or recent searches while typing, the results and the ingredients-to-avoid button. */
export function SearchPage({ initialSearchQuery = null, searchService = null, focusField = false }: SearchPageProps) {
  const tr = useTranslations();
  // Outside a navigator this is null, and the pushes below then do nothing.
  const navigator = useRoute()?.navigator ?? null;
  // The state outlives single renders and is what ties the parts together: it holds the query, the
  // typed text, the suggestions and the search service.
  const state = useScreenState(
    () =>
      new SearchPageState(
        { initialSearchQuery, searchService },
        {
          // A typed barcode is all that is known here, so the product page receives a Product
          // holding nothing but its EAN.
          openProduct: (ean) => void navigator?.push(routeForPage(new PageRef('ProductPage', { product: new Product({ ean }), referer: 'search_page' }))),
        },
      ),
    [],
  );
  // Drives the panel's class, its aria-hidden and its inert together, so a closed panel can
  // neither be seen by a screen reader nor take the focus. Its contents are mounted only while it
  // is open.
  const open = useValue(state.isAutocompleteVisible);
  // Read through a hook because the switch is app-wide and can change outside this page; the
  // button then follows it.
  const restrictionsOn = useValue(App.isRestrictionsEnabled);
  // Children receive the state weakly, while this component holds the strong reference. A child
  // that outlives the page thus does not keep the state from being collected.
  const me = new WeakRef(state);
  // Read again on every render. The state notifies when recent searches are updated or flushed,
  // which is how a change in them reaches this list.
  const latest = RecentSearches.latest ?? [];
  return (
    <IonPage data-testid="search-page">
      <SearchAppBar delegate={me} searchQueryNotifier={state.searchQueryNotifier} isAutocompleteVisible={state.isAutocompleteVisible} autofocus={focusField} />
      <div className="vl-search-page-body">
        <SearchResults searchQueryNotifier={state.searchQueryNotifier} searchService={state.searchService} delegate={me} onScroll={(top) => state.didScroll(top)} />
        <div className={`vl-search-panel${open ? ' vl-search-panel-open' : ''}`} data-testid="search-panel" aria-hidden={!open} inert={!open}>
          {open &&
            (state.currentText !== '' ? (
              <AutocompletePage keywords={state.currentText} results={state.autocompleteItems} delegate={me} />
            ) : (
              <div className="vl-search-recents" data-testid="search-recents">
                <div className="vl-search-recents-header">
                  <span className="vl-secondary-label">{tr.recentSearches}</span>
                  <button
                    type="button"
                    className="vl-text-button"
                    data-testid="search-see-all"
                    onClick={() => {
                      // The list page shares this page's service and is told it does not own it,
                      // since the state here remains responsible for disposing of it.
                      void navigator?.push(new Route(() => <RecentSearchesPage searchService={state.searchService} hasOwnSearchService={false} delegate={me} />));
                      // Closes the panel behind the pushed page, so returning from it shows the
                      // results and not the open panel.
                      state.showAutocomplete(false);
                    }}
                  >
                    {tr.seeAll}
                  </button>
                </div>
                {latest.length === 0 ? (
                  <p data-testid="search-no-recent">{tr.noSearchYet}</p>
                ) : (
                  latest.map((r) => <RecentSearchItem key={r.id} recentSearch={r} delegate={me} />)
                )}
              </div>
            ))}
        </div>
        <button
          type="button"
          className={`vl-restrictions-fab${restrictionsOn ? '' : ' vl-restrictions-fab-off'}${state.isRestrictionsLabelVisible ? '' : ' vl-restrictions-fab-compact'}`}
          data-testid="restrictions-fab"
          data-on={restrictionsOn}
          aria-label={tr.restrictions}
          onClick={() => openRestrictionsMenu(state, navigator)}
        >
          <SvgIcon src="assets/icons/ic_flask_minus.svg" width={32} color="currentColor" />
          <span className="vl-restrictions-fab-label" aria-hidden="true">
            {tr.restrictions}
          </span>
        </button>
      </div>
    </IonPage>
  );
}
