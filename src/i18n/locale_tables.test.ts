/*
 * Holds each locale module next to the base texts and the locale list. The modules are loaded
 * while the tests are being collected and turned into one shared array, `entries`, which pairs
 * each module with the language and country read from its file name. Some tests read a module's
 * `table` directly, so no lookup rule stands between them and the data; others construct its class
 * and go through `get` or `metadata`, which brings in the fallback to the base. Nothing changes
 * the shared array, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { baseTexts } from './base_table.g';
import { AppLocale, Translations } from './strings.g';
import type { LocaleTable } from './table';

/**
 * The locale class is exported under a name that differs per module, so it is reached by a
 * computed key and comes out as `unknown`; only `table` has the same name and type everywhere.
 */
type LocaleModule = Record<string, unknown> & { table: LocaleTable };
/**
 * `eager` gives the modules themselves instead of functions that import them. `it.each` needs its
 * cases at collection time, so `entries` must be complete before any test runs.
 */
const modules = import.meta.glob<LocaleModule>('./strings_*_*.g.ts', { eager: true });

// The tables themselves are held against the base where they are data (scripts/i18n/locale_check.ts).
const entries = Object.entries(modules).map(([path, mod]) => {
  // './strings_pt_PT.g.ts' gives 'pt' and 'PT'. A name that fits the looser glob but not this
  // pattern gives two empty strings, which turn up as "_" in the first test's list and fail it.
  const code = /strings_([a-z]{2})_([A-Z]{2})\.g\.ts$/.exec(path);
  return { path, language: code?.[1] ?? '', country: code?.[2] ?? '', mod };
});

