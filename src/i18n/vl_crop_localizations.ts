import { t } from './strings.g';

export type FlipDirection = 'vertical' | 'horizontal';

/**
 * The image cropper's labels. Cancel, done and reset follow the current locale; the other labels
 * are the same English texts in every locale. Nothing is kept: each label is read when asked for,
 * so a cropper opened after a locale switch shows the new texts.
 */
export class VlCropLocalizations {
  get cancelLabel(): string {
    return t.cancel;
  }

  get doneLabel(): string {
    return t.finish;
  }

  get materialResetLabel(): string {
    return t.reinit;
  }

  get materialSquareAspectRatioLabel(): string {
    return 'Square';
  }

  get materialFreeformAspectRatioLabel(): string {
    return 'Free';
  }

  get materialOriginalAspectRatioLabel(): string {
    return 'Original';
  }

  /** The label of the action that turns the ratio to `direction`. */
  materialGetFlipLabel(direction: FlipDirection): string {
    return direction === 'vertical' ? 'Flip to vertical' : 'Flip to horizontal';
  }

  /** A ratio as width ":" height (16:9). */
  aspectRatioLabel(width: number, height: number): string {
    return `${width}:${height}`;
  }

  /** A rotation in whole degrees (90°). */
  rotationAngleLabel(degrees: number): string {
    return `${Math.round(degrees)}°`;
  }
}

/** Supplies the cropper's labels in every locale, at once and without ever reloading. */
export class VlCropLocalizationsDelegate {
  isSupported(_locale?: unknown): boolean {
    return true;
  }

  load(_locale?: unknown): Promise<VlCropLocalizations> {
    return Promise.resolve(new VlCropLocalizations());
  }

  shouldReload(_old?: VlCropLocalizationsDelegate): boolean {
    return false;
  }
}
