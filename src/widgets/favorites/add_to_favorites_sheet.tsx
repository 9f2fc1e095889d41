/*
 * Shows a sheet in which the user ticks the favourite categories of a product, adds new ones, then
 * saves or removes the favourite. The state that counts lives in a `FavoriteController` handed in
 * by the caller; the components keep just what they need to draw. The checklist registers itself
 * as the controller's category delegate, starts the load and redraws when told of a change. The
 * sheet's buttons run the controller's asynchronous actions, and a true result closes the sheet
 * with that value.
 */
import { useEffect, useState } from 'react';
import { IonButton } from '../ionic/ion_button';
import { IonSpinner } from '../ionic/ion_spinner';
import { shownTextDir, useTranslations } from '../../i18n/strings.g';
import { APIFavorites } from '../../API/api_favorites';
import { failureText } from '../../API/failure_text';
import type { Product } from '../../models/product';
import { ButtonStyles, Themes } from '../../styles/themes';
import type { ModalContext, ModalEntry } from '../modals/modal_stack';
import { SheetPage, showModalSheet } from '../modals/modal_sheet';
import { SvgIcon } from '../svg_icon';
import { Utils } from '../utils';
import { FavoriteController, type FavoriteProductDelegate } from './favorite_controller';
import '../tap_band.css';
import './favorites.css';
import { dropFocus } from '../drop_focus';

/** The checklist: a field for a new category, then every category of the user with its box. */
export function FavoriteCategoriesList({ controller }: { controller: FavoriteController }) {
  const tr = useTranslations();
  const [loading, setLoading] = useState(true);
  const [attempt, setAttempt] = useState(0);
  // The categories live in the controller, outside React's state, so a change there draws nothing
  // by itself. Raising this counter makes the component render again and read them afresh.
  const [, redraw] = useState(0);
  // A copy of the controller's text, for the controlled input. It starts from the controller
  // because that object can outlive the sheet and may already hold a typed name.
  const [text, setText] = useState(controller.newCategoryText);

  useEffect(() => {
    // Turns false at cleanup, so a load or a delegate call that ends late does not set state for a
    // closed sheet or an earlier attempt.
    let shown = true;
    const update = () => shown && redraw((n) => n + 1);
    // Save adds a typed name too: the field then shows it taken.
    const added = () => {
      if (!shown) return;
      setText(controller.newCategoryText);
      redraw((n) => n + 1);
    };
    // The controller has a single slot for this delegate. It is filled before the load starts, so
    // no change made during the load is missed.
    controller.categoryDelegate = { favoriteCategoryAdded: added, favoriteCategoryRemoved: update };
    // Needed on a retry: `loading` is false by then, and the spinner has to take the place of the
    // failure.
    setLoading(true);
    // A failed load is expected to resolve too, leaving its error in `categoriesError`, which the
    // render reads once `loading` is false.
    void controller.loadCategories().then(() => {
      if (shown) setLoading(false);
    });
    return () => {
      shown = false;
      // React runs this cleanup before the next run of the effect, so a retry empties the slot
      // first and then registers its own delegate.
      controller.categoryDelegate = null;
    };
  }, [controller, attempt]);

  // Checked only once loading has ended, so an error left from the last attempt does not cover the
  // spinner of a retry.
  if (!loading && controller.categoriesError !== null) {
    return (
      <div className="vl-fav-sheet-loading vl-fav-sheet-failure" role="alert" data-testid="favorites-categories-failure">
        <p dir={shownTextDir(failureText(controller.categoriesError))}>{failureText(controller.categoriesError)}</p>
        <IonButton fill="outline" data-testid="favorites-categories-retry" onClick={() => setAttempt((n) => n + 1)}>
          {tr.refresh}
        </IonButton>
      </div>
    );
  }
  if (loading) {
    return (
      <div className="vl-fav-sheet-loading">
        <IonSpinner name="crescent" aria-label={tr.inProgress} />
      </div>
    );
  }
  const categories = controller.categories;
  if (categories.length === 0) return null;
  return (
    <div data-testid="favorites-checklist">
      <div className="vl-fav-new-row">
        <input
          className="vl-fav-input"
          aria-label={tr.newCategory}
          placeholder={tr.newCategory}
          autoCapitalize="sentences"
          data-testid="favorites-new-category"
          dir="auto"
          value={text}
          onChange={(e) => {
            // Written to the controller at each keystroke, because `addCat` and `save` take no
            // text argument. The state copy below keeps the input showing what was typed.
            controller.newCategoryText = e.currentTarget.value;
            setText(e.currentTarget.value);
          }}
        />
        <IonButton
          fill="clear"
          className="vl-tap-band"
          data-testid="favorites-add-category"
          onClick={() => {
            // The controller may change its text while adding, so the field is read back from it
            // afterwards. `dropFocus` then closes the keyboard if a text field still holds the
            // focus; if this button holds it, it stays there.
            controller.addCat();
            setText(controller.newCategoryText);
            dropFocus();
          }}
        >
          <SvgIcon src="assets/icons/ic_circle_plus_filled.svg" width={20} color="var(--ion-color-primary)" />
          <span>{tr.add}</span>
        </IonButton>
      </div>
      <ul className="vl-fav-checklist">
        {categories.map((c, index) => (
          <li key={`${c.id ?? 'new'}-${c.name}-${index}`}>
            <label className="vl-fav-check-row" data-testid="favorites-check-row">
              <input
                type="checkbox"
                checked={c.isSelected}
                onChange={(e) => {
                  // The box shows `c.isSelected`, which the controller owns, so without the redraw
                  // the tick would not follow the tap.
                  controller.toggle(c, e.currentTarget.checked);
                  redraw((n) => n + 1);
                }}
              />
              <span>
                <bdi>{c.name}</bdi>
              </span>
              {c.id === undefined ? (
                <button
                  type="button"
                  className="vl-fav-remove-typed"
                  aria-label={tr.delete}
                  onClick={(e) => {
                    // The button sits inside the row's label, so this keeps a tap on it from also
                    // ticking the box.
                    e.preventDefault();
                    // Removed by position, because a category without an id has nothing else to
                    // tell it from another of the same name.
                    controller.removeCat(index);
                  }}
                >
                  <SvgIcon src="assets/icons/ic_close.svg" width={20} color="#1e6fd9" />
                </button>
              ) : null}
            </label>
          </li>
        ))}
      </ul>
    </div>
  );
}

