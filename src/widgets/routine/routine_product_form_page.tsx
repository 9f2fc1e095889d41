/*
 * Draws the form for one product of a routine or bathroom, together with the sheets it opens for
 * help, a new category and the currency. The values and the saving live in one
 * RoutineProductFormState, which the page creates and passes to its sections; inputs call its
 * setters and render what it holds. Dialogs, snack bars and navigation are handed to that state as
 * callbacks, so it can finish a save without knowing the page. A bathroom product gets categories,
 * period after opening, expiry and price, while other products get a periodicity section. A guard
 * on the route stands between unsaved edits and leaving.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { IonPage } from '../ionic/ion_page';
import { APIRoutine } from '../../API/api_routine';
import { t, useTranslations, type Translations } from '../../i18n/strings.g';
import { currentLocaleTag } from '../../models/extensions';
import { allCurrencies, filterCurrencies } from '../../platform/currency/currencies';
import { pickJpeg } from './pick_jpeg';
import { routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';
import { useFocusOnOpen } from '../hooks/use_focus_on_open';
import { useFocusRequest } from '../hooks/use_focus_request';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { ActionSheetOption } from '../modals/action_sheet';
import { FullWidthOkBar, SheetActionRow, SheetPage, showModalSheet } from '../modals/modal_sheet';
import { SearchItem } from '../search/search_item';
import { SvgIcon } from '../svg_icon';
import { Utils } from '../utils';
import { dayWithin, pickDay, today } from './date_picker_sheet';
import { RoutineFormHeader } from './routine_form';
import { RoutineProductFormState, type RoutineProductFormArgs } from './routine_product_form_page_state';
import { DescriptionLinkClickableItem } from './description_link_clickable_item';
import './routine.css';
import { NetworkImage } from '../network_image';
import { useScrollFade } from '../hooks/use_scroll_fade';

/**
 * Shows freshly picked bytes in preference to the stored picture, and the "add image" text when
 * there is neither.
 */
function ImageUrl({ bytes, fallback }: { bytes: Uint8Array | null; fallback?: string }) {
  // Memoised on the array itself, so typing in another field does not create a new URL on every
  // render. A new picture must arrive as a new array; changing bytes in place would not be
  // noticed.
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })) : null), [bytes]);
  // The cleanup runs when the URL changes and when the component goes away. Without it each picked
  // picture would stay in memory for as long as the document lives.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  const src = url ?? fallback;
  return src ? <NetworkImage src={src} alt="" className="vl-form-photo-img" /> : <span>{t.addImage}</span>;
}

