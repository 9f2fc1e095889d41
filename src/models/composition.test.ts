/*
 * Checks how an ingredient list turns into counts per danger level, how a user's restrictions mark
 * ingredients, and how a score reads as text. Composition.fromJson adds ingredients one at a time,
 * marking and counting each, and then buildSynthese puts in the all entry and sorts. Restrictions
 * are looked up while ingredients are added, so signInWith has to run before the list is parsed.
 * The locale is set before each test because the score text depends on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetApiState } from '../API/api_test_kit';
import { LocaleSettings } from '../i18n/strings.g';
import { signInWith } from './catalogue_test_kit';
import { Composition } from './composition';
import { Inci } from './inci';
import type { JsonMap } from './json_read';
import { VLScore } from './score';

beforeEach(async () => {
  resetApiState();
  await LocaleSettings.instance.setLocaleRaw('en_GB');
});

/**
 * Ids count from 1 but names and families from 0: incis(0, 3) gives ids 1 and 2, named I0 and I1,
 * in fam_0 and fam_1.
 */
const incis = (...dangers: number[]): JsonMap[] =>
  dangers.map((danger, i) => ({ id: i + 1, nom: `I${i}`, danger, familles: [{ id: `fam_${i}`, name: `F${i}` }] }));

const entries = (c: Composition) => c.synthese.map((s) => [s.danger, s.count]);

describe('Composition synthesis', () => {
  it('orders the entries all, levels ascending, unknown, and is approximate with an unknown ingredient', () => {
    const c = Composition.fromJson(1, { incis: incis(0, 3, 2, -2, 5) });
    // Dangers 3 and 2 share the level 3, hence [3, 2]. The all entry counts the five ingredients,
    // and -2 comes after the levels although it is the smaller number.
    expect(entries(c)).toEqual([[-10, 5], [0, 1], [3, 2], [5, 1], [-2, 1]]);
    expect(c.getFilterSyntheseSelected().isAll).toBe(true);
    expect(c.score.isApproximate).toBe(true);
  });

  it('adds a last restricted entry for an avoided family, and still counts the ingredient in its level', () => {
    signInWith({ FAMILLE: ['fam_2'] });
    const c = Composition.fromJson(1, { incis: incis(0, 3, 2, -2, 5) });
    // I2 is counted twice, under level 3 and under 100, so the entries after the first add up to 6
    // for five ingredients.
    expect(entries(c)).toEqual([[-10, 5], [0, 1], [3, 2], [5, 1], [-2, 1], [100, 1]]);
    expect(c.restrictedCount).toBe(1);
    expect(c.incis.filter((i) => i.isRestricted).map((i) => i.name)).toEqual(['I2']);
  });

  it.each([
    ['an avoided ingredient', { INGREDIENT: ['2'] }, ['I1']],
    ['an avoided natural extract', { NATURAL_EXTRACT: ['ne_1'] }, ['I0']],
    ['empty lists', { FAMILLE: [], INGREDIENT: [] }, []],
  ])('marks %s', (_, restrictions, marked) => {
    signInWith(restrictions);
    const list = incis(0, 3);
    const first = list[0];
    // Just the first ingredient gets an extract, so the extract row can mark I0 alone.
    if (first) first['naturalExtract'] = { id: 'ne_1' };
    const c = Composition.fromJson(1, { incis: list });
    expect(c.incis.filter((i) => i.isRestricted).map((i) => i.name)).toEqual(marked);
  });

  it.each([
    ['signed out', () => undefined],
    ['a user who avoids nothing', () => signInWith({})],
  ])('%s leaves the restricted mark as it was and adds no restricted entry', (_, setUp) => {
    setUp();
    const inci = Inci.fromJson({ id: 1, danger: 0 });
    inci.isRestricted = true;
    const c = new Composition();
    // setRestricted returns early when there are no restrictions, so it does not clear a mark that
    // is already set.
    Composition.setRestricted(inci);
    expect(inci.isRestricted).toBe(true);
    c.incis.push(inci);
    c.buildSynthese();
    expect(c.synthese.some((s) => s.isRestricted)).toBe(false);
  });

  it('reads list 1 from "incis" and list 2 from "incis2", with numbered then shared title and note', () => {
    const json = {
      incis: [{ nom: 'plain' }],
      incis1: [{ nom: 'never' }],
      incis2: [{ nom: 'second' }],
      titre_incis2: 'Refill',
      titre_incis: 'Shared',
      note_incis: 'Note',
      indice_sur20_incis_2: 12.5,
    };
    // List 2 takes its own title but falls back to the shared note. List 1 has no numbered title
    // or score, so it gets the shared title and an undefined value.
    const [c1, c2] = [Composition.fromJson(1, json), Composition.fromJson(2, json)];
    expect([c1.incis.map((i) => i.name), c1.title, c1.note, c1.score.value]).toEqual([['plain'], 'Shared', 'Note', undefined]);
    expect([c2.incis.map((i) => i.name), c2.title, c2.note, c2.score.value]).toEqual([['second'], 'Refill', 'Note', 12.5]);
  });

  // An index outside the list deselects every entry, and the getter then falls back to the all
  // entry, which sorting has put at 0.
  it.each([
    [2, 2],
    [99, 0],
    [-1, 0],
  ])('setFilterSyntheseSelected(%s) then getFilterSyntheseSelected gives entry %s', (index, expected) => {
    const c = Composition.fromJson(1, { incis: incis(0, 3, 5) });
    c.setFilterSyntheseSelected(index);
    expect(c.getFilterSyntheseSelected()).toBe(c.synthese[expected]);
  });

  it('counts unknown and ignored ingredients apart, and notes an active one', () => {
    const c = Composition.fromJson(1, {
      incis: [{ match: false, ignore: false }, { match: true }, { ignore: true }, { match: true, active: true }],
    });
    // The ignored ingredient has no match either, but it counts as ignored and not as unknown.
    expect([c.unknownInciCount(), c.ignoredInciCount(), c.hasActive]).toEqual([1, 1, true]);
  });
});

