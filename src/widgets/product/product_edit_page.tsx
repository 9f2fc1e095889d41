/*
 * Draws the screen that edits a product's brand, name and category, and the one-field forms it
 * opens over itself. The screen keeps one ProductEditState, and each form receives it as a weak
 * delegate. A picked brand or category can come back as the result of the form's route, while a
 * typed name goes straight to `setTitle` on the delegate before the form closes. Nothing is sent
 * from the forms: the values wait in the state until Save, which stays disabled until one of them
 * has been set. Both the screen and the name form guard their own route against leaving with
 * unsaved changes.
 */
import { useEffect, useRef, useState } from 'react';
import { APIProduct } from '../../API/api_product';
import { useTranslations, t } from '../../i18n/strings.g';
import { Brand } from '../../models/brand';
import { Category } from '../../models/category';
import type { Product } from '../../models/product';
import { Route, type NavigatorState } from '../../platform/foundation/navigator';
import { useFocusOnOpen } from '../hooks/use_focus_on_open';
import { useListenable } from '../hooks/use_listenable';
import { useScreenState } from '../hooks/use_screen_state';
import { IonButton } from '../ionic/ion_button';
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { useRoute } from '../navigator/nested_navigator';
import { Utils } from '../utils';
import { NoPhoto } from '../no_photo';
import { safeImageUrl } from '../product_images';
import { ProductEditFormPageType, ProductEditFormState, ProductEditState, ProductTitleFormState } from './product_edit_page_state';
import type { ProductRefreshDelegate } from './product_refresh_delegate';
import { AutocompleteBrandsPage, AutocompleteCategoriesPage } from '../search/autocomplete_picker';
import { ScreenHeader } from '../screen_header';
import './product_edit.css';
import { NetworkImage } from '../network_image';
import { dropFocus } from '../drop_focus';

/** Leaving with unsaved changes asks first. */
function useUnsavedGuard(isModified: () => boolean): void {
  // Must be called inside a route to have an effect: without one there is nothing to leave, and no
  // guard is added.
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    // What `addPopGuard` returns is handed to React as the effect's cleanup, so the guard goes
    // away with the component or when the route changes. Dropping this `return` would leave old
    // guards on the route.
    return route.addPopGuard(async () => {
      // Asked at the moment of leaving, not when the guard is added, so the answer reflects the
      // latest edits.
      if (!isModified()) return true;
      const { confirmed } = await Utils.confirm(t.unsavedChangesMessage, { title: t.unsavedChangesTitle });
      return confirmed;
    });
  }, [route, isModified]);
}

/**
 * Draws nothing at all for a product without a miniature or without a usable image address; the
 * "no photo" picture is only for an image that was tried and failed to load.
 */
function ProductImage({ product }: { product: Product }) {
  const [failed, setFailed] = useState(false);
  const src = product.miniature ? safeImageUrl(product.image) : null;
  if (!src) return null;
  return (
    <div className="vl-edit-image">
      {failed ? <NoPhoto /> : <NetworkImage src={src} alt="" onError={() => setFailed(true)} />}
    </div>
  );
}

/** Opens the edit screen of a product over the page's navigator. */
export function pushProductEditPage(navigator: NavigatorState | null, product: Product, delegate: WeakRef<ProductRefreshDelegate>): void {
  // Without a navigator the call does nothing. The product page is passed on as a weak reference,
  // so an open edit screen does not keep it alive.
  void navigator?.push(new Route(() => <ProductEditPage product={product} delegate={delegate} />, { settings: { name: 'ProductEditPage' }, transition: 'page' }));
}

