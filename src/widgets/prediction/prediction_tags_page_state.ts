/*
 * Keeps the state of the ingredient review and edits the shared `prediction` in place, telling
 * listeners after each edit. `selected` is an index into both `compositions` and `crops`, so the
 * two arrays have to lose entries together. Going on runs from `maybeNext` through `next`, which
 * either opens the information screen or calls `save`. Navigation, dialogs and requests go through
 * `services`, and since many of them are awaited, `_shown` decides whether the screen may still
 * react afterwards. Saves and deletions reported by later screens are passed up to `_delegate`.
 */
import { t } from '../../i18n/strings.g';
import { delegateOf, PredictionEditMode, type PredictionDelegate, type PredictionDelegateRef } from '../../interfaces/prediction_delegate';
import type { Composition } from '../../models/composition';
import type { Inci } from '../../models/inci';
import type { PhotoCollection } from '../../models/photo_collection';
import type { Prediction } from '../../models/prediction';
import type { VLResponse } from '../../models/vl_response';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';

export enum RequestStatus {
  unknown = 'unknown',
  ok = 'ok',
  error = 'error',
}

export type TagKind = 'matched' | 'unmatched' | 'ignored';

/** Ignored whatever its match; recognised when matched; otherwise unrecognised. */
export function tagKind(inci: Inci): TagKind {
  if (inci.ignore) return 'ignored';
  return inci.match ? 'matched' : 'unmatched';
}

/** Where a dropped row lands: the list reports the new place counting the dragged row as still there. */
export function reorderedIndex(oldIndex: number, newIndex: number): number {
  // Taking the row out shifts everything after it up by one, so a downward move has to land one
  // lower: from 1 to a reported 3 gives 2, while from 3 to 1 stays 1.
  return oldIndex < newIndex ? newIndex - 1 : newIndex;
}

/**
 * Changes the list itself. With [a, b, c], moving 0 to a reported 3 gives `to` = 2; removal leaves
 * [b, c] and the insertion makes [b, c, a].
 */
export function moveItem<T>(list: T[], oldIndex: number, newIndex: number): void {
  const to = reorderedIndex(oldIndex, newIndex);
  const [item] = list.splice(oldIndex, 1);
  // An `oldIndex` past the end removes nothing, and the list then stays as it was.
  if (item !== undefined) list.splice(to, 0, item);
}

export type TagsStatus = { kind: 'empty' } | { kind: 'allIgnored' } | { kind: 'unmatched'; count: number } | { kind: 'allMatched' };

/** The status line of one list. */
export function tagsStatus(c: Composition | undefined): TagsStatus {
  // Tested first, because with no ingredients 0 ignored out of 0 would otherwise count as all
  // ignored.
  if (!c || c.incis.length === 0) return { kind: 'empty' };
  const ignored = c.incis.filter((i) => i.ignore).length;
  // Has to come before the unmatched count: ignored rows are left out of that count, so a fully
  // ignored list would give 0 and pass for all matched.
  if (ignored === c.incis.length) return { kind: 'allIgnored' };
  const unmatched = c.incis.filter((i) => !i.ignore && !i.match).length;
  return unmatched > 0 ? { kind: 'unmatched', count: unmatched } : { kind: 'allMatched' };
}

export interface PredictionTagsServices {
  /** The ingredient picker; null when the user went back without a choice. */
  pickInci(name: string): Promise<Inci | null>;
  analyse(prediction: Prediction): Promise<VLResponse<Partial<{ prediction: Prediction }>>>;
  zone(bytes: Uint8Array, prediction: Prediction): Promise<VLResponse>;
  /** Re-takes (with `index`) or adds a photo; settles when that screen closes. */
  openEditPhoto(index: number | null): Promise<void>;
  openInfo(prediction: Prediction, delegate: PredictionDelegateRef): void;
  /** The result of a saved composition; `replaceFlow` removes the flow's screens above the list. */
  openResult(saved: Prediction, delegate: PredictionDelegateRef, replaceFlow: boolean): void;
  alertAllIgnored(): void;
  confirmUnmatched(): Promise<boolean>;
  close(): void;
  showSnack(text: string): void;
  showSnackFromApi(error: unknown): void;
}