/** Adds a product to a routine or bathroom, or edits, replaces, duplicates or renews one. */
export function RoutineProductFormPage(props: RoutineProductFormArgs) {
  const tr = useTranslations();
  const route = useRoute();
  // The state object is built from the props inside the factory, and the callbacks below are its
  // way to the screen. They capture the route of the render in which the factory ran.
  const state = useScreenState(
    () =>
      new RoutineProductFormState(props, {
        routines: new APIRoutine(),
        showAlertSnackBar: (text) => Utils.showAlertSnackBar(text),
        showAlertSnackBarFromApi: (e) => Utils.showAlertSnackBarFromApi(e),
        close: () => {
          // Removes this very route instead of popping whatever is on top, so a sheet or page
          // opened above the form is not closed by mistake. If the form has already left the
          // navigator, nothing happens.
          if (route?.isActive) route.navigator?.removeRoute(route);
        },
        showRoutine: (routine) => {
          // The form is replaced rather than covered, so going back from the routine page does not
          // return to a form that is already done. The same isActive test guards against an answer
          // that comes after the user left.
          if (route?.isActive) void route.navigator?.pushReplacement(routeForPage(new PageRef('RoutinePage', { routine })));
        },
      }),
  );

  // Leaving with unsaved changes asks first; the categories made here go when the user agrees.
  useEffect(() => {
    // Outside a navigator there is nothing to pop, so no guard is needed.
    if (!route) return;
    // The value returned by addPopGuard is handed to React as the effect's cleanup, which ties the
    // guard to this route and state. The guard resolves to true to let the pop go on and to false
    // to keep the form open.
    return route.addPopGuard(async () => {
      // Read at the moment of leaving, not when the guard was added, so later edits count.
      if (!state.hasChanges) return true;
      const { confirmed } = await Utils.confirm(t.unsavedChangesMessage, { title: t.unsavedChangesTitle });
      // Discarding happens only after the user agrees and before the pop is allowed; answering no
      // leaves the edits untouched.
      if (confirmed) state.discard();
      return confirmed;
    });
  }, [route, state]);

  const p = state.routineProduct;
  const isBathroom = state.isBathroom;
  // A refused name takes the focus once; a later tap on another field keeps it.
  const nameField = useFocusRequest<HTMLInputElement>(state.nameFocusRequests);

  // With capture set to true the picture is asked from the camera, otherwise from the stored
  // files. The size limit of 3840 is handed to the picker, so the state receives the bytes the
  // picker has already prepared.
  const pickImage = (capture: boolean) =>
    void pickJpeg({ capture, maxSize: 3840 }).then((bytes) => {
      // The picker may end without a picture, and the form may have been closed while it was open.
      // In both cases the state is left alone.
      if (bytes && !state.disposed) state.setImage(bytes);
    });
  // The first callback is the capture choice and the second the choice of an existing picture;
  // swapping them would swap the two sources.
  const menuImage = () => void Utils.pickImageActionSheet(() => pickImage(true), () => pickImage(false));
  const tapPhoto = () => {
    // With no picture there is nothing to modify or delete, so the tap goes straight to choosing a
    // source. A picture counts whether it was just picked or came with the product, and only then
    // is the modify or delete sheet shown.
    if (!state.imageBytes && !p.product?.image) return menuImage();
    void Utils.showActionSheet(
      [
        <ActionSheetOption key="m" title={tr.modify} leadingIcon="assets/icons/ic_edit.svg" action={(s) => (s.close(), menuImage())} />,
        <ActionSheetOption key="d" title={tr.delete} leadingIcon="assets/icons/ic_trash.svg" action={(s) => (s.close(), state.deleteImage())} />,
      ],
      { title: tr.image },
    );
  };

  // Saving has two ways in, the header button and the form's submit event, for example the Enter
  // key; preventDefault stops the browser from reloading the page on the second. A catalogue
  // product appears as a search row without brand, name or photo inputs, while a manual one gets
  // all three. The bathroom flag picks the lower section and also the growth class of the
  // description field, and the description link is left out for bathrooms.
  return (
    <IonPage data-testid="routine-product-form">
      <RoutineFormHeader save={{ disabled: state.isSaving, busy: state.isSaving, testId: 'form-save', onSave: () => void state.save() }} />
      <div className="vl-form-scroll">
        <form className="vl-form" onSubmit={(e) => (e.preventDefault(), void state.save())}>
          {state.showsCatalogueProduct && p.product ? (
            <SearchItem product={p.product} isTappable showEanWithoutBrand showStats={false} referer="routine_product_form_page" />
          ) : (
            <div className="vl-form-manual">
              <button
                type="button"
                className="vl-form-photo"
                onClick={tapPhoto}
                // Without a picture the button's own text ("Add a picture") names it.
                aria-label={state.imageBytes || p.product?.image ? tr.image : undefined}
                data-testid="form-photo"
              >
                <ImageUrl bytes={state.imageBytes} fallback={p.product?.image} />
              </button>
              <div className="vl-form-manual-fields">
                <label>
                  <span>{tr.brand}</span>
                  <input value={state.brand} onChange={(e) => state.setBrand(e.target.value)} data-testid="form-brand" dir="auto" />
                </label>
                <label>
                  <span>{tr.productName}</span>
                  <input
                    value={state.name}
                    onChange={(e) => state.setName(e.target.value)}
                    aria-invalid={state.nameError !== null}
                    aria-describedby="vl-form-name-error"
                    autoCapitalize="sentences"
                    data-testid="form-name"
                    dir="auto"
                    ref={nameField}
                  />
                </label>
                {state.nameError && (
                  <span id="vl-form-name-error" className="vl-field-error" role="alert">
                    {state.nameError}
                  </span>
                )}
              </div>
            </div>
          )}
          <div className="vl-form-section">
            <div className="vl-form-title-row">
              <span className="vl-form-title" id="vl-form-description-title">
                {tr.description}
              </span>
              {!isBathroom && <DescriptionLinkClickableItem />}
            </div>
            <textarea
              aria-labelledby="vl-form-description-title"
              className={isBathroom ? 'vl-growing-field vl-grow-3' : 'vl-growing-field vl-grow-12'}
              value={state.description}
              autoCapitalize="sentences"
              onChange={(e) => state.setDescription(e.target.value)}
              data-testid="form-description"
              dir="auto"
            />
          </div>
          {!isBathroom ? <Periodicity state={state} /> : <BathroomFields state={state} />}
        </form>
      </div>
    </IonPage>
  );
}

