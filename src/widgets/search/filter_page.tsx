/*
 * Renders the editor for one filter, choosing the fields by the filter's type: tick rows, radio
 * rows, two range inputs or an ingredient search. It keeps no state of its own: taps and typing go
 * to the controller, which changes the filter's values in place and notifies, and that
 * notification renders the page again. OK and Reset also run through the controller, and the page
 * then closes its sheet unless it is embedded or the submit was refused.
 */
import type { FilterValue } from '../../models/filter_value';
import { useTranslations } from '../../i18n/strings.g';
import { ButtonStyles, Themes } from '../../styles/themes';
import { useNotifications } from '../hooks/use_listenable';
import { IonButton } from '../ionic/ion_button';
import { presentConfirm } from '../modals/confirm_dialog';
import { NoResults } from '../no_results';
import { PagedList } from '../paged_list/paged_list';
import { SvgIcon } from '../svg_icon';
import { AutocompleteItem } from './autocomplete_item';
import type { FilterPageController } from './filter_page_controller';
import { TextFieldSearch } from './text_field_search';
import '../tap_band.css';
import './filter_page.css';
import { NetworkImage } from '../network_image';

export interface FilterPageProps {
  /**
   * Stays owned by the caller: the page listens to it but does not dispose it.
   */
  controller: FilterPageController;
  /** Inside the filter list: OK and Reset go back to it instead of closing. */
  embedded: boolean;
  /**
   * Without the buttons a range can still be submitted, by Enter in its upper field.
   */
  showActions: boolean;
  /** Whether a checkbox list scrolls in the remaining height; by default when it has a search field or an all option. */
  expandList?: boolean;
  /** The divider under the all option. */
  allOptionDividerHeight?: number;
  /** Closes a sheet of its own (a chip's editor), with false after Reset. */
  close?: (result?: boolean) => void;
}

/**
 * Shows value.isSelected as it stands, so a tap becomes visible after the controller notifies and
 * the page renders. The disabled flag changes the look alone: the button still takes clicks, which
 * lets a radio value with an alert explain itself.
 */
function ValueRow({ value, kind, onTap, disabled = false }: { value: FilterValue; kind: 'checkbox' | 'radio'; onTap: () => void; disabled?: boolean }) {
  return (
    <button
      type="button"
      role={kind === 'radio' ? 'radio' : 'checkbox'}
      aria-checked={value.isSelected}
      className={`vl-filter-value${disabled ? ' vl-filter-value-disabled' : ''}`}
      data-testid="filter-value"
      onClick={onTap}
    >
      {value.image && <NetworkImage src={value.image} width={24} height={24} alt="" />}
      <span className="vl-suggestion-texts">
        <span>{value.label ?? ''}</span>
        {value.summary && <span className="vl-secondary-label vl-body-small">{value.summary}</span>}
      </span>
      <span className={`vl-checkbox${kind === 'radio' ? ' vl-radio' : ''}${value.isSelected ? ' vl-checkbox-on' : ''}`} aria-hidden="true">
        {value.isSelected && <SvgIcon src="assets/icons/ic_check.svg" width={14} color="#fff" />}
      </span>
    </button>
  );
}

