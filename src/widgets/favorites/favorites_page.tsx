/*
 * Draws the favourites screen from a FavoritesPageState: a sign-in prompt, a spinner, category
 * tiles or a paged list of products. The same component serves the root and a single category:
 * tapping a tile pushes another FavoritesPage whose delegate is this screen's state, so a rename
 * or deletion made there is reported back here. The filter sheet, the rename sheet and the delete
 * dialog act on that same state. The picking props are handed on to pushed pages and to the rows'
 * leading button.
 */
import { useRef } from 'react';
import { IonButton } from '../ionic/ion_button';
import { ariaFlag } from '../ionic/element';
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { IonSpinner } from '../ionic/ion_spinner';
import { t, useTranslations } from '../../i18n/strings.g';
import type { FilterValue } from '../../models/filter_value';
import type { Product } from '../../models/product';
import { Route } from '../../platform/foundation/navigator';
import { Themes, ButtonStyles } from '../../styles/themes';
import { requireAuth } from '../../utils/authenticable';
import { kPickingRouteName, pickingTarget, type ProductPickerProps } from '../../utils/page_ref';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { NoResults } from '../no_results';
import { PagedList } from '../paged_list/paged_list';
import { usePullToRefresh } from '../paged_list/pull_to_refresh';
import { FilterPage } from '../search/filter_page';
import { LeadingAddProductSearchItem } from '../routine/leading_add_product';
import { SearchItem } from '../search/search_item';
import { SvgIcon } from '../svg_icon';
import { Utils } from '../utils';
import { Widgets } from '../widgets';
import { SheetPage, showModalSheet } from '../modals/modal_sheet';
import { APIFavorites } from '../../API/api_favorites';
import { FavoriteCategoryForm } from './favorite_category_form';
import { FavoritesPageState, type FavoriteCategoryDelegate } from './favorites_page_state';
import { RemovableRow } from './removable_row';
import { ScreenHeader } from '../screen_header';
import './favorites.css';
import '../tap_band.css';

export interface FavoritesPageProps extends ProductPickerProps {
  category?: FilterValue | null;
  delegate?: FavoriteCategoryDelegate | null;
}

/** A category as a tile: its name on two lines at most and its count in a badge. */
export function FavoriteCategoryItem({ value, onTap }: { value: FilterValue; onTap: () => void }) {
  return (
    <button type="button" className="vl-fav-tile" data-testid="favorites-category-tile" data-value={value.value ?? ''} onClick={onTap}>
      <span className="vl-fav-tile-label vl-page-start" dir="auto">
        {value.label}
      </span>
      <span className="vl-fav-tile-count">{value.count ?? 0}</span>
    </button>
  );
}

/** The tiles scroll, and pull to refresh, as the list does. */
function CategoryTiles({ tiles, onTap, onRefresh }: { tiles: FilterValue[]; onTap: (value: FilterValue) => void; onRefresh: () => Promise<unknown> }) {
  // One ref serves both sides: the div below scrolls, and the pull gesture watches that same
  // element. The indicator's height follows the pull distance, so it takes no room at 0.
  const scroll = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scroll, onRefresh);
  return (
    <div ref={scroll} className="vl-fav-tiles-scroll" {...pull.handlers}>
      <div className="vl-pull-indicator" style={{ height: pull.distance }} aria-hidden="true">
        {pull.distance > 0 && <IonSpinner />}
      </div>
      <div className="vl-fav-tiles" data-testid="favorites-tiles">
        {tiles.map((value) => (
          <FavoriteCategoryItem key={value.value ?? value.label} value={value} onTap={() => onTap(value)} />
        ))}
      </div>
    </div>
  );
}