/**
 * The review of recognised ingredients: one list per photo, each ingredient a tag to correct,
 * ignore, remove or move; then on to the information screen, or saved at once.
 */
export class PredictionTagsPageState extends ChangeNotifier implements PredictionDelegate {
  selected = 0;
  loading = false;
  zoneStatus = RequestStatus.unknown;
  analyseStatus = RequestStatus.unknown;
  /**
   * Goes false on disposal. Code that resumes after an await checks it before it notifies
   * listeners or opens something.
   */
  private _shown = true;

  constructor(
    readonly mode: PredictionEditMode,
    readonly prediction: Prediction,
    readonly collection: PhotoCollection | null,
    private readonly _delegate: PredictionDelegateRef | null,
    private readonly services: PredictionTagsServices,
  ) {
    super();
  }

  override dispose(): void {
    this._shown = false;
    super.dispose();
  }

  private _rebuild(): void {
    if (this._shown) this.notifyListeners();
  }

  get composition(): Composition | undefined {
    // Undefined when no list stands at `selected`, which `status` reports as empty and the editing
    // methods treat as nothing to do.
    return this.prediction.compositions[this.selected];
  }

  get hasPhotos(): boolean {
    return this.prediction.crops.length > 0;
  }

  get status(): TagsStatus {
    return tagsStatus(this.composition);
  }

  predictionDidSave(saved: Prediction): void {
    // The reviewed prediction takes over the saved values before the owner is told, so both agree
    // by the time the owner reacts.
    this.prediction.updateFromSavedPrediction(saved);
    delegateOf(this._delegate)?.predictionDidSave?.(saved);
  }

  // Deletions from a result at the end of the flow reach the list through the flow's screens.
  predictionWillDelete(prediction: Prediction): void {
    delegateOf(this._delegate)?.predictionWillDelete?.(prediction);
  }

  predictionDeleteDidSuccess(prediction: Prediction): void {
    delegateOf(this._delegate)?.predictionDeleteDidSuccess?.(prediction);
  }

  predictionDeleteDidFail(prediction: Prediction): void {
    delegateOf(this._delegate)?.predictionDeleteDidFail?.(prediction);
  }

  select(index: number): void {
    this.selected = index;
    this._rebuild();
  }

  async correctInci(inci: Inci): Promise<void> {
    const chosen = await this.services.pickInci(inci.name ?? '');
    // Null means the user went back; a choice that arrives after disposal is dropped as well.
    if (!chosen || !this._shown) return;
    // The fields are copied into the existing object instead of swapping it, so the tag keeps its
    // place in the list and its `ignore` flag.
    inci.id = chosen.id;
    inci.name = chosen.name;
    inci.match = chosen.match;
    this._rebuild();
  }

  toggleIgnore(inci: Inci): void {
    inci.ignore = !inci.ignore;
    this._rebuild();
  }

  removeInciAt(position: number): void {
    const c = this.composition;
    if (!c) return;
    c.incis.splice(position, 1);
    // A list is not kept without ingredients: removing its last one drops the list with its photo,
    // and that may close the screen.
    if (c.incis.length > 0) this._rebuild();
    else this.removePhoto();
  }

  reorder(oldIndex: number, newIndex: number): void {
    const c = this.composition;
    if (!c) return;
    moveItem(c.incis, oldIndex, newIndex);
    this._rebuild();
  }

  /** Drops the selected list and its photo; without lists left the screen closes. */
  removePhoto(): void {
    const p = this.prediction;
    p.compositions.splice(this.selected, 1);
    // Lists and crops pair up by index, so the same index leaves both. With fewer crops than
    // lists, a list beyond the last crop goes alone.
    if (this.selected < p.crops.length) p.crops.splice(this.selected, 1);
    // Back to the first list, since `selected` could now point past the end: removing index 2 of 3
    // leaves only 0 and 1.
    if (p.compositions.length > 0) this.select(0);
    else this.services.close();
  }

