import type { APIRoutine } from '../../API/api_routine';
import { t } from '../../i18n/strings.g';
import type { Routine } from '../../models/routine';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { AuthListener } from '../../utils/authenticable';

export interface RoutineCommentsServices {
  routines: Pick<APIRoutine, 'getRoutine'>;
  showAlertSnackBarFromApi(error: unknown): void;
}

/**
 * The comment page of a routine or bathroom: the routine's load and its bell. The thread below
 * is the shared comment thread, built once the routine has loaded.
 */
export class RoutineCommentsState extends ChangeNotifier {
  routine: Routine;
  isLoading = true;
  errorText: string | null = null;
  /** The load failed (no answer, or a refusal): its page offers Refresh. */
  failed = false;
  /** Counts the loads that ended with a routine: each one builds the thread anew. */
  loads = 0;
  private readonly _auth = new AuthListener({
    userDidSignIn: () => {
      if (this.disposed) return;
      this.isLoading = true;
      this.notifyListeners();
      void this.get();
    },
  });

  constructor(
    routine: Routine,
    readonly services: RoutineCommentsServices,
  ) {
    super();
    this.routine = routine;
  }

  start(): void {
    this._auth.add();
    void this.get();
  }

  async get(): Promise<void> {
    let routine: Routine | undefined;
    try {
      routine = (await this.services.routines.getRoutine(this.routine.id, this.routine.hash)).results?.routine;
    } catch (error) {
      if (this.disposed) return;
      this.services.showAlertSnackBarFromApi(error);
      this.isLoading = false;
      this.failed = true;
      this.errorText = t.resourceNotFound;
      this.notifyListeners();
      return;
    }
    if (this.disposed) return;
    this.isLoading = false;
    this.failed = false;
    if (routine) {
      this.routine = routine;
      this.errorText = null;
      this.loads++;
    } else {
      this.errorText = t.resourceNotFound;
    }
    this.notifyListeners();
  }

  /** Refresh after a failed load: the progress indicator, then the load again. */
  retry(): Promise<void> {
    this.isLoading = true;
    this.errorText = null;
    this.failed = false;
    this.notifyListeners();
    return this.get();
  }

  /** The bell: flips at once; a refused change comes back, and a message says so. */
  toggleSubscription(): void {
    const routine = this.routine;
    const done = routine.toggleSubscription();
    this.notifyListeners();
    void done.catch((error: unknown) => {
      if (this.disposed) return;
      this.notifyListeners();
      this.services.showAlertSnackBarFromApi(error);
    });
  }

  override dispose(): void {
    this._auth.remove();
    super.dispose();
  }
}
