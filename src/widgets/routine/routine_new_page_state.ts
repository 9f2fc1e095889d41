import { isNoAnswer, madeSinceLostSend } from '../../API/failure_text';
import type { APIRoutine } from '../../API/api_routine';
import { t } from '../../i18n/strings.g';
import { App } from '../../models/app';
import { BroadcastEvent, BroadcastEventTypes } from '../../models/broadcast_event';
import type { Filter } from '../../models/filter';
import { FilterValue } from '../../models/filter_value';
import type { Routine } from '../../models/routine';
import { User } from '../../models/user';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { filtersBody } from './routines_search_page_state';

/** The three groups of a new routine, in the order shown: when, for whom, which part of the body. */
export const kNewRoutineFilterKeys = ['47', '22', '49'] as const;

export interface RoutineNewServices {
  routines: Pick<APIRoutine, 'getFilters' | 'addRoutine' | 'search'>;
  showAlertSnackBarFromApi(error: unknown): void;
  /** Closes the page and opens the new routine. */
  showRoutine(routine: Routine): void;
  /** Closes the page without a routine. */
  close(): void;
}

/** The selection rules of a group: a radio keeps one, a checkbox many, and none stands alone. */
export function checkValue(filter: Filter, index: number): void {
  const tapped = filter.values[index];
  if (!tapped) return;
  tapped.isSelected = !tapped.isSelected;
  if (filter.type === 'radio') {
    filter.values.forEach((v, i) => i !== index && (v.isSelected = false));
  } else if (filter.type === 'checkbox') {
    if (tapped.value === undefined) filter.values.forEach((v, i) => i !== index && (v.isSelected = false));
    else {
      const none = filter.values.find((v) => v.value === undefined);
      if (none) none.isSelected = false;
    }
  }
  if (!filter.values.some((v) => v.isSelected)) {
    const none = filter.values.find((v) => v.value === undefined);
    if (none) none.isSelected = true;
  }
}

/** Creates a routine from a name and three groups of filters. */
export class RoutineNewState extends ChangeNotifier {
  name = '';
  nameError: string | null = null;
  /** Grows each time a refused name asks for the focus. */
  nameFocusRequests = 0;
  filters: Filter[] = [];
  isLoading = true;
  loadError: unknown = null;
  isSaving = false;
  /** A routine sent without an answer: the server may have made it. */
  private lost: { title: string; sentAt: number } | null = null;

  constructor(readonly services: RoutineNewServices) {
    super();
  }

  /** Signed out, nobody could own the routine: the page closes. */
  start(): void {
    if (!User.authValueNotifier.value) {
      this.services.close();
      return;
    }
    void this.loadFilters();
  }

  async loadFilters(): Promise<void> {
    this.loadError = null;
    this.notifyListeners();
    let filters: Filter[] | undefined;
    try {
      filters = (await this.services.routines.getFilters()).results?.filters;
    } catch (error) {
      if (this.disposed) return;
      this.loadError = error;
      this.services.showAlertSnackBarFromApi(error);
      this.notifyListeners();
      return;
    }
    if (this.disposed) return;
    // An answer without filters offers none: the routine can still be named and made.
    const kept = (filters ?? []).filter((f) => (kNewRoutineFilterKeys as readonly string[]).includes(f.key));
    for (const f of kept) {
      if (f.key === '22' || f.key === '49') f.values.unshift(new FilterValue({ isSelected: true }));
    }
    this.filters = kNewRoutineFilterKeys.flatMap((k) => kept.filter((f) => f.key === k));
    this.isLoading = false;
    this.notifyListeners();
  }

  setName(name: string): void {
    this.name = name;
    this.nameError = null;
    this.notifyListeners();
  }

  check(filter: Filter, index: number): void {
    checkValue(filter, index);
    this.notifyListeners();
  }

  /** Next: a blank name is refused; a success opens the new routine. */
  async submit(): Promise<void> {
    if (this.isSaving) return;
    const title = this.name.trim();
    if (title === '') {
      this.nameError = t.required;
      this.nameFocusRequests++;
      this.notifyListeners();
      return;
    }
    this.isSaving = true;
    this.notifyListeners();
    const body: Record<string, unknown> = { title };
    const filters = filtersBody(this.filters);
    if (filters) body['filters'] = filters;
    let routine: Routine | undefined;
    const sentAt = Math.trunc(Date.now() / 1000);
    try {
      // Sent again after a lost answer: the routine that sending made, if any, is the one to open.
      if (this.lost?.title === title) routine = (await this.madeByLostSend(this.lost)) ?? undefined;
      routine ??= (await this.services.routines.addRoutine(body)).results?.routine;
      this.lost = null;
    } catch (error) {
      if (isNoAnswer(error) && this.lost?.title !== title) this.lost = { title, sentAt };
      if (this.disposed) return;
      this.services.showAlertSnackBarFromApi(error);
      this.isSaving = false;
      this.notifyListeners();
      return;
    }
    if (this.disposed) return;
    if (!routine) {
      // An answer without the routine created nothing to open: Next works again.
      this.services.showAlertSnackBarFromApi(null);
      this.isSaving = false;
      this.notifyListeners();
      return;
    }
    routine.user = User.authValueNotifier.value ?? undefined;
    this.services.showRoutine(routine);
    App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.routineAdded));
  }

  /** The user's own routine of that name made since just before the lost sending, if any. */
  private async madeByLostSend(lost: { title: string; sentAt: number }): Promise<Routine | null> {
    const me = User.authValueNotifier.value;
    if (!me) return null;
    const r = await this.services.routines.search({}, { user_id: me.userId, with_private: '1', keywords: lost.title });
    const mine = r.results?.items ?? [];
    return mine.find((x) => (x.getString('title') ?? '').trim() === lost.title && madeSinceLostSend(x.createdAt, lost.sentAt)) ?? null;
  }
}