  async editPhoto(): Promise<void> {
    await this.services.openEditPhoto(this.selected);
    this._rebuild();
  }

  async addPhoto(): Promise<void> {
    await this.services.openEditPhoto(null);
    if (!this._shown) return;
    // Shows the last photo: 3 crops select index 2. Without crops the subtraction gives -1, which
    // `Math.max` raises to 0.
    this.select(Math.max(0, this.prediction.crops.length - 1));
  }

  async maybeNext(): Promise<void> {
    const p = this.prediction;
    // Also true when there are no ingredients at all, as both counts are then 0.
    if (p.inciCount() === p.ignoredInciCount()) {
      this.services.alertAllIgnored();
      return;
    }
    // The question is asked only when at least one ingredient is unknown; declining it leaves the
    // user on this screen.
    if (p.unknownInciCount() < 1 || (await this.services.confirmUnmatched())) this.next();
  }

  next(): void {
    // Editing an existing composition, or working for a collection, skips the information screen
    // and saves at once.
    if (this.mode === PredictionEditMode.edit || this.collection) void this.save();
    else this.services.openInfo(this.prediction, new WeakRef<PredictionDelegate>(this));
  }

  private _startLoading(): void {
    this.loading = true;
    this._rebuild();
  }

  private _stopLoading(): void {
    this.loading = false;
    this._rebuild();
  }

  private _bothOk(): boolean {
    return this.zoneStatus === RequestStatus.ok && this.analyseStatus === RequestStatus.ok;
  }

  /**
   * Without a collection only the analysis runs, and its handlers report the outcome themselves.
   * With one, the zone request runs beside it and the outcome is reported once, after both have
   * settled.
   */
  async save(): Promise<void> {
    this._startLoading();
    const collection = this.collection;
    let zone: Promise<void> = Promise.resolve();
    if (collection) {
      const bytes = this.prediction.crops.at(-1)?.ocrBytes;
      // Checked before either request is sent, so a missing image leaves nothing half done on the
      // server.
      if (!bytes) {
        this._stopLoading();
        if (this._shown) this.services.showSnack(t.anErrorOccurredTryAgain);
        return;
      }
      this.zoneStatus = RequestStatus.unknown;
      // Both handlers turn the outcome into a status, so a failed zone request does not reject
      // `zone` and `Promise.all` below still waits for the analysis.
      zone = this.services.zone(bytes, this.prediction).then(
        () => void (this.zoneStatus = RequestStatus.ok),
        () => void (this.zoneStatus = RequestStatus.error),
      );
    }
    this.analyseStatus = RequestStatus.unknown;
    let saved: Prediction | undefined;
    const analyse = this.services.analyse(this.prediction).then(
      (r) => {
        saved = r.results?.prediction;
        // An answer without a prediction counts as a failure even though the request itself
        // succeeded.
        if (!saved) {
          this.analyseStatus = RequestStatus.error;
          if (!collection) {
            this._stopLoading();
            if (this._shown) this.services.showSnack(t.anErrorOccurredTryAgain);
          }
          return;
        }
        this.analyseStatus = RequestStatus.ok;
        this.prediction.id = saved.id;
        // The owner is told even if this screen has closed meanwhile, whereas opening the result
        // needs the screen to be there still.
        delegateOf(this._delegate)?.predictionDidSave?.(saved);
        if (!collection && this._shown) this.services.openResult(saved, new WeakRef<PredictionDelegate>(this), true);
      },
      (e: unknown) => {
        this.analyseStatus = RequestStatus.error;
        if (!collection) {
          this._stopLoading();
          if (this._shown) this.services.showSnackFromApi(e);
        }
      },
    );
    if (!collection) {
      await analyse;
      return;
    }
    await Promise.all([zone, analyse]);
    this._stopLoading();
    // One message covers every combination: zone ok with analysis failed, the reverse, or both
    // failed.
    if (!this._bothOk() || !saved) {
      if (this._shown) this.services.showSnack(t.anErrorOccurredTryAgain);
      return;
    }
    if (this._shown) this.services.openResult(saved, new WeakRef<PredictionDelegate>(this), false);
  }
}
