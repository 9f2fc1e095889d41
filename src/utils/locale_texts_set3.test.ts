/*
 * Checks chosen texts of the German and Spanish tables as the app reads them. Each table's locale
 * is made current through `App.setLocale`, then each row is read from the shared `t` by its key
 * and compared with the exact text, including line breaks and soft hyphens. The locale must be set
 * before the rows run, because `t` answers for whichever locale is current.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { t, type Translations } from '../i18n/strings.g';
import { App } from './app';

/** A key, the arguments of its template (null for a plain text), and what the table answers. */
type Row = readonly [key: string, args: Record<string, unknown> | null, expected: string | null];

/**
 * Reads one key and insists that the row and the table agree on its kind, so a plain text that
 * became a template, or the reverse, fails with the key in the message.
 */
function read(tr: Translations, key: string, args: Record<string, unknown> | null): string | null {
  const value = tr.get(key);
  if (args === null) {
    if (typeof value === 'function') throw new Error(`${key} is a template`);
    // Null for an unknown key. Keys are case-sensitive: "confirm" has a text, "Confirm" gives
    // null.
    return value;
  }
  // A missing key throws here too, since null is no function.
  if (typeof value !== 'function') throw new Error(`${key} is not a template`);
  // In counted texts `n` picks the plural form and `d` is the number shown, so they may differ:
  // German `countPhotos` with n 1 and d 7 reads "7 Foto".
  return value(args);
}

// Rows as the current locale reads them, its plural resolver installed by App.setLocale.
const current: Record<string, readonly Row[]> = {
  de_DE: [
    ['confirm', null, 'Bestätigen'],
    ['valid', null, 'Bestätigen'],
    ['Confirm', null, null],
    ['', null, null],
    ['country_XK', null, 'Kosovo'],
    ['country_AR', null, 'Argentina'],
    ['country_DE', null, 'Deutschland'],
    ['language_de', null, 'deutsch'],
    ['origine_sing_or_plu', null, 'Ur\u00ADsprung'],
    ['noHistory', null, 'Ihr Verlauf enthält keine Elemente.\nSchauen Sie sich ein Produkt an, um es in dieser Liste zu sehen.'],
    ['countPhotos', { n: 1, d: 7 }, '7 Foto'],
    ['countPhotos', { n: 3, d: '3' }, '3 Fotos'],
    ['countProducts', { n: 0, d: 0 }, '0 Produkte'],
    ['memberSinceYears', { n: 1, s: '1' }, 'Mitglied für 1 Jahr'],
    ['memberSinceYears', { n: 3, s: '3' }, 'Mitglied seit 3 Jahren'],
    ['news', { n: 5 }, 'Aktualität'],
    ['historyLimit', { n: 20, d: 20 }, 'Die Historie ist auf 20 Produkte begrenzt.\nMelden Sie sich für eine unbegrenzte Nutzung an.'],
    ['stepXofY', { d1: 2, d2: 3 }, 'Schritt 2 von 3'],
    ['searchIn', { s: '' }, 'Suche in '],
    ['removeCategoryX', { s: 'Gesicht' }, 'Kategorie „Gesicht“ löschen'],
    ['changeVLPasswordTitle', { s: 'Velmora' }, 'Ihr Velmora-Passwort ändern?'],
    ['percentCosmetics', { s: 12.5 }, 'In 12.5 % der Kosmetika enthalten.'],
  ],
  es_ES: [
    ['modify', null, 'Editar'],
    ['edit', null, 'Editar'],
    ['ok', null, 'OK'],
    ['Ok', null, null],
    ['country_XK', null, 'Kosovo'],
    ['language_ar', null, 'Árabe'],
    ['language_de', null, 'alemán'],
    ['noHistory', null, 'Su historial no contiene elementos.\nVerifica un producto para verlo aparecer en esta lista.'],
    ['howToCropIngredients', null, '¿Cómo recortar los ingredientes?'],
    ['countPhotos', { n: 1, d: 4 }, '4 foto'],
    ['countProducts', { n: 0, d: 0 }, '0 productos'],
    ['countProducts', { n: 1000000, d: '1.000.000' }, '1.000.000 productos'],
    ['news', { n: 1 }, 'Actualidad'],
    ['news', { n: 2 }, 'Actualidades'],
    ['memberSinceYears', { n: 3, s: '3' }, 'Miembro desde 3 años'],
    ['historyLimit', { n: 1, d: 1 }, 'Historial limitado a 1 producto.\nInicie sesión para un uso ilimitado.'],
    ['searchIn', { s: '' }, 'Buscar en '],
    ['removeCategoryX', { s: 'Cara' }, 'Eliminar la categoría «Cara»'],
    ['productAddedToCategory', { s: 'Cara' }, 'Producto añadido a la categoría "Cara"'],
    ['setVLPasswordTitle', { s: 'Velmora' }, 'Definir su contraseña Velmora ?'],
  ],
};

describe.each(Object.entries(current))('%s as the current locale', (code, rows) => {
  beforeAll(async () => {
    await App.setLocale(code);
  });
  // The locale is shared state, so British English is put back before the next table or test
  // relies on it.
  afterAll(async () => {
    await App.setLocale('en_GB');
  });

  it.each(rows)('%j with %j reads %j', (key, args, expected) => {
    // Shows that the locale switch installed a plural resolver, so counted rows do not pass
    // without one.
    expect(t.metadata.cardinalResolver).not.toBeNull();
    expect(read(t, key, args)).toBe(expected);
  });
});
