/*
 * Edits a routine's name and filters, and for its owner also its links; a bathroom gets the name
 * field only. The page works on the state's copy of the routine, so name and filter choices wait
 * there until save sends them together. Links take another path: the links editor sends each
 * change through its own endpoint. Both paths tell the screen behind, through the delegate, that
 * the routine was updated.
 */
import { useEffect } from 'react';
import { IonPage } from '../ionic/ion_page';
import { APIRoutine } from '../../API/api_routine';
import { t, useTranslations } from '../../i18n/strings.g';
import { MediasSource, type ProfilDelegate } from '../../interfaces/profil_delegate';
import { App } from '../../models/app';
import type { Filter } from '../../models/filter';
import type { MediaPlatform } from '../../models/media_platform';
import type { Routine } from '../../models/routine';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { SheetPage, showModalSheet } from '../modals/modal_sheet';
import { Medias } from '../medias/medias';
import { Utils } from '../utils';
import { FilterPage } from '../search/filter_page';
import { FilterPageController } from '../search/filter_page_controller';
import { SvgIcon } from '../svg_icon';
import type { SearchDelegate } from '../../interfaces/search_delegate';
import type { RoutineDelegate } from './routine_delegate';
import { RoutineEditState, routineLinks } from './routine_edit_page_state';
import { RoutineFormHeader, RoutineNameField } from './routine_form';
import './routine.css';

/**
 * One shared array, so that `Medias` gets the same empty list on each render and not a new one.
 */
const kNoPlatforms: readonly MediaPlatform[] = [];

/** The filter's editor in a sheet (a side sheet when wide): each tap applies to the copy at once. */
function showFilter(filter: Filter, controller: FilterPageController): void {
  showModalSheet({
    chooser: 'sideSheetOrBottomSheet',
    name: `filter-${filter.key}`,
    pages: [
      () => (
        <SheetPage title={filter.name ?? ''}>
          <FilterPage controller={controller} embedded={false} showActions={false} allOptionDividerHeight={2} />
        </SheetPage>
      ),
    ],
  });
}

/**
 * One row of the filter boxes: the filter's name, its current choice and a tap that opens its
 * editor. The controller holds the page's state through a weak reference; a tap on a value reaches
 * `filterValueOnTap()`, which marks the change and redraws the page, so the label here is read
 * again.
 */
function RoutineFilterItem({ filter, state, open }: { filter: Filter; state: RoutineEditState; open: boolean }) {
  // The row's editor controller reports each tap to the page; the row disposes it.
  const controller = useScreenState(() => new FilterPageController(filter, { delegate: new WeakRef<SearchDelegate>(state) }), [filter, state]);
  // Opens the sheet without a tap for the filter the page was asked to show. The effect runs again
  // only when one of its dependencies changes, so ordinary redraws don't open a second sheet.
  useEffect(() => {
    if (open) showFilter(filter, controller);
  }, [open, filter, controller]);
  return (
    <button type="button" className="vl-filter-row" onClick={() => showFilter(filter, controller)} data-testid={`edit-filter-${filter.key}`}>
      <span>{filter.name ?? ''}</span>
      <span className="vl-secondary vl-filter-label">{filter.getLabel({ displayFilterName: false })}</span>
      <SvgIcon src="assets/icons/ic_chevron_right.svg" width={18} className="vl-flip-rtl" />
    </button>
  );
}

/** Changes a routine's name, filters and visibility (a bathroom: its name). */
export function RoutineEditPage({ routine, filterKey = null, delegate = null }: { routine: Routine; filterKey?: string | null; delegate?: WeakRef<RoutineDelegate> | null }) {
  const tr = useTranslations();
  const route = useRoute();
  const close = () => {
    // The state calls this when editing isn't allowed and after a save; a route that is no longer
    // active is left alone.
    if (route?.isActive) route.navigator?.removeRoute(route);
  };
  const state = useScreenState(
    () => new RoutineEditState(routine, delegate, filterKey, { routines: new APIRoutine(), showAlertSnackBarFromApi: (e) => Utils.showAlertSnackBarFromApi(e), close }),
  );
  // A filter choice is enough to make the page ask, even with the name back at its old title.
  // Links don't count, since they don't wait for save.
  useEffect(
    () => route?.addPopGuard(async () => (state.hasChanges ? (await Utils.confirm(t.unsavedChangesMessage, { title: t.unsavedChangesTitle })).confirmed : true)),
    [route, state],
  );
  const isRoutine = state.copy.type === 'routine';
  // The filter asked for opens only if it has a row. Say its dependency wants "gym" and the other
  // filter has "home" selected: it is missing from `visibleFilters`, so this is null and no sheet
  // opens. `otherFilters` are listed without that test.
  const shown = state.filterToOpen && (state.copy.otherFilters.includes(state.filterToOpen) || state.visibleFilters.includes(state.filterToOpen)) ? state.filterToOpen : null;
  // The header button and the form's submit, such as Enter in the name field, lead to the same
  // `save()`, which ignores a call while saving and refuses a blank name. `preventDefault` keeps
  // the browser from submitting the form itself and reloading the page. The links editor sits
  // outside the form, so its buttons cannot submit it.
  return (
    <IonPage data-testid="routine-edit-page">
      <RoutineFormHeader save={{ disabled: !state.hasChanges || state.isSaving, busy: state.isSaving, testId: 'edit-save', onSave: () => void state.save() }} />
      <div className="vl-form-scroll">
        <form className="vl-form" onSubmit={(e) => (e.preventDefault(), void state.save())}>
          <h1 className="vl-form-title">{isRoutine ? tr.editRoutineTitle : tr.editBathroomTitle}</h1>
          <RoutineNameField label={isRoutine ? tr.routineName : tr.bathroomName} value={state.name} error={state.nameError} focusRequests={state.nameFocusRequests} testId="edit-name" onChange={(name) => state.setName(name)} />
          {isRoutine && (
            <>
              <div className="vl-filter-box">
                {state.visibleFilters.map((f) => (
                  <RoutineFilterItem key={f.key} filter={f} state={state} open={f === shown} />
                ))}
              </div>
              <div className="vl-filter-box">
                {state.copy.otherFilters.map((f) => (
                  <RoutineFilterItem key={f.key} filter={f} state={state} open={f === shown} />
                ))}
              </div>
            </>
          )}
        </form>
        {isRoutine && state.isAllowed && (
          <div className="vl-form-below">
            <Medias
              title={tr.medias}
              platforms={App.routineConfig?.allowedMediaPlatforms ?? kNoPlatforms}
              medias={state.copy.medias}
              source={MediasSource.routine}
              objectId={state.copy.id ?? ''}
              delegate={new WeakRef<ProfilDelegate>(state)}
              endpoint={routineLinks(state.copy.id ?? '', state.copy.hash, new APIRoutine())}
            />
          </div>
        )}
      </div>
    </IonPage>
  );
}