/** The signed-in user's favourites: the categories as tiles, a category's favourites, or all of them. */
export function FavoritesPage({ category = null, delegate = null, referer = null, routine = null, after = null, routineProduct = null }: FavoritesPageProps) {
  const tr = useTranslations();
  // Null when the page is drawn outside a navigator; tiles then push nothing and shown() stays
  // false.
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  const state = useScreenState(
    () => new FavoritesPageState({ api: new APIFavorites(), showFailure: (e) => Utils.showAlertSnackBarFromApi(e) }, category, delegate),
  );
  const picker: ProductPickerProps = { referer, routine, after, routineProduct };
  const picking = pickingTarget(picker);
  // For use after an await: the user may have left this screen while a dialog or a request was
  // open.
  const shown = () => route !== null && !route.isDisposed;

  const openTile = (value: FilterValue): void => {
    const copy = FavoritesPageState.categoryOf(value);
    // In picking mode a category screen is one of the picker's pages too: a save closes it with them.
    const settings = picking ? { settings: { name: kPickingRouteName } } : {};
    // This screen's state is the delegate of the pushed one, which is how a category renamed or
    // deleted there reaches the tiles here. The picker props go along so that the rows of the
    // category can be picked as well.
    void navigator?.push(new Route(() => <FavoritesPage {...picker} category={copy} delegate={state} />, settings));
  };

  const openFilters = (): void => {
    const controller = state.filterController;
    // The filter sheet needs the state's controller; while there is none, the tap does nothing.
    if (!controller) return;
    showModalSheet({
      chooser: 'sideSheetOrBottomSheet',
      name: 'favorites-filter',
      pages: [
        (context) => (
          <SheetPage title={tr.categories}>
            <div className="vl-fav-filter-sheet">
              <FilterPage controller={controller} embedded={false} showActions close={() => context.close()} />
            </div>
          </SheetPage>
        ),
      ],
    });
  };

  const openEdit = (): void => {
    const value = state.category;
    // Only a category screen has something to rename. The form gets this screen's state as its
    // delegate, so the new name changes the title here first and is passed on to the parent screen
    // from there.
    if (!value) return;
    showModalSheet({
      name: 'favorites-rename',
      draggable: false,
      pages: [
        () => (
          <SheetPage title={tr.category}>
            <FavoriteCategoryForm id={value.value ?? ''} name={value.label ?? ''} delegate={state} />
          </SheetPage>
        ),
      ],
    });
  };

  const willRemove = async (): Promise<void> => {
    // A category that still holds favourites is refused before any question is asked: the dialog
    // only explains why, and no request is sent.
    if (state.categoryHoldsFavorites) {
      showModalSheet({
        chooser: 'alertDialog',
        name: 'favorites-refusal',
        draggable: false,
        pages: [
          (context) => (
            <SheetPage title={t.impossibleAction}>
              <div className="vl-fav-refusal">
                <p>{t.cantDeleteCategoryWithProducts}</p>
                <div className="vl-fav-refusal-row">
                  <IonButton className={`${Themes.getButtonStyle(ButtonStyles.modalPrimary)} vl-button-label-strong`} onClick={() => context.close()}>
                    {t.ok}
                  </IonButton>
                </div>
              </div>
            </SheetPage>
          ),
        ],
      });
      return;
    }
    // With closeOnConfirm false the dialog stays open while the deletion runs, so closing it is
    // left to the code below. It is closed as soon as deleteCategory has answered, whether or not
    // the deletion worked.
    const { confirmed, context } = await Utils.confirm(t.confirmDeleteCategory, { title: t.confirm, closeOnConfirm: false });
    if (!confirmed) return;
    const deleted = await state.deleteCategory();
    context.close();
    // After a failed deletion the category still exists, so its screen stays. When the screen has
    // already gone, there is no route left to remove.
    if (!deleted || !shown()) return;
    Utils.showAlertSnackBar(t.categoryDeleted);
    state.delegate?.favoriteCategoryRemoved?.();
    // Removes this very route instead of popping whichever page is on top. The `!` holds because
    // shown() is true only for a route that is not null.
    navigator?.removeRoute(route!);
  };

  const openMenu = (): void => {
    void Utils.showActionSheet([
      Widgets.getActionSheetOption(
        (sheet) => {
          // The action sheet is closed before the next sheet or dialog opens, so the two are not
          // stacked; the delete option below keeps the same order.
          sheet.close();
          openEdit();
        },
        tr.modify,
        { leadingIcon: 'assets/icons/ic_edit_text.svg', testId: 'favorites-menu-edit' },
      ),
      Widgets.getActionSheetOption(
        (sheet) => {
          sheet.close();
          void willRemove();
        },
        tr.delete,
        { leadingIcon: 'assets/icons/ic_trash.svg', testId: 'favorites-menu-delete' },
      ),
    ]);
  };

  // The button appears only once loading is over and the filter has at least one value to choose
  // from; an absent filter counts as 0 values.
  const filterButton =
    !state.loading && (state.filter?.values.length ?? 0) > 0 ? (
      <IonButton
        aria-label={tr.categories}
        aria-pressed={ariaFlag(state.filterActive)}
        className={state.filterActive ? 'vl-fav-filter-on' : undefined}
        data-testid="favorites-filter"
        onClick={openFilters}
      >
        <svg slot="icon-only" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M3 6h18M6 12h12M10 18h4" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </IonButton>
    ) : null;

  let body;
  // Signed out has to be tested before loading: a state that was started without a user still
  // reports loading as true, so the other order would show the spinner instead of the sign-in
  // prompt.
  if (!state.signedIn) {
    body = (
      <div className="vl-fav-prompt" data-testid="favorites-sign-in-prompt">
        <SvgIcon src="assets/icons/ic_user.svg" width={128} color="var(--vl-surface-container-highest)" />
        <p>{tr.noFavoritesNoConnected}</p>
        <IonButton onClick={() => requireAuth(navigator, () => undefined, () => state.initFavorites())}>{tr.signInOrSignUp}</IonButton>
      </div>
    );
  } else if (state.loading) {
    body = (
      <div className="vl-fav-center">
        <IonSpinner name="crescent" aria-label={tr.inProgress} />
      </div>
    );
  } else {
    // The header needs a filter or a category to name. Without a title of its own the state is
    // headed "your categories"; the product count is added only on a category screen with more
    // than 0 products.
    const header =
      state.filter !== null || state.category !== null ? (
        <div className="vl-fav-header" data-testid="favorites-header">
          <div className="vl-fav-header-text">
            <h2 className="vl-fav-title" data-testid="favorites-title">
              {state.title ?? tr.yourCategories}
            </h2>
            {state.category && state.numFound > 0 ? (
              <span className="vl-fav-count" data-testid="favorites-count">
                {tr.countProducts({ n: state.numFound, d: state.numFound })}
              </span>
            ) : null}
          </div>
          {state.canEditCategory ? (
            <IonButton fill="clear" className="vl-tap-band" aria-label={tr.manage} data-testid="favorites-category-menu" onClick={openMenu}>
              <SvgIcon src="assets/icons/ic_3dots_vertical.svg" width={24} color="var(--ion-text-color)" />
            </IonButton>
          ) : null}
        </div>
      ) : null;
    // Tiles win over the list when the state asks for them. With neither tiles nor a list the
    // content area stays empty, while the header above is still drawn.
    const content = state.showsTiles ? (
      <CategoryTiles tiles={state.tiles} onTap={openTile} onRefresh={() => state.refresh()} />
    ) : state.list ? (
      <PagedList
        state={state.list}
        label={tr.favorites}
        testId="favorites-list"
        estimateSize={112}
        prefetch={3}
        onRefresh={() => state.refresh()}
        renderItem={(product: Product) => {
          // In picking mode the row gets a leading button that adds the product to the target;
          // otherwise it has none.
          const item = (
            <SearchItem
              product={product}
              dismissibleKey={product.favoriteId}
              delegate={state}
              isTappable
              showEanWithoutBrand
              showStats
              referer="favorites_page"
              leading={picking ? <LeadingAddProductSearchItem product={product} {...picking} /> : undefined}
            />
          );
          // A favourite is deleted by its favourite id, so a product without one is shown as a
          // plain row that offers no removal. Otherwise the wrapper's onRemove goes to
          // state.onDismissed, the same state that the row has as its delegate.
          return product.favoriteId === undefined ? (
            item
          ) : (
            <RemovableRow label={tr.removeFromFavorites} onRemove={() => state.onDismissed(product)}>
              {item}
            </RemovableRow>
          );
        }}
        empty={
          <NoResults
            image={<SvgIcon src="assets/icons/ic_tube.svg" width={128} color="var(--vl-surface-container-highest)" />}
            messageString={state.category ? tr.noFavoritesInCategory : tr.noFavorites}
          />
        }
      />
    ) : null;
    body = (
      <div className="vl-fav-column">
        {header}
        <div className="vl-fav-content">{content}</div>
      </div>
    );
  }

  // scrollY is off because the tiles and the list scroll inside their own elements; a second
  // scroller around them would compete for the same gesture.
  return (
    <IonPage data-testid="favorites-page">
      <ScreenHeader title={tr.favorites} actions={filterButton} />
      <IonContent className="vl-fav-page-content" {...{ scrollY: false }}>{body}</IonContent>
    </IonPage>
  );
}
