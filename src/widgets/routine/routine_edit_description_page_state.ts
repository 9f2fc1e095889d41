import type { APIRoutine } from '../../API/api_routine';
import type { Routine } from '../../models/routine';
import { User } from '../../models/user';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';

export interface RoutineEditDescriptionServices {
  routines: Pick<APIRoutine, 'setDescription'>;
  showAlertSnackBarFromApi(error: unknown): void;
  close(): void;
}

/**
 * The description editor. It starts from the user's own text even while the routine shows its
 * translation, so saving never stores a translation as the user's words.
 */
export class RoutineEditDescriptionState extends ChangeNotifier {
  text: string;
  private readonly _start: string;
  isBusy = false;

  constructor(
    readonly routine: Routine,
    readonly services: RoutineEditDescriptionServices,
  ) {
    super();
    this._start = (routine.getString('description') ?? '').trim();
    this.text = this._start;
  }

  /** Signed out, there is no description to edit: the page closes. */
  start(): void {
    if (!User.authValueNotifier.value) this.services.close();
  }

  get hasChanges(): boolean {
    return this.text.trim() !== this._start;
  }

  get canSave(): boolean {
    return this.hasChanges && !this.isBusy;
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  async save(): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    this.notifyListeners();
    const text = this.text.trim();
    try {
      await this.services.routines.setDescription(this.routine.id ?? '', text);
    } catch (error) {
      if (this.disposed) return;
      this.services.showAlertSnackBarFromApi(error);
      this.isBusy = false;
      this.notifyListeners();
      return;
    }
    this.routine.setString('description', text);
    this.isBusy = false;
    this.text = text;
    if (!this.disposed) this.services.close();
  }
}
