/*
 * Draws one tab of ingredients to avoid: a search field over either the current entries or the
 * server's suggestions. The entries come in as a prop and are handed to a state object on each
 * render, while the typed text and the suggestions live in that state. Deleting, swiping or
 * ticking does not edit the list here: the change goes through the state to the delegate, and the
 * result returns as a new prop.
 */
import type { RestrictionsDelegate } from '../../interfaces/restrictions_delegate';
import type { WeakDelegate } from '../../interfaces/search_delegate';
import { Inci } from '../../models/inci';
import { RestrictionType, type Restriction } from '../../models/restriction';
import { useTranslations } from '../../i18n/strings.g';
import { useValue } from '../hooks/use_listenable';
import { useNotifications } from '../hooks/use_listenable';
import { useScreenState } from '../hooks/use_screen_state';
import { IonButton } from '../ionic/ion_button';
import { showInciSheet } from '../inci/inci_sheet';
import { NoResults } from '../no_results';
import { PagedList } from '../paged_list/paged_list';
import { SwipeToDismiss } from '../paged_list/swipe_to_dismiss';
import { AutocompleteItem } from '../search/autocomplete_item';
import { TextFieldSearch } from '../search/text_field_search';
import { SvgIcon } from '../svg_icon';
import { RestrictionsAutocompleteState } from './restrictions_autocomplete_state';
import './restrictions_page.css';

export interface RestrictionsAutocompleteProps {
  title: string;
  /**
   * Families are left out of this type because the page shows them as switches, without a search.
   */
  type: RestrictionType.naturalExtract | RestrictionType.inci;
  restrictions: Restriction[];
  delegate: WeakDelegate<RestrictionsDelegate>;
}

/** One kind of ingredients to avoid: the entries, or the suggestions for the typed text. */
export function RestrictionsAutocomplete({ title, type, restrictions, delegate }: RestrictionsAutocompleteProps) {
  const tr = useTranslations();
  // The state picks its endpoint from the type once, in its constructor, so the type must be a
  // dependency. The page renders this component in the same place for plants and for ingredients,
  // and React then keeps the instance and only changes its props.
  const state = useScreenState(() => new RestrictionsAutocompleteState(type, delegate), [type]);
  state.delegate = delegate;
  // This is a plain assignment that notifies no listener, so it can run during render without
  // asking for another one. It sorts the received array in place.
  state.setRestrictions(restrictions);
  // An empty keyword selects the entries, any other the suggestions. It follows the arrival of
  // suggestions rather than each keystroke, so the entries stay visible during the first search.
  const keyword = useValue(state.keyword);
  const list = state.pager.list;
  // Status and items are read straight from the list below, so its notifications must redraw this
  // component too.
  useNotifications(list);
  // Besides icons and texts this decides whether a row can be pressed: ingredient rows open a
  // sheet by identifier, natural extract rows are disabled.
  const inci = type === RestrictionType.inci;
  const icon = inci ? 'assets/icons/ic_flask.svg' : 'assets/icons/ic_leaf.svg';
  const kindIcon = <SvgIcon src={icon} width={128} color="var(--vl-surface-container-highest, #c4c4c4)" />;
  // Suggestion rows report their ticks to the state through this reference without keeping it
  // alive.
  const weak = new WeakRef(state);
  // The keyword is tested first, then the number of entries. The header with the close button
  // waits until loading is over and there is at least one suggestion, so an empty result shows its
  // message alone.
  return (
    <div className="vl-restrictions-list" data-testid={`restrictions-${type}`}>
      <TextFieldSearch text="" controller={state.textFieldSearchController} hintText={title} maxHeight={250} testId={`restrictions-field-${type}`} />
      {keyword === '' ? (
        state.restrictions.length > 0 ? (
          <>
            <p className="vl-restrictions-note">
              {inci ? tr.ingredientsExcludedFromSearch({ n: state.restrictions.length }) : tr.naturalExtractExcludedFromSearch({ n: state.restrictions.length })}
            </p>
            <ul className="vl-restrictions-rows" aria-label={title}>
              {state.restrictions.map((r) => (
                <li key={r.identifier} className="vl-restrictions-row-item">
                  <SwipeToDismiss onDismiss={() => state.remove(r)} testId="restriction-row-swipe">
                    <div className="vl-restrictions-row" data-testid="restriction-row">
                      <button
                        type="button"
                        className="vl-restrictions-row-main"
                        disabled={!inci}
                        onClick={() => inci && showInciSheet(new Inci({ id: r.identifier }))}
                      >
                        <SvgIcon src="assets/icons/ic_check.svg" width={16} color="currentColor" />
                        <strong>
                          <bdi>{r.keyword}</bdi>
                        </strong>
                      </button>
                      <IonButton fill="clear" aria-label={tr.delete} data-testid="restriction-row-delete" onClick={() => state.remove(r)}>
                        <SvgIcon src="assets/icons/ic_trash.svg" width={20} color="currentColor" />
                      </IonButton>
                    </div>
                  </SwipeToDismiss>
                </li>
              ))}
            </ul>
          </>
        ) : (
          <div className="vl-restrictions-empty">
            <NoResults image={kindIcon} messageString={inci ? tr.noIngredient : tr.noNaturalExtract} />
          </div>
        )
      ) : (
        <>
          {list.status !== 'loading' && list.items.length > 0 && (
            <div className="vl-restrictions-search-header">
              <p className="vl-restrictions-note">{inci ? tr.headerIngredientRestriction : tr.headerNaturalExtractRestriction}</p>
              <IonButton fill="outline" data-testid="restrictions-close-search" onClick={() => state.closeSearch()}>
                {tr.close}
              </IonButton>
            </div>
          )}
          <div className="vl-restrictions-results">
            <PagedList
              state={list}
              label={title}
              estimateSize={49}
              prefetch={3}
              empty={<NoResults image={kindIcon} messageString={tr.noResult} />}
              renderItem={(r) => <AutocompleteItem result={r} delegate={weak} hideCheckbox={false} />}
            />
          </div>
        </>
      )}
    </div>
  );
}