/**
 * Renders how often the product is used, straight from the filters on the routine product. The
 * type tiles decide which extra row appears: a count with a period when it is recurring, or the
 * day chips when it is by days.
 */
function Periodicity({ state }: { state: RoutineProductFormState }) {
  const tr = useTranslations();
  const p = state.routineProduct;
  const type = p.frequencyType;
  const period = p.frequencyRecurringPeriod;
  // The filter's own list of selected values comes first, then the first value flagged as
  // selected. When the product has no period filter the result is undefined, and the button shows
  // only its arrow.
  const selectedPeriod = period?.getSelectedFilterValues()[0] ?? period?.values.find((v) => v.isSelected);
  // Compared with the full locale tag, so each tag other than fr-FR gets the multiplication sign
  // between count and period.
  const fr = currentLocaleTag() === 'fr-FR';
  const daysRow = useScrollFade<HTMLDivElement>();
  // Tiles, periods and days are reported to the state by their index, so they must be rendered in
  // the order of the values array; sorting or filtering here would select the wrong one. Type and
  // period go through selectOnly, whereas a day is toggled, so several days can be on together. A
  // type without a value is the "no choice" tile: it uses "none" as key, has no visible label and
  // takes its accessible name from the translations.
  return (
    <fieldset className="vl-form-section">
      <legend className="vl-form-title">{tr.periodicity}</legend>
      <div className="vl-frequency-grid" role="radiogroup" aria-label={tr.periodicity}>
        {type?.values.map((v, i) => (
          <button
            type="button"
            role="radio"
            aria-checked={v.isSelected}
            key={v.value ?? 'none'}
            className={`vl-frequency-tile${v.isSelected ? ' vl-selected' : ''}`}
            onClick={() => state.selectOnly(type, i)}
            data-testid={`frequency-${v.value ?? 'none'}`}
            aria-label={v.value ? (v.label ?? v.value) : tr.a11yNoChoice}
          >
            {v.image ? (
              <NetworkImage className="vl-tile-picture" src={v.image} width={32} height={32} alt="" />
            ) : (
              <SvgIcon src={v.value === 'recurring' ? 'assets/icons/ic_calendar_repeat.svg' : v.value === 'days' ? 'assets/icons/ic_calendar_day.svg' : 'assets/icons/ic_circle_close.svg'} width={32} color="currentColor" />
            )}
            {v.value && v.label ? <span>{v.label}</span> : null}
          </button>
        ))}
      </div>
      {p.isRecurring() && (
        <div className="vl-recurring-row">
          <input
            className="vl-count-input"
            inputMode="numeric"
            aria-label={tr.periodicity}
            value={state.recurringCount}
            onChange={(e) => state.setRecurringCount(e.target.value)}
            data-testid="form-count"
          />
          <span>{fr ? 'fois par' : '×'}</span>
          <button
            type="button"
            className="vl-period-box"
            data-testid="form-period"
            onClick={() =>
              void Utils.showActionSheet(
                (period?.values ?? []).map((v, i) => (
                  <ActionSheetOption key={v.value} title={v.label ?? ''} action={(s) => (s.close(), state.selectOnly(period, i))} />
                )),
              )
            }
          >
            {selectedPeriod?.label} ▾
          </button>
        </div>
      )}
      {p.isDays() && (
        <div ref={daysRow} className="vl-days-row" role="group" aria-label={tr.periodicity}>
          {p.frequencyDays?.values.map((v, i) => (
            <button
              type="button"
              key={v.value}
              aria-pressed={v.isSelected}
              aria-label={v.label}
              className={`vl-day-chip${v.isSelected ? ' vl-selected' : ''}`}
              onClick={() => state.toggleDay(i)}
              data-testid={`day-${v.value}`}
            >
              {v.summary}
            </button>
          ))}
        </div>
      )}
    </fieldset>
  );
}

/**
 * The shared frame of both help texts: a single page with no close button in its header, since the
 * full-width OK bar closes it.
 */
function helpSheet(title: string, body: ReactNode): void {
  showModalSheet({
    pages: [
      (context) => (
        <SheetPage title={title} hasCloseButton={false} actionBar={<FullWidthOkBar onPressed={() => context.close()} />}>
          <div className="vl-routine-sheet-text">{body}</div>
        </SheetPage>
      ),
    ],
  });
}