/** Edits one filter's selection in place, by its type. */
export function FilterPage({ controller, embedded, showActions, expandList, allOptionDividerHeight = 1, close }: FilterPageProps) {
  const tr = useTranslations();
  // The filter and its values keep their identity when edited, so this subscription, not a changed
  // prop, is what redraws the rows.
  useNotifications(controller);
  // The range inputs are controlled by these two texts; without listening to them, typed
  // characters would not show.
  useNotifications(controller.minController);
  useNotifications(controller.maxController);
  const f = controller.filter;
  const ok = () => {
    // The submit comes first and runs in both modes. A bound such as '25' makes it answer false,
    // which keeps the sheet open with the error under its field.
    if (controller.submit() && !embedded) close?.();
  };
  const reset = () => {
    // Unlike OK, a reset cannot be refused, so the sheet closes whatever the fields hold.
    controller.reset();
    if (!embedded) close?.(false);
  };

  function body() {
    switch (f.type) {
      // With expandList undefined, 13 searchable values expand the list, while 5 values without an
      // all option do not. The ?? lets an explicit false win over that default.
      case 'checkbox':
        return (
          <>
            {controller.showsValueSearch && <TextFieldSearch controller={controller.searchController} testId="filter-value-search" />}
            <div
              className={`vl-filter-values${(expandList ?? (controller.showsValueSearch || f.allOption !== undefined)) ? ' vl-filter-values-expanded' : ''}`}
              role="group"
              aria-label={f.name ?? ''}
            >
              {controller.shownValues.map((v, i) => (
                <ValueRow key={`${i}-${v.value ?? ''}`} value={v} kind="checkbox" onTap={() => controller.tapValue(v)} />
              ))}
            </div>
          </>
        );
      // Both types look like radio buttons but differ in the controller: a tap on the selected
      // 'on/off' value clears it, a 'radio' value stays selected. Alerts count for 'radio' alone,
      // hence the type check on disabled.
      case 'radio':
      case 'on/off':
        return (
          <div className="vl-filter-values" role="radiogroup" aria-label={f.name ?? ''}>
            {f.values.map((v, i) => (
              <ValueRow
                key={`${i}-${v.value ?? ''}`}
                value={v}
                kind="radio"
                disabled={f.type === 'radio' && !!v.alert}
                onTap={() => {
                  // A returned text means that the tap changed nothing, so the dialog is its whole
                  // effect; null means the selection was updated.
                  const alert = controller.tapValue(v);
                  if (alert) void presentConfirm(alert, { onlyYes: true }).result;
                }}
              />
            ))}
          </div>
        );
      case 'min/max': {
        // Position gives the meaning: the first value is the lower bound, the second the upper, as
        // in the controller. A missing one leaves its label empty, and submit() refuses fewer than
        // two.
        const [lo, hi] = f.values;
        return (
          // No form: the lower field's keyboard action moves to the upper one, only the upper one's submits.
          <div className="vl-filter-range" role="group">
            {[
              [lo, controller.minController, controller.minInvalid, 'filter-min'] as const,
              [hi, controller.maxController, controller.maxInvalid, 'filter-max'] as const,
            ].map(([bound, text, invalid, id]) => (
              <label key={id} className="vl-filter-range-field">
                <span>{bound?.label ?? ''}</span>
                <input
                  inputMode="decimal"
                  autoComplete="off"
                  autoCorrect="off"
                  spellCheck={false}
                  enterKeyHint={id === 'filter-min' ? 'next' : 'done'}
                  value={text.text}
                  aria-invalid={invalid}
                  data-testid={id}
                  onChange={(e) => (text.text = e.target.value)}
                  onKeyDown={(e) => {
                    if (e.key !== 'Enter') return;
                    e.preventDefault();
                    // The upper field is looked up by its data-testid, so that attribute is part
                    // of the behaviour here: renaming it would stop Enter from moving the focus.
                    if (id === 'filter-min') e.currentTarget.closest('.vl-filter-range')?.querySelector<HTMLInputElement>('[data-testid="filter-max"]')?.focus();
                    else ok();
                  }}
                />
                {invalid && (
                  <span className="vl-filter-range-error" role="alert">
                    {tr.invalidValue}
                  </span>
                )}
              </label>
            ))}
          </div>
        );
      }
      case 'inci': {
        // The rows get the controller as their delegate, through which a tick can join or leave
        // the filter's values. While the trimmed search text is empty the list shows the
        // ingredients already chosen; otherwise it shows the pager's results.
        const delegate = new WeakRef(controller);
        return (
          <>
            <TextFieldSearch controller={controller.searchController} capitalizeCharacters autofocus={f.values.length === 0} testId="filter-inci-search" />
            <div className="vl-filter-inci-list">
              {controller.searchText !== '' && controller.pager ? (
                <PagedList
                  state={controller.pager.list}
                  label={f.name ?? tr.ingredients}
                  estimateSize={49}
                  empty={<NoResults image={<SvgIcon src="assets/icons/ic_flask.svg" width={128} color="var(--vl-secondary-label, #6b6b6b)" />} messageString={tr.noResult} />}
                  renderItem={(r) => <AutocompleteItem result={r} delegate={delegate} hideCheckbox={false} />}
                />
              ) : (
                controller.currentIngredients.map((r) => <AutocompleteItem key={r.identifier ?? r.keyword} result={r} delegate={delegate} hideCheckbox={false} />)
              )}
            </div>
          </>
        );
      }
      // Types without fields, such as 'bool' and 'button', leave the body empty.
      default:
        return null;
    }
  }

  // The all option's row gets a copy so that a missing label can be filled in without touching the
  // filter. Its tap goes to tapAllOption(), which resets the filter instead of toggling the copy.
  return (
    <div className={`vl-filter-page${embedded ? ' vl-filter-page-embedded' : ''}`} data-testid="filter-page" data-filter={f.key}>
      {f.allOption && (
        <>
          <div className="vl-filter-all">
            <ValueRow value={{ ...f.allOption, label: f.allOption.label ?? tr.all } as FilterValue} kind="checkbox" onTap={() => controller.tapAllOption()} />
          </div>
          <hr className="vl-divider" style={{ borderTopWidth: allOptionDividerHeight }} />
        </>
      )}
      <div className="vl-filter-page-body">{body()}</div>
      {showActions && (
        <div className="vl-filter-actions">
          <IonButton className={`${Themes.getButtonStyle(ButtonStyles.modalNormal)} vl-tap-band`} data-testid="filter-reset" onClick={reset}>
            {tr.reinit}
          </IonButton>
          <IonButton className={`${Themes.getButtonStyle(ButtonStyles.modalPrimary)} vl-button-label-strong vl-tap-band`} data-testid="filter-ok" onClick={ok}>
            {tr.ok}
          </IonButton>
        </div>
      )}
    </div>
  );
}
