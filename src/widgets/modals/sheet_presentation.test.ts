/*
 * Runs each of the six choosers through presentationFor at widths on both sides of the 1024
 * boundary.
 */
import { describe, expect, it } from 'vitest';
import { presentationFor, type PresentationChooser } from './sheet_presentation';

describe('presentation by width', () => {
  it.each<[PresentationChooser, string, string]>([
    ['alertDialogOrBottomSheet', 'bottom-sheet', 'alert-dialog'],
    ['dialogOrBottomSheet', 'bottom-sheet', 'dialog'],
    ['sideSheetOrBottomSheet', 'bottom-sheet', 'side-sheet'],
    ['alertDialog', 'alert-dialog', 'alert-dialog'],
    ['bottomSheet', 'bottom-sheet', 'bottom-sheet'],
    ['default', 'bottom-sheet', 'dialog'],
  ])('%s: %s at 1023, %s from 1024', (chooser, narrow, wide) => {
    expect(presentationFor(chooser, 390)).toBe(narrow);
    // 1023 and 1024 pin the inclusive comparison: with > in place of >=, 1024 would still give the
    // narrow form and the width-dependent rows would fail.
    expect(presentationFor(chooser, 1023)).toBe(narrow);
    expect(presentationFor(chooser, 1024)).toBe(wide);
    expect(presentationFor(chooser, 1280)).toBe(wide);
  });
});