/** The period-after-opening symbol, with a number of months written over its lower centre. */
function PaoSymbol({ months }: { months: string }) {
  // Hidden from assistive technology because the number is also present in the input or the text
  // next to it. Months "9" draws the badge 9M; an empty text draws the bare symbol.
  return (
    <span className="vl-pao-symbol" aria-hidden="true">
      <img src="assets/icons/pao.svg" width={80} alt="" />
      {months !== '' && <span className="vl-pao-badge">{`${months}M`}</span>}
    </span>
  );
}

/**
 * Takes the translations as an argument because it runs from a click handler, where hooks such as
 * useTranslations cannot be called. The 9 is a fixed example and does not follow what the user
 * typed.
 */
function paoHelp(tr: Translations): void {
  helpSheet(
    tr.pao,
    <>
      <p>{tr.paoHelp1}</p>
      <p>{tr.paoHelp2}</p>
      <p className="vl-bold">{tr.exemple}</p>
      <div className="vl-pao-row">
        <PaoSymbol months="9" />
        <p>{tr.paoHelp3}</p>
      </div>
    </>,
  );
}

/**
 * Like paoHelp, called from a click and therefore given its translations. The date and picture are
 * fixed illustrations, independent of the product's own expiry.
 */
function ddmHelp(tr: Translations): void {
  helpSheet(
    tr.ddm,
    <>
      <p>{tr.ddmHelp1}</p>
      <p>{tr.ddmHelp2}</p>
      <p>{tr.ddmHelp3}</p>
      <p className="vl-bold">{tr.exemples}</p>
      <div className="vl-pao-row">
        <img className="vl-help-symbol" src="assets/icons/ddm.svg" width={80} alt="" />
        <span className="vl-secondary">11.2025</span>
      </div>
      <p>{tr.ddmHelp4}</p>
      <img className="vl-help-picture" src="assets/images/ddm.png" width={320} height={160} alt="" />
      <p>{tr.ddmHelp5}</p>
    </>,
  );
}

/**
 * The sheet receives the form's own state object, so a category added there belongs to the form
 * that opened it.
 */
function openNewCategory(state: RoutineProductFormState): void {
  showModalSheet({
    name: 'new-category',
    pages: [(context) => <NewCategorySheet state={state} close={() => context.close()} />],
  });
}

function NewCategorySheet({ state, close }: { state: RoutineProductFormState; close: () => void }) {
  const tr = useTranslations();
  // The local copy makes the sheet render again on each keystroke. It starts from the state's
  // value, so whatever name the state still holds when the sheet opens is filled in.
  const [name, setName] = useState(state.categoryName);
  const field = useFocusOnOpen<HTMLInputElement>();
  return (
    <SheetPage
      title={tr.category}
      actionBar={
        <SheetActionRow
          cancelLabel={tr.cancel}
          onCancel={close}
          confirmLabel={tr.add}
          onConfirm={() => {
            // addCategory takes no argument, so the name has to be on the state before the call.
            state.categoryName = name;
            // The sheet closes only when addCategory reports success; otherwise it stays open with
            // the typed name, ready to be corrected.
            if (state.addCategory()) close();
          }}
        />
      }
    >
      <label className="vl-form-section">
        <span>{tr.categoryName}</span>
        <input
          ref={field}
          value={name}
          autoCapitalize="sentences"
          data-testid="category-name"
          dir="auto"
          onChange={(e) => {
            // Both copies are written on each change: the local one drives the controlled input,
            // and the one on the state is kept when the sheet is cancelled, since cancelling only
            // closes it.
            setName(e.target.value);
            state.categoryName = e.target.value;
          }}
        />
      </label>
    </SheetPage>
  );
}

function openCurrencies(state: RoutineProductFormState): void {
  // The sheet is closed first and the code then goes to the form's state. The list itself knows
  // nothing of the form and reports only a currency code.
  showModalSheet({ name: 'currencies', pages: [(context) => <CurrencySheet onPick={(code) => (context.close(), state.chooseCurrency(code))} />] });
}

function CurrencySheet({ onPick }: { onPick: (code: string) => void }) {
  const tr = useTranslations();
  // Built once per opened sheet, with the locale in force at that time, so typing in the search
  // box does not rebuild the whole list.
  const all = useMemo(() => allCurrencies(currentLocaleTag()), []);
  const [query, setQuery] = useState('');
  // Filtered from the full list on each render rather than from the last result, so deleting a
  // letter brings back the currencies it had removed.
  const shown = filterCurrencies(all, query);
  return (
    <SheetPage title={tr.search}>
      <div className="vl-currency-search">
        <input type="search" aria-label={tr.search} placeholder={tr.search} value={query} onChange={(e) => setQuery(e.target.value)} data-testid="currency-search" dir="auto" />
      </div>
      <ul className="vl-currency-list">
        {shown.map((c) => (
          <li key={c.code}>
            <button type="button" onClick={() => onPick(c.code)} data-testid={`currency-${c.code}`}>
              <span className="vl-currency-symbol">{c.symbol}</span> {c.name} <span className="vl-secondary">{c.code}</span>
            </button>
          </li>
        ))}
      </ul>
    </SheetPage>
  );
}

