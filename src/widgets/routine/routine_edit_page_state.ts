import type { APIRoutine } from '../../API/api_routine';
import type { ProfilDelegate } from '../../interfaces/profil_delegate';
import { t } from '../../i18n/strings.g';
import type { Filter } from '../../models/filter';
import type { Routine } from '../../models/routine';
import { User } from '../../models/user';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { linksSentThrough, type MediasEndpoint } from '../medias/medias_controller';
import { notifyRoutineUpdated, type RoutineDelegate } from './routine_delegate';

export interface RoutineEditServices {
  routines: Pick<APIRoutine, 'editRoutine'>;
  showAlertSnackBarFromApi(error: unknown): void;
  close(): void;
}

/**
 * A routine's links on the server. The link the editor hands over changes (its id, its address)
 * only once the server has accepted it.
 */
export function routineLinks(routineId: string, hash: string | undefined, api: Pick<APIRoutine, 'addMedia' | 'deleteMedia' | 'getRoutine'>): MediasEndpoint {
  return linksSentThrough(
    (sent) => api.addMedia(sent, routineId),
    (parameters) => api.deleteMedia(parameters),
    async () => (await api.getRoutine(routineId, hash)).results?.routine?.medias ?? [],
  );
}

/** Whether a filter is shown: the first dependency naming one of `filters` decides. */
export function shownByDependencies(filter: Filter, filters: readonly Filter[]): boolean {
  const dependency = filter.dependency;
  if (!dependency) return true;
  for (const [key, values] of dependency) {
    const other = filters.find((f) => f.key === key);
    if (!other) continue;
    return other.getSelectedValues().some((v) => values.includes(v));
  }
  return true;
}

/**
 * Prepares a filter for the edit page: no value search; for "visibility", the public choices
 * carry the publication alert; the first value without value text becomes the all-option.
 */
export function prepareFilter(filter: Filter, routine: Routine): void {
  filter.searchable = false;
  const noneIndex = filter.values.findIndex((v) => v.value === undefined);
  const before = noneIndex < 0 ? filter.values : filter.values.slice(0, noneIndex);
  if (filter.key === 'visibility') {
    const alert = routine.getAlertBeforePublish();
    for (const v of before) if (v.value !== undefined && v.value !== 'private') v.alert = alert;
  }
  if (noneIndex >= 0) {
    filter.allOption = filter.values[noneIndex];
    filter.values.splice(noneIndex, 1);
  }
}

/**
 * Edits a working copy of a routine: its name and filters reach the server only on save. A
 * filter choice counts as a change even when the name is put back to the title.
 */
export class RoutineEditState extends ChangeNotifier implements ProfilDelegate {
  readonly copy: Routine;
  name: string;
  nameError: string | null = null;
  /** Grows each time a refused name asks for the focus. */
  nameFocusRequests = 0;
  filtersChanged = false;
  isSaving = false;
  readonly filterToOpen: Filter | null;
  readonly isAllowed: boolean;
  private readonly _title: string;

  constructor(
    routine: Routine,
    readonly delegate: WeakRef<RoutineDelegate> | null,
    filterKey: string | null,
    readonly services: RoutineEditServices,
  ) {
    super();
    this.copy = routine.copy();
    this.copy.user = routine.user;
    this.copy.hash = routine.hash;
    const signedIn = User.authValueNotifier.value;
    this.isAllowed = signedIn !== null && routine.user !== undefined && signedIn.userId === routine.user.userId;
    this._title = (this.copy.t('title') ?? '').trim();
    this.name = this._title;
    for (const f of [...this.copy.filters, ...this.copy.otherFilters]) prepareFilter(f, routine);
    this.filterToOpen =
      filterKey === null ? null : (this.copy.filters.find((f) => f.key === filterKey) ?? this.copy.otherFilters.find((f) => f.key === filterKey) ?? null);
  }

  /** Someone else's routine, or nobody signed in: there is nothing to edit, the page closes. */
  start(): void {
    if (!this.isAllowed) this.services.close();
  }

  get nameChanged(): boolean {
    return this.name.trim() !== this._title;
  }

  get hasChanges(): boolean {
    return this.nameChanged || this.filtersChanged;
  }

  get visibleFilters(): Filter[] {
    return this.copy.filters.filter((f) => shownByDependencies(f, this.copy.filters));
  }

  setName(name: string): void {
    this.name = name;
    this.nameError = null;
    this.notifyListeners();
  }

  filterValueOnTap(): void {
    this.filtersChanged = true;
    this.notifyListeners();
  }

  /** A link was saved or deleted by the links editor. */
  profilUpdated(): void {
    notifyRoutineUpdated(this.delegate);
  }

  async save(): Promise<void> {
    if (this.isSaving) return;
    if (this.name === '' || this.name.trim() === '') {
      this.nameError = t.required;
      this.nameFocusRequests++;
      this.notifyListeners();
      return;
    }
    this.isSaving = true;
    this.notifyListeners();
    try {
      await this.services.routines.editRoutine(this.copy, { title: this.name.trim() });
    } catch (error) {
      if (this.disposed) return;
      this.services.showAlertSnackBarFromApi(error);
      this.filtersChanged = true;
      this.isSaving = false;
      this.notifyListeners();
      return;
    }
    notifyRoutineUpdated(this.delegate);
    this.filtersChanged = false;
    this.name = this.name.trim();
    this.isSaving = false;
    if (!this.disposed) this.services.close();
  }
}
