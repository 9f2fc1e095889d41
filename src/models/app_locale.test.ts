/*
 * Checks how App turns the device's locale name or a requested code into a locale, and how the
 * translations follow. One fake device locale is installed before each test, and changing its name
 * stands for another device. App.setLocale changes App.locale, LocaleSettings and t, which the
 * tests share, so each of its tests switches first and then reads that state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Platform } from '../platform';
import { FakeDeviceLocale } from '../platform/device_locale/fake';
import { AppLocale, LocaleSettings, t } from '../i18n/strings.g';
import { App } from './app';

const deviceLocale = new FakeDeviceLocale();

beforeEach(() => {
  // Only the device locale is read here.
  App.platform = { deviceLocale } as Partial<Platform> as Platform;
  deviceLocale.name = 'en_GB';
});

describe('App.findDeviceLocale', () => {
  // An encoding suffix and a script are dropped, and a missing country becomes GB, so de gives
  // de_GB. A name that does not fit, such as C or the wrongly cased FR_fr, gives en_GB as a whole.
  it.each([
    ['fr_CA.UTF-8', 'fr_CA'],
    ['fr-FR', 'fr_FR'],
    ['de', 'de_GB'],
    ['es-419', 'es_419'],
    ['zh_CN', 'zh_CN'],
    ['sr_Latn_RS', 'sr_RS'],
    ['en_US.UTF-8', 'en_US'],
    ['C', 'en_GB'],
    ['FR_fr', 'en_GB'],
    ['', 'en_GB'],
    [null, 'en_GB'],
  ])('%j gives %s', (name, expected) => {
    deviceLocale.name = name;
    expect(App.findDeviceLocale()).toBe(expected);
  });
});

describe('App.formatLocale', () => {
  // A _default_ part comes from the device, whose locale is first brought to the nearest one the
  // app has: de_AT counts as de_DE, so (it, _default_) gives it_DE. The resulting pair is not
  // matched again, hence de_BE. A null or undefined part gives null.
  it.each([
    ['fr', 'FR', 'de_DE', 'fr_FR'],
    ['pt', 'BR', 'de_DE', 'pt_BR'],
    ['_default_', '_default_', 'zh_CN', 'en_GB'],
    ['_default_', '_default_', 'fr_CA.UTF-8', 'fr_FR'],
    ['_default_', '_default_', null, 'en_GB'],
    ['_default_', 'BE', 'de', 'de_BE'],
    ['it', '_default_', 'de_AT', 'it_DE'],
    ['fr', null, 'de_DE', null],
    [null, 'FR', 'de_DE', null],
    [undefined, undefined, 'de_DE', null],
  ])('(%j, %j) on a %j device gives %j', (language, country, device, expected) => {
    deviceLocale.name = device;
    expect(App.formatLocale(language, country)).toBe(expected);
  });
});

describe('App.setLocale', () => {
  it('keeps the asked locale in App.locale and makes the nearest one current with its resolver', async () => {
    expect(await App.setLocale('fr_CA')).toBe(AppLocale.frFr);
    expect(App.locale).toEqual({ languageCode: 'fr', countryCode: 'CA' });
    expect(LocaleSettings.instance.currentLocale).toBe(AppLocale.frFr);
    expect(t.metadata.cardinalResolver).not.toBeNull();
    // The French rule makes 0 singular.
    expect(t.countProducts({ n: 0, d: 0 })).toBe('0 produit');

    expect(await App.setLocale('es_419')).toBe(AppLocale.esEs);
    expect(App.locale).toEqual({ languageCode: 'es', countryCode: '419' });
  });

  it('uses the device locale when no code is given', async () => {
    deviceLocale.name = 'ja-JP';
    expect(await App.setLocale()).toBe(AppLocale.jaJp);
    expect(App.locale).toEqual({ languageCode: 'ja', countryCode: 'JP' });
    // Japanese plurals have no singular category, so even 1 takes the other form of the English
    // text.
    expect(t.countProducts({ n: 1, d: 1 })).toBe('1 products');

    deviceLocale.name = null;
    expect(await App.setLocale(null)).toBe(AppLocale.enGb);
    expect(App.locale).toEqual({ languageCode: 'en', countryCode: 'GB' });
  });

  it('switches again to the current locale with a new resolver', async () => {
    await App.setLocale('cs_CZ');
    const first = t.metadata.cardinalResolver;
    // Asking for the current locale must not return early: toBe compares identity, so a kept
    // resolver would fail here.
    await App.setLocale('cs_CZ');
    expect(t.metadata.cardinalResolver).not.toBe(first);
    expect(t.countUsersBlocked({ n: 3, d: 3 })).toBe('3 users blocked');
  });
});
