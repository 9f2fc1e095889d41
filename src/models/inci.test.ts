/*
 * Checks how raw server JSON turns into ingredient, family, danger, restriction and regulation
 * objects. Plain objects go through the static `fromJson` readers, and the assertions look at the
 * fields that come out. Two kinds of failure are kept apart: a badly typed direct key throws,
 * while a bad row inside a list is dropped alone. Labels and family names are resolved during
 * parsing, so the locale has to be set before `fromJson` runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetApiState } from '../API/api_test_kit';
import { LocaleSettings, t } from '../i18n/strings.g';
import { fixtureIngredient, fixtureIngredients } from './catalogue_test_kit';
import { Family } from './family';
import { Inci } from './inci';
import { InciDanger } from './inci_danger';
import { ReglementAnnotation } from './reglement_annotation';
import { ReglementRestriction } from './reglement_restriction';
import { ReglementRule } from './reglement_rule';
import { Reglementation } from './reglementation';
import { Restriction, RestrictionType, restrictionTypeText } from './restriction';

beforeEach(async () => {
  resetApiState();
  // Some tests below switch to fr_FR. Setting the locale again before each test keeps that from
  // reaching the next one, and awaiting it makes sure parsing starts in en_GB.
  await LocaleSettings.instance.setLocaleRaw('en_GB');
});

describe('Inci.fromJson', () => {
  it('reads every ingredient sheet of the demo catalogue', () => {
    // A wrongly typed direct key throws out of `fromJson`, so mapping the whole catalogue already
    // fails on one unreadable sheet.
    const sheets = fixtureIngredients().map((j) => Inci.fromJson(j));
    expect(sheets).toHaveLength(70);
    // Regulations and the natural extract are read from separate keys, so a sheet may have the
    // first without the second.
    expect(sheets.some((i) => i.reglementations.length > 0 && i.naturalExtract === undefined)).toBe(true);
    expect(sheets.every((i) => i.id !== undefined && i.name !== undefined)).toBe(true);
  });

  // The labels are functions because the table is built before `beforeEach` sets the locale;
  // calling them inside the test reads the right one. The text '4' converts to danger 4, which
  // becomes level 5. With a null danger the score is used instead, and with neither key the level
  // stays at -2. Values such as 0, 1 and 15 pass through unchanged and get the default label.
  it.each([
    [{ danger: 2 }, 3, () => t.satisfactory],
    [{ danger: 3 }, 3, () => t.satisfactory],
    [{ danger: 4 }, 5, () => t.not_terrible],
    [{ danger: 10 }, 10, () => t.at_risk],
    [{ danger: 0 }, 0, () => t.good],
    [{ danger: 1 }, 1, () => t.good],
    [{ danger: 15 }, 15, () => t.good],
    [{ danger: '4' }, 5, () => t.not_terrible],
    [{}, -2, () => t.unknown_ingredient],
    [{ danger: null, score: 4 }, 5, () => t.not_terrible],
  ])('%o gives level %s', (json, level, label) => {
    const i = Inci.fromJson(json);
    expect([i.level, i.label]).toEqual([level, label()]);
  });

  // Precedence comes from two mechanisms. `natural_extract` is read second and overwrites the
  // first result, whereas "nom" wins by being the first key tried. A text under `alertes` gives an
  // empty list because that key is read leniently; most other list keys would throw.
  it.each([
    ['"image": "" leaves no image', { image: '' }, (i: Inci) => i.image === undefined],
    ['"natural_extract" wins over "naturalExtract"', { naturalExtract: { id: 1, nom: 'A' }, natural_extract: { id: 2, nom: 'B' } }, (i: Inci) => i.naturalExtract?.name === 'B' && i.naturalExtract.id === '2'],
    ['a numeric id becomes text', { id: 1042 }, (i: Inci) => i.id === '1042'],
    ['"nom" wins over "name"', { nom: 'Aqua', name: 'Water' }, (i: Inci) => i.name === 'Aqua'],
    ['"alertes" that is not a list is ignored', { alertes: 'x', dangers: {} }, (i: Inci) => i.alerts.length === 0 && i.dangers.length === 0],
  ])('%s', (_, json, check) => {
    expect(check(Inci.fromJson(json))).toBe(true);
  });

  it.each([
    ['a boolean as text', { nano: 'yes' }],
  ])('throws on %s', (_, json) => {
    // The flag is read directly on the sheet, with no row-level catch around it, so the error
    // rejects the whole ingredient.
    expect(() => Inci.fromJson(json)).toThrow();
  });

  // The parts of a sheet only add to the ingredient: a row that does not read is left out alone.
  it.each([
    ['a function without name', { fonctions: [{ description: 'x' }, null, { name: 'Solvent' }] }, (i: Inci) => i.functions.map((f) => f.name).join() === 'Solvent'],
    ['a reference without url', { references: [{ name: 'a', type: 'b' }] }, (i: Inci) => i.references.length === 0],
    ['a category share without count', { percent_categories: [{ name: 'a', percent: 3 }] }, (i: Inci) => i.percentCategories.length === 0],
    ['a family that is null', { familles: [null, { id: 'f', name: 'F', danger: 1 }] }, (i: Inci) => i.families.map((f) => f.id).join() === 'f'],
    ['alerts and regulations that are no objects', { alertes: [1, 'x'], reglementations: [null] }, (i: Inci) => i.alerts.length === 0 && i.reglementations.length === 0],
  ])('leaves out %s', (_, json, check) => {
    // The bad element is caught and skipped inside the list reader, so `fromJson` still returns an
    // ingredient holding the rows that did read.
    expect(check(Inci.fromJson(json))).toBe(true);
  });

  it('sorts families by danger, highest first, stably, and hides hidden ones from the visible list', () => {
    const i = Inci.fromJson({
      familles: [
        { id: 'a', name: 'A', danger: 1 },
        { id: 'b', name: 'B', danger: 3 },
        { id: 'c', name: 'C', danger: 2, is_hidden: true },
        { id: 'd', name: 'D', danger: 3 },
      ],
    });
    // Dangers 1, 3, 2, 3 sort to 3, 3, 2, 1. The equal pair b and d keeps its JSON order, and the
    // hidden c still takes part here.
    expect(i.families.map((f) => f.id)).toEqual(['b', 'd', 'c', 'a']);
    // The visible list is filtered from the already sorted one, so it has the same order without
    // c.
    expect(i.familiesVisible.map((f) => f.id)).toEqual(['b', 'd', 'a']);
  });

  it('takes a family name from its current-locale entry and keeps its description', async () => {
    const json = { id: 'f', name: 'Parabens', description: 'Preservatives.', lang: { fr_FR: { name: 'Parabènes' } } };
    expect(Family.fromJson(json).name).toBe('Parabens');
    await LocaleSettings.instance.setLocaleRaw('fr_FR');
    // A second parse is needed because the name is picked while reading. The fr_FR entry holds
    // only a name, so the description falls back to the top-level one; -1 is the danger of a
    // family whose JSON gives none.
    const f = Family.fromJson(json);
    expect([f.name, f.description, f.danger]).toEqual(['Parabènes', 'Preservatives.', -1]);
  });

  it('keeps the label of the locale at parsing time', async () => {
    const i = Inci.fromJson({ danger: 10 });
    // Captured before the switch, so the next check compares against the text produced at parsing
    // and not against a fresh lookup.
    const english = i.label;
    await LocaleSettings.instance.setLocaleRaw('fr_FR');
    expect(i.label).toBe(english);
    expect(Inci.fromJson({ danger: 10 }).label).toBe(t.at_risk);
  });

  it('an InciDanger without "value" has -2', () => {
    // Only `label` is required here; without it the read would throw.
    expect(InciDanger.fromJson({ label: 'x' }).value).toBe(-2);
  });

  // An unrecognised type does not throw: it falls back to `inci`, as the last row shows.
  it.each([
    ['FAMILLE', RestrictionType.family],
    ['NATURAL_EXTRACT', RestrictionType.naturalExtract],
    ['INGREDIENT', RestrictionType.inci],
    ['SOMETHING', RestrictionType.inci],
  ])('a restriction of type %s is %s', (type, expected) => {
    const r = Restriction.fromJson({ identifier: '1', keyword: 'k', type, active: true });
    expect(r.type).toBe(expected);
  });

  it('names a restriction type "RestrictionType." and the member', () => {
    expect(restrictionTypeText(RestrictionType.naturalExtract)).toBe('RestrictionType.naturalExtract');
  });
});

describe('Regulations', () => {
  it('reads the regulations of a demo ingredient', () => {
    // The filter runs on undecoded JSON, where the value may be anything, hence the array check
    // before `length`.
    const json = fixtureIngredient((i) => Array.isArray(i['reglementations']) && i['reglementations'].length > 1);
    const inci = Inci.fromJson(json);
    const area = inci.reglementations[0];
    expect(area?.name.text).toBeTruthy();
    expect(area?.countries.length).toBeGreaterThan(0);
    expect(area?.restrictions[0]?.name?.annotations[0]?.text).toBe('Expressed as the free substance.');
  });

  it('groups information texts as "autre" then "conditions", each in JSON order', () => {
    const r = ReglementRule.fromJson({ informations: { a: { text: 'A' }, autre: { text: 'X' }, b: { text: 'B' } } });
    // Spreading the map into an array makes the group order part of the comparison. "autre" comes
    // second in the JSON but first in the result, and A and B keep their relative order.
    expect([...r.groups]).toEqual([
      ['autre', ['X']],
      ['conditions', ['A', 'B']],
    ]);
    // With no informations, no empty groups are created.
    expect(ReglementRule.fromJson({}).groups.size).toBe(0);
  });

  it('ignores countries given as a text', () => {
    expect(Reglementation.fromJson({ name: { text: 'EU' }, countries: 'FR' }).countries).toEqual([]);
  });

  // Each parse is wrapped in a function so that it throws inside `expect`, not while the table is
  // being built. Within an ingredient's `reglementations` list, such an error costs only the
  // regulation concerned.
  it.each([
    ['a restriction without "annexe"', () => ReglementRestriction.fromJson({ rules: [] })],
    ['a regulation without "name"', () => Reglementation.fromJson({ countries: [] })],
    ['an annotation without "number"', () => ReglementAnnotation.fromJson({ text: 'x' })],
    ['an annex whose "is_forbidden" is a text', () => ReglementRestriction.fromJson({ annexe: { is_forbidden: 'no' } })],
  ])('throws on %s', (_, parse) => {
    expect(parse).toThrow();
  });

  // The whole text must be a number in parentheses: trailing text, missing parentheses or missing
  // digits all fail. One shared regex object serves every row, so it must not carry state between
  // calls, as a global flag would make it do.
  it.each([
    ['(3)', true],
    ['(12)', true],
    ['(3) mg', false],
    ['3', false],
    ['()', false],
  ])('the annotation marker pattern on %s is %s', (text, matches) => {
    expect(ReglementAnnotation.regex.test(text)).toBe(matches);
  });
});