function FavoritesSheetPage({ controller, context }: { controller: FavoriteController; context: ModalContext<boolean> }) {
  const tr = useTranslations();
  // A false result leaves the sheet open with its ticks, so the user can try again.
  const done = (ok: boolean) => {
    if (ok) context.close(true);
  };
  return (
    <SheetPage
      title={tr.favorites}
      actionBar={
        <div className="vl-sheet-action-row">
          {controller.product.favoriteId !== undefined ? (
            <IonButton
              className={Themes.getButtonStyle(ButtonStyles.modalDestructive)}
              data-testid="favorites-remove"
              onClick={() => void controller.delete().then(done)}
            >
              {tr.removeFromFavorites}
            </IonButton>
          ) : null}
          <IonButton className={Themes.getButtonStyle(ButtonStyles.modalPrimary)} data-testid="favorites-save" onClick={() => void controller.save().then(done)}>
            {tr.save}
          </IonButton>
        </div>
      }
    >
      <FavoriteCategoriesList controller={controller} />
      <div style={{ height: 80 }} />
    </SheetPage>
  );
}

/** Makes the favourite controller of a product page, with the app's endpoint and snack bars. */
export function makeFavoriteController(product: Product, delegate: FavoriteProductDelegate | null): FavoriteController {
  return new FavoriteController(product.ean, product, delegate, {
    api: new APIFavorites(),
    showFailure: (error) => Utils.showAlertSnackBarFromApi(error),
  });
}

/**
 * Shows the favourites sheet of the product page's controller. Its result is true once the
 * favourite was saved or deleted (the sheet then closes itself), undefined when dismissed.
 */
export function presentAddToFavorites(controller: FavoriteController): ModalEntry<boolean> {
  return showModalSheet<boolean>({
    name: 'favorites',
    draggable: false,
    pages: [(context) => <FavoritesSheetPage controller={controller} context={context} />],
  });
}

