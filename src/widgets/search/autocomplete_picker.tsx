/*
 * Draws the brand and category pickers around one shared `Picker`, which owns the search field,
 * the remove button, the offer to use the typed text and the paged list. Typing goes through the
 * controller of an `AutocompletePickerState`, which loads pages and publishes the keyword that
 * decides what is visible. A choice travels back as the result of the route, whereas a removal is
 * told to the delegate first and then closes the route without a value. The two exported pages
 * differ in what they pass in and in how they report that removal.
 */
import type { Brand } from '../../models/brand';
import type { Category } from '../../models/category';
import { useTranslations } from '../../i18n/strings.g';
import type { WeakDelegate } from '../../interfaces/search_delegate';
import { useValue } from '../hooks/use_listenable';
import { useScreenState } from '../hooks/use_screen_state';
import { IonButton } from '../ionic/ion_button';
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { useRoute } from '../navigator/nested_navigator';
import { NoResults } from '../no_results';
import { PagedList } from '../paged_list/paged_list';
import { ScreenHeader } from '../screen_header';
import type { ProductRefreshDelegate } from '../product/product_refresh_delegate';
import { SvgIcon } from '../svg_icon';
import { AutocompleteItem } from './autocomplete_item';
import { AutocompletePickerState, type PickerChoice, type PickerKind } from './autocomplete_picker_state';
import { TextFieldSearch } from './text_field_search';
import './autocomplete_picker.css';

interface PickerProps {
  kind: PickerKind;
  /**
   * Text the field starts with. When it is not empty the first page loads without typing and the
   * field does not take the focus by itself.
   */
  keywords: string;
  /**
   * Also offers the typed text itself as the choice, as soon as there is a keyword.
   */
  allowCustomValue: boolean;
  /** The current choice's name: shows the remove button. */
  current: string | null;
  /**
   * Must both tell the owner and close the route: the picker does nothing more when the button is
   * tapped.
   */
  onRemove: () => void;
}

function Picker({ kind, keywords, allowCustomValue, current, onRemove }: PickerProps) {
  const tr = useTranslations();
  const navigator = useRoute()?.navigator;
  // `kind` is the one dependency listed, because the state builds its pager for a single kind of
  // suggestion. The callback hands the choice to `maybePop`, which is how it becomes the route's
  // result; without a navigator a choice goes nowhere.
  const state = useScreenState(() => new AutocompletePickerState(kind, (choice?: PickerChoice) => void navigator?.maybePop(choice), keywords), [kind]);
  // Empty until there is something to search for, and while empty both the custom value and the
  // list stay hidden.
  const keyword = useValue(state.keyword);
  const icon = kind === 'brands' ? 'assets/icons/ic_pear.svg' : 'assets/icons/ic_price_tag.svg';
  return (
    <div className="vl-picker" data-testid={`picker-${kind}`}>
      <TextFieldSearch text={keywords} controller={state.searchController} autofocus={state.autofocus} maxHeight={250} testId="picker-field" />
      {current !== null && (
        <IonButton fill="outline" data-testid="picker-remove" onClick={onRemove}>
          <SvgIcon src="assets/icons/ic_close.svg" width={16} />
          <span className="vl-picker-remove-label">{kind === 'brands' ? tr.removeBrandX({ s: current }) : tr.removeCategoryX({ s: current })}</span>
        </IonButton>
      )}
      {allowCustomValue && keyword !== '' && (
        <div className="vl-picker-custom">
          <span>{tr.none_of_the_proposals_below}</span>
          <button type="button" className="vl-text-button" data-testid="picker-use-value" onClick={() => state.useCustomValue()}>
            {tr.use_value({ s: keyword })}
          </button>
        </div>
      )}
      {keyword !== '' && (
        <div className="vl-picker-list">
          <PagedList
            state={state.pager.list}
            label={tr.placeholderSearch}
            estimateSize={49}
            empty={<NoResults image={<SvgIcon src={icon} width={128} color="var(--vl-secondary-label, #6b6b6b)" />} messageString={tr.noResult} />}
            renderItem={(r) => <AutocompleteItem result={r} delegate={new WeakRef(state)} hideCheckbox />}
          />
        </div>
      )}
    </div>
  );
}

export interface AutocompleteBrandsPageProps {
  allowCustomValue: boolean;
  /**
   * The brand now set, used just for the remove button; null or an empty name hides that button.
   * It does not prefill the field.
   */
  brand?: Brand | null;
  /**
   * Held weakly and told of a removal only; a chosen brand comes back through the route instead.
   */
  delegate?: WeakDelegate<ProductRefreshDelegate>;
}

/** Picks a product brand; the route closes with the `Brand`, or with nothing after a removal. */
export function AutocompleteBrandsPage({ allowCustomValue, brand = null, delegate = null }: AutocompleteBrandsPageProps) {
  const navigator = useRoute()?.navigator;
  const name = brand?.name ?? '';
  return (
    <Picker
      kind="brands"
      keywords=""
      allowCustomValue={allowCustomValue}
      current={name !== '' ? name : null}
      onRemove={() => {
        // The owner is told before the route closes. The pop carries no value, so the removal
        // itself is known through this call alone, and an owner that has gone is skipped.
        delegate?.deref()?.setBrand?.(null);
        void navigator?.maybePop();
      }}
    />
  );
}

export interface AutocompleteCategoriesPageProps {
  /** The app bar's title, with `withScaffold`. */
  title?: string;
  /**
   * Handed to the picker as its starting text, which the brand page always leaves empty.
   */
  keywords?: string;
  allowCustomValue: boolean;
  /** A page of its own, with an app bar; otherwise the picker alone, inside its caller's page. */
  withScaffold?: boolean;
  /**
   * The category now set: its name labels the remove button, and null hides the button.
   */
  category?: Category | null;
  delegate?: WeakDelegate<ProductRefreshDelegate>;
}

/** Picks a product category; the route closes with the `Category`, or with nothing after a removal. */
export function AutocompleteCategoriesPage({ title = '', keywords = '', allowCustomValue, withScaffold = false, category = null, delegate = null }: AutocompleteCategoriesPageProps) {
  const navigator = useRoute()?.navigator;
  const picker = (
    <Picker
      kind="categories"
      keywords={keywords}
      allowCustomValue={allowCustomValue}
      current={category ? category.name : null}
      onRemove={() => {
        // Same order as for a brand: clear it on the owner, then close without a value.
        delegate?.deref()?.setCategory?.(null);
        void navigator?.maybePop();
      }}
    />
  );
  // Without a scaffold the caller supplies the page around the picker, and `title` is not used.
  if (!withScaffold) return picker;
  // The content's own vertical scrolling is switched off, so the page does not scroll around the
  // picker's list.
  return (
    <IonPage data-testid="categories-picker-page">
      <ScreenHeader title={title} />
      <IonContent {...{ scrollY: false }}>
        <div className="vl-picker-page">{picker}</div>
      </IonContent>
    </IonPage>
  );
}
