import { useEffect, useState } from 'react';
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
import type { RoutineDelegate } from './routine_delegate';
import { RoutineEditState, routineLinks } from './routine_edit_page_state';
import { RoutineFormHeader, RoutineNameField } from './routine_form';
import './routine.css';

const kNoPlatforms: readonly MediaPlatform[] = [];

/** Chooses one value (or the all-option) of a filter in place; a value with an alert shows it instead. */
export function chooseFilterValue(filter: Filter, index: number | 'all'): boolean {
  if (index === 'all') {
    for (const v of filter.values) v.isSelected = false;
    if (filter.allOption) filter.allOption.isSelected = true;
    return true;
  }
  const v = filter.values[index];
  if (!v) return false;
  if (v.alert) {
    Utils.showAlertSnackBar(v.alert);
    return false;
  }
  if (filter.type === 'radio') filter.values.forEach((o, i) => (o.isSelected = i === index));
  else v.isSelected = !v.isSelected;
  if (filter.allOption) filter.allOption.isSelected = !filter.values.some((o) => o.isSelected);
  return true;
}

function FilterSheet({ filter, onTap }: { filter: Filter; onTap: () => void }) {
  const [, redraw] = useState(0);
  const tap = (i: number | 'all') => {
    if (chooseFilterValue(filter, i)) onTap();
    redraw((n) => n + 1);
  };
  const type = filter.type === 'radio' ? 'radio' : 'checkbox';
  return (
    <SheetPage title={filter.name ?? ''}>
      {filter.allOption && (
        <label className="vl-radio-row">
          <input type={type} name={`f-${filter.key}`} checked={filter.allOption.isSelected} onChange={() => tap('all')} />
          {filter.allOption.label ?? ''}
        </label>
      )}
      {filter.values.map((v, i) => (
        <label key={v.value ?? i} className={`vl-radio-row${v.alert ? ' vl-greyed' : ''}`}>
          <input type={type} name={`f-${filter.key}`} checked={v.isSelected} onChange={() => tap(i)} data-testid={`edit-value-${filter.key}-${v.value ?? 'none'}`} />
          {v.label ?? ''}
        </label>
      ))}
    </SheetPage>
  );
}

function showFilter(filter: Filter, state: RoutineEditState): void {
  showModalSheet({ name: `filter-${filter.key}`, pages: [() => <FilterSheet filter={filter} onTap={() => state.filterValueOnTap()} />] });
}

function RoutineFilterItem({ filter, state, open }: { filter: Filter; state: RoutineEditState; open: boolean }) {
  useEffect(() => {
    if (open) showFilter(filter, state);
  }, [open, filter, state]);
  return (
    <button type="button" className="vl-filter-row" onClick={() => showFilter(filter, state)} data-testid={`edit-filter-${filter.key}`}>
      <span>{filter.name ?? ''}</span>
      <span className="vl-secondary vl-filter-label">{filter.getLabel({ displayFilterName: false })}</span>
      <span aria-hidden="true">›</span>
    </button>
  );
}

/** Changes a routine's name, filters and visibility (a bathroom: its name). */
export function RoutineEditPage({ routine, filterKey = null, delegate = null }: { routine: Routine; filterKey?: string | null; delegate?: WeakRef<RoutineDelegate> | null }) {
  const tr = useTranslations();
  const route = useRoute();
  const close = () => {
    if (route?.isActive) route.navigator?.removeRoute(route);
  };
  const state = useScreenState(
    () => new RoutineEditState(routine, delegate, filterKey, { routines: new APIRoutine(), showAlertSnackBarFromApi: (e) => Utils.showAlertSnackBarFromApi(e), close }),
  );
  useEffect(
    () => route?.addPopGuard(async () => (state.hasChanges ? (await Utils.confirm(t.unsavedChangesMessage, { title: t.unsavedChangesTitle })).confirmed : true)),
    [route, state],
  );
  const isRoutine = state.copy.type === 'routine';
  const shown = state.filterToOpen && (state.copy.otherFilters.includes(state.filterToOpen) || state.visibleFilters.includes(state.filterToOpen)) ? state.filterToOpen : null;
  return (
    <IonPage data-testid="routine-edit-page">
      <RoutineFormHeader save={{ disabled: !state.hasChanges || state.isSaving, busy: state.isSaving, testId: 'edit-save', onSave: () => void state.save() }} />
      <div className="vl-form-scroll">
        <form className="vl-form" onSubmit={(e) => (e.preventDefault(), void state.save())}>
          <h1 className="vl-form-title">{isRoutine ? tr.editRoutineTitle : tr.editBathroomTitle}</h1>
          <RoutineNameField label={isRoutine ? tr.routineName : tr.bathroomName} value={state.name} error={state.nameError} testId="edit-name" onChange={(name) => state.setName(name)} />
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
          <Medias
            title={tr.medias}
            platforms={App.routineConfig?.allowedMediaPlatforms ?? kNoPlatforms}
            medias={state.copy.medias}
            source={MediasSource.routine}
            objectId={state.copy.id ?? ''}
            delegate={new WeakRef<ProfilDelegate>(state)}
            endpoint={routineLinks(state.copy.id ?? '', new APIRoutine())}
          />
        )}
      </div>
    </IonPage>
  );
}
