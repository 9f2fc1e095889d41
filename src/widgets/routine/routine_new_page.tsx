/*
 * Shows the form that makes a routine from a name and up to three groups of choices.
 * RoutineNewState holds the whole form: what the user types or taps goes to it through setName,
 * check and submit, and the page is drawn from its fields. The page gives the state its services,
 * so a finished save comes back through showRoutine, which swaps this page for the new routine's
 * page. The groups and the Next button appear only once the filters have loaded.
 */
import { IonPage } from '../ionic/ion_page';
import { APIRoutine } from '../../API/api_routine';
import { failureText } from '../../API/failure_text';
import { shownTextDir, useTranslations } from '../../i18n/strings.g';
import type { Filter } from '../../models/filter';
import type { RoutineProduct } from '../../models/routine_product';
import { routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';
import { VLCircularProgressIndicator } from '../circular_progress';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { SvgIcon } from '../svg_icon';
import { Utils } from '../utils';
import { RoutineFormHeader, RoutineNameField } from './routine_form';
import { RoutineNewState } from './routine_new_page_state';
import './routine.css';
import { NetworkImage } from '../network_image';

/**
 * One group of tiles. The index given to onTap is a position in filter.values, and checkValue
 * looks it up in that same array, so the tiles must be neither sorted nor filtered here. In groups
 * 22 and 49 the state puts a valueless choice at index 0, so a tap on the first value from the
 * server reports 1.
 */
function NewRoutineFilterItem({ label, filter, onTap }: { label: string; filter: Filter; onTap: (index: number) => void }) {
  const tr = useTranslations();
  // A choice without a value is keyed 'none', which stays unique while a group has one such
  // choice. It has no visible caption, so aria-label gives it a name to be read out.
  return (
    <fieldset className="vl-form-section">
      <legend className="vl-form-title">{label}</legend>
      <div className="vl-frequency-grid">
        {filter.values.map((v, i) => (
          <button
            type="button"
            key={v.value ?? 'none'}
            aria-pressed={v.isSelected}
            aria-label={v.value && v.label ? v.label : (v.label ?? tr.a11yNoChoice)}
            className={`vl-frequency-tile vl-new-routine-tile${v.isSelected ? ' vl-selected' : ''}`}
            onClick={() => onTap(i)}
            data-testid={`new-filter-${filter.key}-${v.value ?? 'none'}`}
          >
            {v.image ? (
              <NetworkImage className="vl-tile-picture" src={v.image} width={32} height={32} alt="" />
            ) : (
              <SvgIcon src="assets/icons/ic_circle_close.svg" width={32} color={v.isSelected ? 'var(--vl-on-primary-fixed, var(--vl-on-primary-container))' : 'var(--vl-on-surface)'} />
            )}
            {v.value && v.label ? <span>{v.label}</span> : null}
          </button>
        ))}
      </div>
    </fieldset>
  );
}

/** Creates a routine; the routine's page takes its place. */
export function RoutineNewPage({ routineProduct = null }: { routineProduct?: RoutineProduct | null }) {
  const tr = useTranslations();
  const route = useRoute();
  const state = useScreenState(
    () =>
      new RoutineNewState({
        routines: new APIRoutine(),
        showAlertSnackBarFromApi: (e) => Utils.showAlertSnackBarFromApi(e),
        showRoutine: (routine) => {
          // An answer that comes after the user has left the page opens nothing. The
          // routineProduct given to this page travels on to the routine's page.
          if (route?.isActive) void route.navigator?.pushReplacement(routeForPage(new PageRef('RoutinePage', { routine, routineProduct })));
        },
        close: () => {
          if (route?.isActive) route.navigator?.removeRoute(route);
        },
      }),
  );
  // Keyed like kNewRoutineFilterKeys. A key missing here would fall back to the filter's own name,
  // then to an empty legend.
  const labels: Record<string, string> = { '47': tr.addRoutineLabelPeriod, '22': tr.addRoutineLabelAge, '49': tr.addRoutineLabelBodyPart };
  // The load error is tested before isLoading because a failed load leaves isLoading true: in the
  // other order the spinner would hide the retry button. Retrying clears the error, which brings
  // the spinner back.
  return (
    <IonPage data-testid="routine-new-page">
      <RoutineFormHeader title={tr.addRoutineTitle} />
      <div className="vl-form-scroll">
        <form className="vl-form" onSubmit={(e) => (e.preventDefault(), void state.submit())}>
          <p>{tr.addRoutineDescription}</p>
          <RoutineNameField label={tr.routineName} value={state.name} error={state.nameError} focusRequests={state.nameFocusRequests} testId="new-routine-name" onChange={(name) => state.setName(name)} />
          <p className="vl-secondary vl-small vl-end">{`${tr.exemple} ${tr.addRoutineTitlePlaceholder}`}</p>
          {state.loadError !== null ? (
            <div role="alert">
              <p className="vl-page-start" dir={shownTextDir(failureText(state.loadError))}>
                {failureText(state.loadError)}
              </p>
              <button type="button" className="vl-outlined" onClick={() => void state.loadFilters()}>
                {tr.refresh}
              </button>
            </div>
          ) : state.isLoading ? (
            <VLCircularProgressIndicator />
          ) : (
            <>
              {state.filters.map((f) => (
                <NewRoutineFilterItem key={f.key} label={labels[f.key] ?? f.name ?? ""} filter={f} onTap={(i) => state.check(f, i)} />
              ))}
              <button type="submit" className="vl-filled" disabled={state.isSaving} data-testid="new-routine-next">
                <strong>{tr.next}</strong>{' '}
                <SvgIcon src="assets/icons/ic_chevron_right.svg" width={18} color="currentColor" className="vl-flip-rtl vl-routine-inline-icon" />
              </button>
            </>
          )}
        </form>
      </div>
    </IonPage>
  );
}