/** The edit screen: a tile per editable field; Save sends the chosen values in one request. */
export function ProductEditPage({ product, delegate }: { product: Product; delegate: WeakRef<ProductRefreshDelegate> }) {
  const tr = useTranslations();
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  const state = useScreenState(
    () =>
      new ProductEditState(product, delegate, {
        api: new APIProduct(),
        // Whole seconds, rounded down: 1,800,000,000,900 ms becomes 1,800,000,000. The value ends
        // up as `updatedAt` of the remembered edit.
        nowSeconds: () => Math.trunc(Date.now() / 1000),
        close: () => {
          // The route may have been left already by the time a save is answered; only an active
          // one is removed. The route is removed directly because `isModified` is still true after
          // a successful save.
          if (route?.isActive) route.navigator?.removeRoute(route);
        },
        showAlert: (text) => Utils.showAlertSnackBar(text),
        showFailure: (e) => Utils.showAlertSnackBarFromApi(e),
      }),
  );
  // The ref keeps one function for the life of the screen. A new arrow function at each render
  // would change the dependencies of the guard's effect, which would then remove and add the guard
  // every time. It reads `state` when called, so it does not go stale.
  const modified = useRef(() => state.isModified);
  useUnsavedGuard(modified.current);

  // Opens a form for one field and waits until its route is gone. `value` is the text shown on the
  // tile, while the pickers start from the brand or category held by the state.
  const open = async (type: ProductEditFormPageType, value: string | null) => {
    const result = await navigator?.push(
      new Route<Brand | Category>(
        () => <ProductEditFormPage product={product} type={type} initial={value} brand={state.brand} category={state.category} delegate={new WeakRef(state)} />,
        { settings: { name: 'ProductEditFormPage' }, transition: 'page' },
      ),
    );
    // A form closed without a choice gives no instance, so the state stays untouched and is not
    // marked as modified. The name form gives no result either: it has already called `setTitle`
    // through the delegate.
    if (type === ProductEditFormPageType.brand && result instanceof Brand) state.setBrand(result);
    if (type === ProductEditFormPageType.category && result instanceof Category) state.setCategory(result);
  };

  // The brand tile is permanent; the name tile appears only for a product without a name of its
  // own, and the category tile only where the product allows editing it.
  return (
    <IonPage data-testid="product-edit-page">
      <ScreenHeader title={tr.changeInformation} />
      <IonContent className="ion-padding">
        <div className="vl-edit-column">
          <ProductImage product={product} />
          <EditTile label={tr.brand} value={state.brand?.name ?? null} highlighted={state.brandChanged} testId="edit-tile-brand" onTap={() => void open(ProductEditFormPageType.brand, state.brand?.name ?? null)} />
          {state.showsTitle && (
            <EditTile label={tr.productName} value={state.title} highlighted={state.titleChanged} testId="edit-tile-title" onTap={() => void open(ProductEditFormPageType.title, state.title)} />
          )}
          {state.showsCategory && (
            <EditTile
              label={tr.category}
              value={state.category?.name ?? null}
              highlighted={state.categoryChanged}
              testId="edit-tile-category"
              onTap={() => void open(ProductEditFormPageType.category, state.category?.name ?? null)}
            />
          )}
          <IonButton expand="block" data-testid="edit-save" disabled={!state.isModified} onClick={() => void state.save()}>
            {tr.save}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * An empty string counts as missing, like null, and shows the "to be filled" text. Both variants
 * carry the same test id, so a test reads the tile in one way whatever its content.
 */
function EditTile({ label, value, highlighted, testId, onTap }: { label: string; value: string | null; highlighted: boolean; testId: string; onTap: () => void }) {
  const tr = useTranslations();
  return (
    <button type="button" className={`vl-edit-tile${highlighted ? ' vl-edit-tile-changed' : ''}`} data-testid={testId} onClick={onTap}>
      <span className="vl-edit-tile-texts">
        <span className="vl-edit-tile-label">{label}</span>
        {value ? (
          <strong data-testid={`${testId}-value`}>
            {value}
          </strong>
        ) : (
          <strong className="vl-edit-tile-empty" data-testid={`${testId}-value`}>
            {tr.toBeFilled}
          </strong>
        )}
      </span>
      <span className="vl-edit-tile-chevron" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

interface FormProps {
  product: Product;
  type: ProductEditFormPageType;
  /**
   * Read by the name form only; the pickers take `brand` or `category` instead.
   */
  initial: string | null;
  brand: Brand | null;
  category: Category | null;
  delegate: WeakRef<ProductRefreshDelegate>;
}

/** A one-field form: the brand or category picker, or the product's name. */
export function ProductEditFormPage({ product, type, initial, brand, category, delegate }: FormProps) {
  const tr = useTranslations();
  const route = useRoute();
  // Ends the form. The optional result is what the `push` awaited in the edit screen resolves to;
  // the name form calls this without one.
  const close = (result?: Brand | Category) => {
    if (route?.isActive) route.navigator?.removeRoute(route, result);
  };
  // Nothing is read from this state here: its work is in `start()`, which calls `close` when
  // nobody is signed in.
  useScreenState(() => new ProductEditFormState({ close }));
  const title = type === ProductEditFormPageType.brand ? tr.brand : type === ProductEditFormPageType.category ? tr.category : tr.productName;
  return (
    <IonPage data-testid="product-edit-form" data-type={type}>
      <ScreenHeader title={title} />
      {type === ProductEditFormPageType.title ? (
        <IonContent className="ion-padding">
          <TitleForm product={product} initial={initial} delegate={delegate} onDone={() => close()} />
        </IonContent>
      ) : (
        // The picker's list scrolls on its own, under its field.
        <IonContent {...{ scrollY: false }}>
          <div className="vl-edit-picker-host">
            {type === ProductEditFormPageType.brand ? (
              <AutocompleteBrandsPage allowCustomValue brand={brand} delegate={delegate} />
            ) : (
              <AutocompleteCategoriesPage allowCustomValue category={category} delegate={delegate} />
            )}
          </div>
        </IonContent>
      )}
    </IonPage>
  );
}

function TitleForm({ product, initial, delegate, onDone }: { product: Product; initial: string | null; delegate: WeakRef<ProductRefreshDelegate>; onDone: () => void }) {
  const tr = useTranslations();
  // Created once, so the text being typed survives new renders; a later change of `initial` would
  // not reach the form.
  const [form] = useState(() => new ProductTitleFormState(initial));
  // Joins the two values the form draws into one string that differs when either changes:
  // "Creamfalse" at the start, "Creamstrue" after a letter is added.
  useListenable(form, () => form.text + String(form.isChanged));
  // One stable function, for the same reason as in the edit screen. This guard covers the form's
  // own route, apart from the one of the screen below.
  const changed = useRef(() => form.isChanged);
  const field = useFocusOnOpen<HTMLTextAreaElement>();
  useUnsavedGuard(changed.current);
  return (
    <div className="vl-edit-column">
      <ProductImage product={product} />
      <textarea
        className="vl-edit-title-field"
        data-testid="edit-title-field"
        dir="auto"
        aria-label={tr.productName}
        rows={6}
        ref={field}
        autoCapitalize="sentences"
        enterKeyHint="done"
        value={form.text}
        onChange={(e) => form.setText(e.currentTarget.value)}
        onKeyDown={(e) => {
          // A name is a single line although the field shows six rows, so Enter adds nothing.
          // Pasted line breaks are removed later, in `setText`.
          if (e.key === 'Enter') e.preventDefault();
        }}
      />
      <IonButton
        expand="block"
        data-testid="edit-title-validate"
        disabled={!form.isChanged}
        onClick={() => {
          dropFocus();
          // Comes before `onDone`: it hands the name over and clears `isChanged`, so this form's
          // guard sees nothing unsaved when the route closes. If the edit state no longer exists,
          // the name goes nowhere and the form still closes.
          form.validate(delegate.deref());
          onDone();
        }}
      >
        {tr.valid}
      </IonButton>
    </div>
  );
}
