import { describe, expect, it } from 'vitest';
import { AppLocale, Translations } from './strings.g';
import type { LocaleTable } from './table';

type LocaleModule = Record<string, unknown> & { table: LocaleTable };
const modules = import.meta.glob<LocaleModule>('./strings_*_*.g.ts', { eager: true });

// The tables themselves are held against the base where they are data (scripts/i18n/locale_check.ts).
const entries = Object.entries(modules).map(([path, mod]) => {
  const code = /strings_([a-z]{2})_([A-Z]{2})\.g\.ts$/.exec(path);
  return { path, language: code?.[1] ?? '', country: code?.[2] ?? '', mod };
});

describe('locale tables', () => {
  it('has one module per locale but the base', () => {
    const found = entries.map((e) => `${e.language}_${e.country}`).sort();
    const expected = AppLocale.values.slice(1).map((l) => `${l.languageCode}_${l.countryCode}`).sort();
    expect(found).toEqual(expected);
  });

  it.each(entries)('$path builds translations of its own locale', ({ language, country, mod }) => {
    const name = `Translations${language.toUpperCase()[0]}${language[1]}${country[0]}${country.toLowerCase()[1]}`;
    const LocaleClass = mod[name];
    expect(typeof LocaleClass).toBe('function');
    const translations: unknown = new (LocaleClass as new () => unknown)();
    expect(translations).toBeInstanceOf(Translations);
    const metadata = (translations as Translations).metadata;
    expect(`${metadata.locale.languageCode}_${metadata.locale.countryCode}`).toBe(`${language}_${country}`);
  });
});
