import { describe, expect, it } from 'vitest';
import { baseTemplates, baseTexts } from './base_table.g';
import { AppLocale, Translations } from './strings.g';
import type { LocaleTable } from './table';

type LocaleModule = Record<string, unknown> & { table: LocaleTable };
const modules = import.meta.glob<LocaleModule>('./strings_*_*.g.ts', { eager: true });

// The plural forms each language may give.
const formsByLanguage: Record<string, readonly string[]> = {
  ar: ['zero', 'one', 'two', 'few', 'many', 'other'],
  cs: ['one', 'few', 'other'], hr: ['one', 'few', 'other'], pl: ['one', 'few', 'other'],
  ro: ['one', 'few', 'other'], sk: ['one', 'few', 'other'], sr: ['one', 'few', 'other'],
  ja: ['other'], ko: ['other'],
};
const defaultForms = ['one', 'other'];

const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

/** What is wrong with a locale's table against the base table; nothing for a sound one. */
function tableProblems(language: string, table: LocaleTable): string[] {
  const problems: string[] = [];
  const baseT: Readonly<Record<string, string | undefined>> = baseTexts;
  const baseP: Readonly<Record<string, string | { one: string; other: string } | undefined>> = baseTemplates;
  for (const [key, text] of Object.entries(table.texts)) {
    if (!Object.hasOwn(baseT, key)) problems.push(`${key}: not a base key`);
    else if (!text) problems.push(`${key}: empty text`);
    else if (placeholders(text).length > 0) problems.push(`${key}: placeholder in a plain text`);
  }
  const allowed = formsByLanguage[language] ?? defaultForms;
  for (const [key, template] of Object.entries(table.templates)) {
    const base = Object.hasOwn(baseP, key) ? baseP[key] : undefined;
    if (base === undefined) {
      problems.push(`${key}: not a base key`);
    } else if (typeof base === 'string') {
      if (typeof template !== 'string') problems.push(`${key}: forms for a one-form template`);
      else if (placeholders(template).join() !== placeholders(base).join()) problems.push(`${key}: placeholders differ`);
    } else if (typeof template === 'string' || template === undefined) {
      problems.push(`${key}: one text for a plural template`);
    } else {
      const printed = placeholders(base.other).join();
      if (placeholders(template.other).join() !== printed) problems.push(`${key}: placeholders of other differ`);
      for (const [category, form] of Object.entries(template)) {
        if (!allowed.includes(category)) problems.push(`${key}: no ${category} form in ${language}`);
        for (const p of placeholders(form ?? '')) if (!printed.split(',').includes(p ?? '')) problems.push(`${key}: {${p}}`);
      }
      for (const needed of allowed.includes('one') ? ['one', 'other'] : ['other']) {
        if (!(needed in template)) problems.push(`${key}: no ${needed} form`);
      }
    }
  }
  return problems;
}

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

  it.each(entries)('$path holds only base keys with matching placeholders', ({ language, mod }) => {
    expect(tableProblems(language, mod.table)).toEqual([]);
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

  it('finds the faults a table can have', () => {
    const bad: LocaleTable = {
      texts: { cancel: 'Annuler {s}', ok: '', ...({ notAKey: 'x' } as object) },
      templates: {
        searchIn: 'Rechercher dans {d}',
        countProducts: { one: '{d} produit', few: '{d} produits', other: 'produits' },
        news: { other: 'Actualités' },
        ...({ stepXofY: { one: 'a', other: 'b' } } as object),
      },
    };
    expect(tableProblems('fr', bad).sort()).toEqual([
      'cancel: placeholder in a plain text',
      'countProducts: no few form in fr',
      'countProducts: placeholders of other differ',
      'news: no one form',
      'notAKey: not a base key',
      'ok: empty text',
      'searchIn: placeholders differ',
      'stepXofY: forms for a one-form template',
    ]);
    expect(tableProblems('ja', { texts: {}, templates: { news: { other: 'ニュース' } } })).toEqual([]);
  });
});