describe('locale tables', () => {
  it('has one module per locale but the base', () => {
    const found = entries.map((e) => `${e.language}_${e.country}`).sort();
    // `slice(1)` drops the base, which must therefore stay first in `AppLocale.values`. Both lists
    // are sorted because path order and index order need not agree.
    const expected = AppLocale.values.slice(1).map((l) => `${l.languageCode}_${l.countryCode}`).sort();
    expect(found).toEqual(expected);
  });

  // Pairs of keys that one locale words alike (the texts the screens show for both).
  const shared: [string, string, string][] = [
    ...['cs_CZ', 'hu_HU', 'ja_JP', 'ko_KR', 'nl_NL', 'pl_PL', 'sk_SK', 'tr_TR'].map((l): [string, string, string] => [l, 'associated', 'associate']),
    ['tr_TR', 'choosePassword', 'setPassword'],
    ['ro_RO', 'connexion', 'authentication'],
    ['ro_RO', 'save', 'registration'],
    ...['bg_BG', 'de_DE', 'ja_JP', 'pt_PT', 'sk_SK'].map((l): [string, string, string] => [l, 'send', 'sendPreference']),
    ...['cs_CZ', 'de_DE', 'es_ES', 'he_IL', 'hr_HR', 'hu_HU', 'it_IT', 'pt_PT', 'ro_RO', 'sk_SK', 'sr_RS'].map((l): [string, string, string] => [l, 'modify', 'edit']),
    ['pl_PL', 'create', 'send'],
    ...['de_DE', 'pl_PL'].map((l): [string, string, string] => [l, 'erase', 'delete']),
    ...['de_DE', 'nl_NL'].map((l): [string, string, string] => [l, 'valid', 'confirm']),
    ...['ar_MA', 'de_DE', 'hu_HU'].map((l): [string, string, string] => [l, 'unknownIngredient', 'unknown_ingredient']),
    ['he_IL', 'valid', 'authentication'],
    ['ar_MA', 'ok', 'yes'],
  ];
  it.each(shared)('%s answers one text of its own for %s and %s', (code, a, b) => {
    const entry = entries.find((e) => `${e.language}_${e.country}` === code)!;
    // Index 2 is the underscore, so 'tr_TR' is put together from positions 0, 1, 3 and 4 as
    // `TranslationsTrTr`.
    const LocaleClass = entry.mod[`Translations${code[0]!.toUpperCase()}${code[1]}${code[3]}${code[4]!.toLowerCase()}`] as new () => Translations;
    const tr = new LocaleClass();
    expect(tr.get(a)).toBe(tr.get(b));
    // Two keys unknown to both tables would each give null and pass the comparison above, so the
    // answer must also be a string.
    expect(typeof tr.get(a)).toBe('string');
    // `get` falls back to the base table for a key the locale lacks; differing from the base text
    // shows that the wording comes from the locale itself.
    expect(tr.get(a)).not.toBe((baseTexts as Record<string, string>)[a]);
  });

  it('ends the introduction of a list with a colon, but in ja and ko with a full stop', () => {
    for (const { language, mod } of entries) {
      const text = mod.table.texts['analysisWhatYouCanDo'];
      expect(typeof text).toBe('string');
      // The language stands on both sides only so that a failure names the locale. A Japanese text
      // ending in "。" gives ['ja', 'stop'].
      expect([language, typeof text === 'string' && /[.。]$/.test(text) ? 'stop' : 'colon']).toEqual([language, ['ja', 'ko'].includes(language) ? 'stop' : 'colon']);
    }
  });

  // Texts whose form the screens rely on: a list's introduction, a line break, the product's name.
  const forms: [keyof LocaleTable['texts'], (language: string) => boolean, (text: string, table: LocaleTable) => boolean][] = [
    ['possiblePenalties', () => true, (s) => s.endsWith(':')],
    ['possibleBonus', () => true, (s) => s.endsWith(':')],
    ['noFavorites', (l) => l !== 'ar', (s) => s.split('\n').length === 2],
    ['noFavoritesInCategory', (l) => l !== 'ar', (s) => s.split('\n').length === 2],
    ['dissociateWarning', (l) => l === 'de', (s) => s.includes('Velmora')],
    ['associate', (l) => ['cs', 'hu', 'ja', 'ko', 'nl', 'pl', 'sk', 'tr'].includes(l), (s, table) => table.texts['associated'] === s],
    ['modify', (l) => ['cs', 'de', 'es', 'he', 'hr', 'hu', 'it', 'pt', 'ro', 'sk', 'sr'].includes(l), (s, table) => table.texts['edit'] === s],
    ['valid', (l) => ['de', 'nl'].includes(l), (s, table) => table.texts['confirm'] === s],
  ];
  it.each(forms)('words %s in the form each locale gives it', (key, expected, holds) => {
    for (const { language, mod } of entries) {
      const text = mod.table.texts[key];
      // The check runs both ways: the form must hold in the locales that `expected` picks and must
      // not hold in the others. For 'modify', German has to word it like 'edit', while French has
      // to word the two differently.
      expect([language, typeof text === 'string' && holds(text, mod.table)]).toEqual([language, expected(language)]);
    }
  });

  // The interface texts each locale leaves as the base words them: any other equal text is one
  // nobody translated. Country and language names are left out: many are spelt alike.
  const sameAsBase: Record<string, string[]> = {
    ar_MA: [], bg_BG: [], he_IL: [], ko_KR: [], sr_RS: [], tr_TR: [],
    cs_CZ: ['ok'],
    de_DE: ['barcode', 'editProgress', 'organic', 'original', 'start', 'trends', 'version'],
    es_ES: ['general', 'no', 'ok', 'original', 'stop'],
    fr_FR: ['alternative', 'composantInci', 'contributions', 'description', 'image', 'invitation', 'message', 'notification', 'notifications', 'ok', 'organic', 'original', 'photo', 'photos', 'restrictions', 'routines', 'stop', 'topics', 'version'],
    hr_HR: ['stop'],
    hu_HU: ['stop'],
    it_IT: ['medias', 'no', 'ok', 'organic', 'password', 'reinit'],
    ja_JP: ['ok'],
    nl_NL: ['filters', 'man', 'medias', 'ok', 'opening', 'product', 'routines', 'stop', 'trends', 'week'],
    pl_PL: ['medias'],
    pt_PT: ['organic', 'original', 'oups'],
    ro_RO: ['accept', 'general', 'ingredient', 'medias', 'original', 'oups', 'stop'],
    sk_SK: ['ok'],
  };
  it.each(entries)('$path leaves only its own few interface texts as the base words them', ({ language, country, mod }) => {
    const base = baseTexts as Record<string, string>;
    const same = Object.keys(base)
      .filter((key) => !key.startsWith('country_') && !key.startsWith('language_') && key !== 'app_name')
      .filter((key) => mod.table.texts[key as keyof LocaleTable['texts']] === base[key])
      .sort();
    // The comparison is by position, so each list in `sameAsBase` must be kept in sorted order. A
    // new locale needs an entry even when nothing is shared, since a missing one is undefined and
    // does not equal an empty array.
    expect(same).toEqual(sameAsBase[`${language}_${country}`]);
  });

  // These tables quote only the six terms of their base texts' quotations; a seventh quoted
  // phrase, as the best-before hint once had, breaks the pattern their readers see.
  const quotingTexts = ['baseRatingCriteria', 'confirmDeleteBathroomCategoryMessage', 'descriptionDanger4', 'meaningColors', 'possiblePenalties2', 'privateRoutine'];
  it.each([
    ['sk_SK', quotingTexts],
    ['pl_PL', quotingTexts],
    ['it_IT', quotingTexts],
    ['ko_KR', quotingTexts],
    ['ja_JP', quotingTexts],
    ['hr_HR', [...quotingTexts, 'mini_fiche_on'].sort()],
  ])('%s sets quotation marks in its own few texts only', (code, expected) => {
    const { mod } = entries.find((e) => `${e.language}_${e.country}` === code)!;
    // Only `texts` is searched, not the templates. The result is sorted, which is why
    // `quotingTexts` is written in that order and the Croatian list is sorted again after its
    // extra key is appended.
    const quoting = Object.entries(mod.table.texts)
      .filter(([, text]) => typeof text === 'string' && /["„“”「」]/.test(text))
      .map(([key]) => key)
      .sort();
    expect(quoting).toEqual(expected);
  });

  it.each(entries)('$path builds translations of its own locale', ({ language, country, mod }) => {
    const name = `Translations${language.toUpperCase()[0]}${language[1]}${country[0]}${country.toLowerCase()[1]}`;
    const LocaleClass = mod[name];
    // A module that exports its class under another name gives undefined here, and fails with a
    // clear type mismatch before `new` is tried.
    expect(typeof LocaleClass).toBe('function');
    const translations: unknown = new (LocaleClass as new () => unknown)();
    expect(translations).toBeInstanceOf(Translations);
    // In a locale class `metadata` is the locale's own record, not `baseMetadata`, so this
    // compares the locale handed to the constructor with the one in the file name.
    const metadata = (translations as Translations).metadata;
    expect(`${metadata.locale.languageCode}_${metadata.locale.countryCode}`).toBe(`${language}_${country}`);
  });
});
