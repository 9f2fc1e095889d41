import { logicalWidth } from '../hooks/use_logical_width';
/** The logical width from which layouts are wide: side navigation shown, sheets become dialogs. */
export const kWideLayoutWidth = 1024;

/** How a modal sheet is presented. */
export type SheetPresentation = 'bottom-sheet' | 'alert-dialog' | 'dialog' | 'side-sheet';

/**
 * The presentation choosers in use. Each picks by the logical width when the sheet is shown;
 * `default` is the sheet's own default: a bottom sheet on narrow screens, a dialog on wide ones.
 */
export type PresentationChooser =
  | 'alertDialogOrBottomSheet'
  | 'dialogOrBottomSheet'
  | 'sideSheetOrBottomSheet'
  | 'alertDialog'
  | 'bottomSheet'
  | 'default';

/** Whether `width` is wide; exactly 1024 is. */
export function isWideLayout(width: number): boolean {
  return width >= kWideLayoutWidth;
}

export function presentationFor(chooser: PresentationChooser, width: number): SheetPresentation {
  const wide = isWideLayout(width);
  switch (chooser) {
    case 'alertDialog':
      return 'alert-dialog';
    case 'bottomSheet':
      return 'bottom-sheet';
    case 'alertDialogOrBottomSheet':
      return wide ? 'alert-dialog' : 'bottom-sheet';
    case 'sideSheetOrBottomSheet':
      return wide ? 'side-sheet' : 'bottom-sheet';
    case 'dialogOrBottomSheet':
    case 'default':
      return wide ? 'dialog' : 'bottom-sheet';
  }
}

/** Open and close durations of each presentation, in milliseconds. */
export const PRESENTATION_DURATIONS: Record<SheetPresentation, { open: number; close: number }> = {
  'bottom-sheet': { open: 350, close: 250 },
  'alert-dialog': { open: 300, close: 250 },
  dialog: { open: 300, close: 250 },
  'side-sheet': { open: 300, close: 250 },
};

/** The current logical width of the screen (CSS pixels). */
export function screenWidth(): number {
  return logicalWidth();
}
