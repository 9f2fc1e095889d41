/*
 * Checks how `LocaleSettings` switches locale, loads tables on demand and installs plural
 * resolvers, and that `t` follows the current locale. The settings are a singleton inside
 * `./strings.g`, so `beforeEach` clears the module cache and imports that module again into `m`.
 * Tests must reach locales and settings through `m`, because a static import would belong to a
 * different copy. `LocalePluralResolver` can be imported statically, as its instances share no
 * state with the settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalePluralResolver } from './locale_plural_resolver';

/**
 * A type query is erased at run time, so it does not load the module ahead of `beforeEach`.
 */
type Strings = typeof import('./strings.g');
let m: Strings;

// The holder is a process-wide singleton: each test gets fresh modules.
beforeEach(async () => {
  vi.resetModules();
  m = await import('./strings.g');
});

afterEach(() => {
  // Resetting modules clears the cache but not registered mocks, so the failing German table would
  // otherwise reach later tests.
  vi.doUnmock('./strings_de_DE.g');
});

const resolverFor = (code: string) => new LocalePluralResolver(code).cardinalResolver;

describe('LocaleSettings', () => {
  it('starts on en-GB with only the base translations loaded', () => {
    const settings = m.LocaleSettings.instance;
    expect(settings.currentLocale).toBe(m.AppLocale.enGb);
    expect(m.LocaleSettings.currentLocale).toBe(m.AppLocale.enGb);
    expect([...settings.translationMap.keys()]).toEqual([m.AppLocale.enGb]);
    expect(settings.currentTranslations.metadata.locale).toBe(m.AppLocale.enGb);
    expect(m.t.cancel).toBe('Cancel');
    expect(m.t.metadata.cardinalResolver).toBeNull();
  });

  it('switches to the matching locale, loading its texts once', async () => {
    const settings = m.LocaleSettings.instance;
    // Started together, so the second call comes while the first may still be loading. "fr_CA"
    // also shows that the language alone is enough for a match, and "fr-FR" that a hyphen is
    // accepted.
    const [a, b] = await Promise.all([settings.setLocaleRaw('fr_CA'), settings.setLocaleRaw('fr-FR')]);
    expect(a).toBe(m.AppLocale.frFr);
    expect(b).toBe(m.AppLocale.frFr);
    expect(settings.currentLocale).toBe(m.AppLocale.frFr);
    expect(settings.loading.size).toBe(0);
    const loaded = settings.translationMap.get(m.AppLocale.frFr);
    expect(loaded?.constructor.name).toBe('TranslationsFrFr');
    await settings.setLocaleRaw('fr_FR');
    // Compares identity: loading the table again would have put a new object in the map.
    expect(settings.translationMap.get(m.AppLocale.frFr)).toBe(loaded);
  });

  it('makes en-GB current for a code that matches nothing', async () => {
    const settings = m.LocaleSettings.instance;
    // Moves away from en-GB first; otherwise falling back to it would look the same as doing
    // nothing.
    await settings.setLocaleRaw('de_DE');
    expect(await settings.setLocaleRaw('zh_CN')).toBe(m.AppLocale.enGb);
    expect(m.t.metadata.locale).toBe(m.AppLocale.enGb);
  });

  it('installs a resolver by replacing the locale entry, keeping its overrides', async () => {
    const settings = m.LocaleSettings.instance;
    await settings.setLocaleRaw('ja_JP');
    const before = settings.currentTranslations;
    const cardinalResolver = resolverFor('ja_JP');
    await settings.setPluralResolver(cardinalResolver, m.AppLocale.jaJp);
    const after = settings.currentTranslations;
    expect(after).not.toBe(before);
    expect(after.metadata.cardinalResolver).toBe(cardinalResolver);
    // Japanese has no plural, so its resolver answers other even for 1, and the English wording
    // comes out as "1 products".
    expect(m.t.countProducts({ n: 1, d: 1 })).toBe('1 products');
    // An object kept from before still answers with its own (absent) resolver.
    expect(before.countProducts({ n: 1, d: 1 })).toBe('1 product');
  });

  it('can install a resolver in a locale that is not loaded yet', async () => {
    const settings = m.LocaleSettings.instance;
    // The Czech table has not been asked for before, so installing the resolver has to load it.
    await settings.setPluralResolver(resolverFor('cs_CZ'), m.AppLocale.csCz);
    // Czech 3 is few, a form the English wording lacks, so the form other is used.
    expect(settings.translationMap.get(m.AppLocale.csCz)?.countProducts({ n: 3, d: 3 })).toBe('3 products');
    expect(settings.currentLocale).toBe(m.AppLocale.enGb);
  });

  it('leaves everything as it was when a table fails to load', async () => {
    vi.doMock('./strings_de_DE.g', () => {
      throw new Error('chunk failed');
    });
    // `doMock` affects later imports only, and `beforeEach` has already imported the module; the
    // cache is cleared and `m` imported again so that the mock is met.
    vi.resetModules();
    m = await import('./strings.g');
    const settings = m.LocaleSettings.instance;
    // French is made current first, so that keeping it after the failure can be told from a return
    // to the default.
    await settings.setLocaleRaw('fr_FR');
    await expect(settings.setLocaleRaw('de_DE')).rejects.toThrow();
    expect(settings.currentLocale).toBe(m.AppLocale.frFr);
    expect(settings.translationMap.has(m.AppLocale.deDe)).toBe(false);
    // A failed load must leave no entry behind among the loads in progress.
    expect(settings.loading.size).toBe(0);
  });
});

describe('t', () => {
  it('always reads the current translations', async () => {
    // `t` is taken once, before any switch, so the later checks prove that it looks up the current
    // locale at each read.
    const { t, LocaleSettings, AppLocale } = m;
    const settings = LocaleSettings.instance;
    expect(t.metadata.locale).toBe(AppLocale.enGb);
    await settings.setLocaleRaw('pl_PL');
    await settings.setPluralResolver(resolverFor('pl_PL'), AppLocale.plPl);
    expect(t.metadata.locale).toBe(AppLocale.plPl);
    // `t` also passes for an instance of the current locale's class, although it is one lasting
    // object.
    expect(t).toBeInstanceOf(m.Translations);
    expect(t.constructor.name).toBe('TranslationsPlPl');
    expect(t.countProducts({ n: 3, d: 3 })).toBe('3 Produkty');
    // A key the Polish table lacks: English forms, chosen by the Polish rule.
    expect(t.countPhotos({ n: 3, d: 3 })).toBe('3 photos');
    expect(t.countPhotos({ n: 1, d: 1 })).toBe('1 photo');
    expect(t.get('country_XK')).toBe('Kosovo');
    // Taken off `t` and called alone, a text function must still work without its `this`.
    const { searchIn } = t;
    expect(searchIn({ s: 'Usta' })).toBe('Wyszukiwanie w Usta');
    await settings.setLocaleRaw('en_GB');
    expect(t.metadata.locale).toBe(AppLocale.enGb);
  });

  it('is read-only', () => {
    expect(() => {
      // `Object.assign` throws a TypeError when a property refuses the write, so the refusal
      // cannot pass silently.
      Object.assign(m.t, { cancel: 'x' });
    }).toThrow(TypeError);
    expect(m.t.cancel).toBe('Cancel');
  });
});
