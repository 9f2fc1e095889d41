/*
 * Checks that the cropper's labels follow the current locale, using the strings module with small
 * German and French tables in place of the full ones. Each test starts from a reset module
 * registry, so the dynamic imports inside one test share a single fresh strings module and its
 * locale state. The mocks have to be registered before those imports run, so nothing from the
 * strings module is imported as a value at the top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocaleTable } from './table';

const tables: Record<string, LocaleTable> = {
  deDe: { texts: { cancel: 'Abbrechen', finish: 'Fertig', reinit: 'Zurücksetzen' }, templates: {} },
  frFr: { texts: { cancel: 'Annuler', finish: 'Terminé', reinit: 'Réinitialiser' }, templates: {} },
};

// Stand-in locale modules with a few texts, built on the real locale base class.
function mockLocale(path: string, className: string, member: 'deDe' | 'frFr') {
  // Unlike vi.mock, doMock is not hoisted, so the factory can use this function's parameters; it
  // affects only imports made afterwards.
  vi.doMock(path, async () => {
    const { AppLocale, LocaleTranslations } = await import('./strings.g');
    class Mocked extends LocaleTranslations {
      constructor(options = {}) {
        super(AppLocale[member], tables[member] ?? { texts: {}, templates: {} }, options);
      }
    }
    return { table: tables[member], [className]: Mocked };
  });
}

beforeEach(() => {
  // Drops the cached modules, so a locale switched in one test does not carry over to the next.
  vi.resetModules();
  mockLocale('./strings_de_DE.g', 'TranslationsDeDe', 'deDe');
  mockLocale('./strings_fr_FR.g', 'TranslationsFrFr', 'frFr');
});

afterEach(() => {
  vi.doUnmock('./strings_de_DE.g');
  vi.doUnmock('./strings_fr_FR.g');
});

describe('VlCropLocalizations', () => {
  it('reads cancel, done and reset from the current locale without reloading', async () => {
    const { LocaleSettings } = await import('./strings.g');
    const { VlCropLocalizationsDelegate } = await import('./vl_crop_localizations');
    const delegate = new VlCropLocalizationsDelegate();
    const labels = await delegate.load('en');
    expect([labels.cancelLabel, labels.doneLabel, labels.materialResetLabel]).toEqual(['Cancel', 'Done', 'Reset']);

    // The labels object loaded under English is kept on purpose: its getters read the text on each
    // access, so it must turn German without a new load.
    await LocaleSettings.instance.setLocaleRaw('de_DE');
    expect([labels.cancelLabel, labels.doneLabel, labels.materialResetLabel]).toEqual(['Abbrechen', 'Fertig', 'Zurücksetzen']);

    await LocaleSettings.instance.setLocaleRaw('fr_FR');
    expect(delegate.shouldReload(delegate)).toBe(false);
    const next = await delegate.load('fr');
    expect([next.cancelLabel, next.doneLabel, next.materialResetLabel]).toEqual(['Annuler', 'Terminé', 'Réinitialiser']);
  });

  it('keeps the other labels in English in every locale', async () => {
    const { LocaleSettings } = await import('./strings.g');
    const { VlCropLocalizations, VlCropLocalizationsDelegate } = await import('./vl_crop_localizations');
    await LocaleSettings.instance.setLocaleRaw('de_DE');
    const labels = new VlCropLocalizations();
    // The locale argument is ignored, so even an unknown code is supported.
    expect(new VlCropLocalizationsDelegate().isSupported('xx')).toBe(true);
    expect(labels.materialSquareAspectRatioLabel).toBe('Square');
    expect(labels.materialFreeformAspectRatioLabel).toBe('Free');
    expect(labels.materialOriginalAspectRatioLabel).toBe('Original');
    expect(labels.materialGetFlipLabel('vertical')).toBe('Flip to vertical');
    expect(labels.materialGetFlipLabel('horizontal')).toBe('Flip to horizontal');
    expect(labels.aspectRatioLabel(16, 9)).toBe('16:9');
    // 89.6 is rounded to the nearest whole degree, giving 90.
    expect(labels.rotationAngleLabel(89.6)).toBe('90°');
  });
});