/**
 * The fields that only a bathroom product has. Everything shown is read from the state on each
 * render; the only thing worked out here is the trimmed month text and the check on a picked day.
 */
function BathroomFields({ state }: { state: RoutineProductFormState }) {
  const tr = useTranslations();
  const categories = state.routine.getCategoriesIdPositive();
  // Trimmed for the badge only, while the input keeps the text as the state holds it. A value of "
  // 12 " draws 12M, and one made of spaces draws no badge.
  const pao = state.pao.trim();
  const openPicker = async () => {
    // Asked for at each tap, so the bounds follow the current day and the state's current values
    // even if the form has been open for a long time.
    const { initial, first, last } = state.pickerDays(today());
    const day = await pickDay({ initial, first, last, confirmLabel: tr.ok });
    // The state is told that the picker closed in each case. It gets the day only if that lies
    // within the same bounds the picker was given; a cancelled or out-of-range choice arrives as
    // null.
    state.pickerClosed(day && dayWithin(day, first, last) ? day : null);
  };
  // A category is checked by object identity, so selectedCategory must be the very object from the
  // routine's list; a copy with the same id would leave all radios empty. Categories that have no
  // id yet use their position as key, for example new-2. The expiry and currency inputs are
  // read-only: their values change through the picker, the clear button or the currency sheet, not
  // by typing. The clear button exists only while there is a date to remove.
  return (
    <>
      <fieldset className="vl-form-section">
        <div className="vl-form-header">
          <legend className="vl-form-title">{tr.categories}</legend>
          <button type="button" className="vl-outlined" onClick={() => openNewCategory(state)} data-testid="category-add">
            + {tr.add}
          </button>
        </div>
        {categories.map((c, i) => (
          <label key={c.id ?? `new-${i}`} className="vl-radio-row">
            <input type="radio" name="category" checked={state.selectedCategory === c} onChange={() => state.chooseCategory(c)} />
            <bdi>{c.name}</bdi>
          </label>
        ))}
      </fieldset>
      <section className="vl-form-section">
        <div className="vl-form-header">
          <h2 className="vl-form-title">{tr.pao}</h2>
          <button type="button" className="vl-help" aria-label={tr.pao} onClick={() => paoHelp(tr)}>
            ?
          </button>
        </div>
        <div className="vl-pao-row">
          <PaoSymbol months={pao} />
          <div>
            <p>{tr.enterPao}</p>
            <label className="vl-inline">
              <input className="vl-pao-input" inputMode="numeric" value={state.pao} onChange={(e) => state.setPao(e.target.value)} aria-label={tr.pao} data-testid="form-pao" />
              {tr.month}
            </label>
          </div>
        </div>
      </section>
      <section className="vl-form-section">
        <div className="vl-form-header">
          <h2 className="vl-form-title">{tr.ddm}</h2>
          <button type="button" className="vl-help" aria-label={tr.ddm} onClick={() => ddmHelp(tr)}>
            ?
          </button>
        </div>
        <p>{tr.enterExpirationDate}</p>
        <div className="vl-inline">
          <input readOnly className="vl-date-field" value={state.expiryText} aria-label={tr.ddm} onClick={() => void openPicker()} data-testid="form-ddm" />
          {state.expiryText !== '' && (
            <button type="button" className="vl-clear-date" aria-label={tr.delete} onClick={() => state.clearExpiry()} data-testid="form-ddm-clear">
              ✕
            </button>
          )}
        </div>
      </section>
      <section className="vl-form-section">
        <h2 className="vl-form-title">{tr.purchasePrice}</h2>
        <div className="vl-inline">
          <input className="vl-price-input" inputMode="decimal" value={state.price} onChange={(e) => state.setPrice(e.target.value)} aria-label={tr.purchasePrice} data-testid="form-price" />
          <input readOnly className="vl-currency-field" value={state.currency} aria-label={tr.search} onClick={() => openCurrencies(state)} data-testid="form-currency" />
        </div>
      </section>
    </>
  );
}