describe('VLScore', () => {
  it('keeps one entry per danger of the server counts and totals every count', () => {
    const s = new VLScore();
    // The later entry replaces the earlier one for danger 3, leaving count 1, while the total adds
    // both: 2 + 1 = 3.
    s.addSyntheseFromJson([{ danger: 3, count: 2 }, { danger: 3, count: 1 }]);
    expect([...(s.synthese?.dangers.values() ?? [])].map((d) => [d.danger, d.count])).toEqual([[3, 1]]);
    expect(s.synthese?.total).toBe(3);
  });

  it('ignores a value that is not a list', () => {
    const s = new VLScore();
    s.addSyntheseFromJson('x');
    expect(s.synthese?.total).toBe(0);
  });

  // The synthesis only adds to a product: a bad entry costs that entry, never the product's row.
  it.each([[{ danger: 3, count: 1.5 }], [{ danger: 3, count: 1e308 }], [{ danger: 3, count: '2' }], [{ danger: 2 ** 53 + 1, count: 1 }], ['x']])(
    'leaves out the entry %o alone',
    (bad) => {
      const s = new VLScore();
      // The bad entry comes first, so the good one after it proves that reading goes on; the total
      // of 4 shows that nothing of the bad count was added.
      s.addSyntheseFromJson([bad, { danger: 0, count: 4 }]);
      expect([...(s.synthese?.dangers.values() ?? [])].map((d) => [d.danger, d.count])).toEqual([[0, 4]]);
      expect(s.synthese?.total).toBe(4);
    },
  );

  // Values are rounded to one decimal, 13.37 to 13.4, with the locale's separator and no trailing
  // zero. Unrated wins over a value that is present, and no value gives no text.
  it.each([
    ['en_GB', { value: 14.5 }, '14.5/20'],
    ['en_GB', { value: 8, isApproximate: true }, '±8/20'],
    ['en_GB', { value: 13.37 }, '13.4/20'],
    ['fr_FR', { value: 13.37 }, '13,4/20'],
    ['en_GB', { value: 14 }, '14/20'],
    ['en_GB', { value: 12, isUnrated: true }, 'Unrated'],
    ['en_GB', {}, undefined],
  ])('in %s, %o reads %s', async (locale, init, text) => {
    await LocaleSettings.instance.setLocaleRaw(locale);
    const s = new VLScore(init);
    expect(s.text()).toBe(text);
  });

  it('formats no value as 0', () => {
    // Unlike text(), which is undefined without a value, format() still returns a string.
    expect(new VLScore().format()).toBe('0');
  });
});
