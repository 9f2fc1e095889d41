/*
 * Checks localeProblems against a small base and a Polish table that fits it. Each faulty case
 * changes one part of that sound table, so the messages expected come from that change alone.
 * Lists are compared whole, which makes the wording, the number and the order of the messages part
 * of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { localeProblems, type BaseData, type LocaleData } from './locale_check';

/**
 * The four templates cover the different shapes: one argument, two arguments, a plural that shows
 * its count through {d}, and a plural whose texts hold no argument. In the plurals n picks the
 * form and needs no placeholder.
 */
const base: BaseData = {
  interfaceTexts: { cancel: 'Cancel' },
  writtenTexts: { ok: 'OK' },
  countryNames: { country_FR: 'France' },
  languageNames: { language_fr: 'French' },
  templates: {
    searchIn: { args: ['s'], t: 'Search in {s}' },
    stepXofY: { args: ['d1', 'd2'], t: 'Step {d1} of {d2}' },
    countProducts: { args: ['n', 'd'], one: '{d} product', other: '{d} products' },
    news: { args: ['n'], one: 'News', other: 'News' },
  },
  lookupOnly: [],
  optionalArgs: [],
  locales: [],
};

/**
 * Polish is used because it adds the form few to the base's one and other; both plurals must list
 * the same forms.
 */
const sound: LocaleData = {
  interfaceTexts: { cancel: 'Anuluj' },
  writtenTexts: { ok: 'OK' },
  countryNames: { country_FR: 'Francja' },
  languageNames: { language_fr: 'francuski' },
  templates: {
    searchIn: { t: 'Szukaj w {s}' },
    stepXofY: { t: 'Etap {d1} z {d2}' },
    countProducts: { one: '{d} produkt', few: '{d} produkty', other: '{d} produktów' },
    news: { one: 'Nowość', few: 'Nowości', other: 'Nowości' },
  },
};

/**
 * Replaces whole entries, not single forms: giving news only one and other drops its few, while
 * the templates not named stay sound.
 */
const withTemplates = (templates: LocaleData['templates']): LocaleData => ({ ...sound, templates: { ...sound.templates, ...templates } });

describe('localeProblems', () => {
  it('finds nothing in a sound table, nor in an empty one', () => {
    expect(localeProblems(base, sound, 'pl')).toEqual([]);
    // Keys may be absent without a complaint, but the five sections must be there, even if empty.
    const empty = { interfaceTexts: {}, writtenTexts: {}, countryNames: {}, languageNames: {}, templates: {} };
    expect(localeProblems(base, empty, 'pl')).toEqual([]);
    // Japanese has the form other only.
    const ja = { ...empty, templates: { news: { other: 'ニュース' } } };
    expect(localeProblems(base, ja, 'ja')).toEqual([]);
  });

  // The data is typed unknown so that rows can hold shapes LocaleData forbids, such as a missing
  // section. A row may expect more than one message: checked as tr, the few of countProducts is
  // refused and so is the one news keeps from the sound table. Without its one form, news is
  // reported for that and again for differing from countProducts. A key given in two sections
  // yields just the message naming both.
  it.each<[string, unknown, string, string[]]>([
    ['a missing section', { ...sound, templates: undefined }, 'pl', ['templates: missing section']],
    ['an unknown section', { ...sound, extra: {} }, 'pl', ['extra: not a section']],
    ['a key the base lacks', { ...sound, writtenTexts: { ok: 'OK', Cancel: 'Anuluj' } }, 'pl', ['Cancel: not a base key of writtenTexts']],
    ['a key in the wrong section', { ...sound, countryNames: { language_fr: 'francuski' } }, 'pl', ['language_fr: not a base key of countryNames']],
    ['a key given twice', { ...sound, writtenTexts: { ok: 'OK', cancel: 'Anuluj' } }, 'pl', ['cancel: given in interfaceTexts and writtenTexts']],
    ['an empty text', { ...sound, interfaceTexts: { cancel: ' ' } }, 'pl', ['cancel: empty text']],
    ['a blank at an end', { ...sound, interfaceTexts: { cancel: 'Anuluj\n' } }, 'pl', ['cancel: begins or ends with a blank']],
    ['an argument in a plain text', { ...sound, interfaceTexts: { cancel: 'Anuluj {s}' } }, 'pl', ['cancel: a plain text holds a brace']],
    ['a template the base lacks', withTemplates({ searchOut: { t: 'x' } }), 'pl', ['searchOut: not a base key of templates']],
    ['a lost argument', withTemplates({ stepXofY: { t: 'Etap {d1}' } }), 'pl', ["stepXofY: arguments differ from the base's"]],
    ['a renamed argument', withTemplates({ searchIn: { t: 'Szukaj w {d}' } }), 'pl', ["searchIn: arguments differ from the base's"]],
    ['forms for a one-form template', withTemplates({ searchIn: { one: 'a {s}', other: 'b {s}' } }), 'pl', ['searchIn: a one-form template is given as { "t": text }']],
    ['one text for a plural template', withTemplates({ news: { t: 'Nowości' } }), 'pl', ['news: a plural template is given as its forms by category']],
    ['a form the language lacks', withTemplates({ countProducts: { one: '{d} produs', few: '{d} produse', other: '{d} produse' } }), 'tr', ['countProducts: no few form in tr', 'news: no few form in tr']],
    ['no one form', withTemplates({ news: { few: 'Nowości', other: 'Nowości' } }), 'pl', ['news: no one form', 'news: forms few, other, where countProducts has few, one, other']],
    ['a form missing in one entry', withTemplates({ news: { one: 'Nowość', other: 'Nowości' } }), 'pl', ['news: forms one, other, where countProducts has few, one, other']],
    ['an unknown argument in a form', withTemplates({ countProducts: { one: '{s} produkt', few: '{d} produkty', other: '{d} produktów' } }), 'pl', ['countProducts: unknown argument {s}']],
    ['the count dropped from other', withTemplates({ countProducts: { one: '{d} produkt', few: '{d} produkty', other: 'produktów' } }), 'pl', ["countProducts: arguments of other differ from the base's"]],
  ])('finds %s', (_name, data, language, expected) => {
    expect(localeProblems(base, data, language)).toEqual(expected);
  });
});
