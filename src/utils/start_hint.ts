import type { ThemeMode } from '../platform/theme_store/types';

/**
 * What the page's own splash needs before any script of the app runs: the theme mode and the
 * reading direction of the last run. `public/theme-hint.js` reads it; it is a plain copy of two
 * settings, nothing secret, so it can live outside the encrypted storage.
 */
export const kStartHintKey = 'velmora_start_hint';

export function startHintText(mode: ThemeMode, rtl: boolean): string {
  return `${mode} ${rtl ? 'rtl' : 'ltr'}`;
}

/** Keeps the hint for the next start; a storage that refuses it only costs the splash its colours. */
export function writeStartHint(mode: ThemeMode, rtl: boolean, storage: Storage | undefined = globalThis.localStorage): void {
  try {
    storage?.setItem(kStartHintKey, startHintText(mode, rtl));
  } catch {
    // Full or blocked storage.
  }
}

/**
 * What the page needs to draw home's header before any script at the next start (theme-hint.js):
 * the texts home showed in it, by key, and whether it was dimmed for offline mode. Plain interface
 * texts, nothing secret.
 */
export const kFirstScreenHintKey = 'velmora_first_screen';

export interface FirstScreenHint {
  texts: { analyseCosmetics: string; scanABarcode: string; search: string; analyseWithoutBarcodes: string };
  offline: boolean;
}

/** Keeps the header's hint for the next start; a storage that refuses it only costs that early drawing. */
export function writeFirstScreenHint(hint: FirstScreenHint, storage: Storage | undefined = globalThis.localStorage): void {
  try {
    storage?.setItem(kFirstScreenHintKey, JSON.stringify(hint));
  } catch {
    // Full or blocked storage.
  }
}
