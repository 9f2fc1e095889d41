/*
 * Exercises a prediction from parsing through editing to saving, by feeding literal JSON to
 * `fromJson` and comparing what comes out. Parsing tests separate input that costs a single row
 * from input that makes the whole read throw. The later groups build their predictions with
 * `withIncis`, which skips the JSON rows so that a test can set ingredient flags directly. They
 * then check the text sent back, the counts, the independence of a copy and the merge after a
 * save.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetApiState } from '../API/api_test_kit';
import { Inci } from './inci';
import { Prediction } from './prediction';
import { PredictionField } from './prediction_field';

// API state is shared by the whole module, so it is reset before each test to keep one test from
// affecting the next.
beforeEach(() => {
  resetApiState();
});

/**
 * `extra` is spread last, so a test can override the default danger of 0 or any other key.
 */
const ingredient = (name: string, extra: Record<string, unknown> = {}) => ({ package_name: name, name: `${name} (INCI)`, danger: 0, ...extra });

describe('Prediction.fromJson', () => {
  it('reads a saved prediction: category, collection, images, fields, ingredients with their counts', () => {
    // The five dangers are 2, 3, 4, -2 and 0. Levels 2 and 4 are counted as 3 and 5, and the
    // negative one is not counted at all.
    const p = Prediction.fromJson({
      id: '57',
      created_at: 1700000000.7,
      updated_at: 1700000100,
      title: 'My cream',
      score: 14,
      category_id: 12,
      category_name: 'Day creams',
      collection_id: 'g-1',
      images: { image: 'https://x/i.png', thumbnail: null },
      fields: [
        { field: 'is_bio', value: false },
        { field: 'is_bio', value: true },
      ],
      compositions: [
        {
          composition: 'Aqua, Glycerin',
          info: 'read',
          ignored_terms: ['Ink'],
          ingredients: [ingredient('Aqua', { danger: 2 }), ingredient('B', { danger: 3 }), ingredient('C', { danger: 4 }), ingredient('D', { danger: -2 }), ingredient('E')],
        },
      ],
    });
    // Dates are kept in whole seconds, so 1700000000.7 loses its fraction.
    expect([p.id, p.createdAt, p.updatedAt, p.title, p.score.value]).toEqual([57, 1700000000, 1700000100, 'My cream', 14]);
    // The numeric category id 12 becomes the text "12", and a null thumbnail reads as unset.
    expect([p.category?.name, p.category?.id, p.collection?.id, p.image, p.thumbnail]).toEqual(['Day creams', '12', 'g-1', 'https://x/i.png', undefined]);
    // Both rows name "is_bio"; the fields are keyed by name, so the later row wins.
    expect(p.fields.get('is_bio')?.value).toBe(true);
    const c = p.compositions[0];
    expect([c?.text, c?.note, c?.ignoredTerms]).toEqual(['Aqua, Glycerin', 'read', ['Ink']]);
    // `name` comes from "package_name" and `langName` from "name", which is easy to swap by
    // mistake.
    expect(c?.incis.map((i) => [i.position, i.name, i.langName])).toContainEqual([0, 'Aqua', 'Aqua (INCI)']);
    expect(p.score.synthese?.total).toBe(4);
    // The map keeps the order in which levels were first met (3, 5, 0), so the pairs are sorted
    // before comparing. The default sort compares them as text, which is enough for one-digit
    // levels.
    expect([...(p.score.synthese?.dangers.entries() ?? [])].map(([level, d]) => [level, d.count]).sort()).toEqual([
      [0, 1],
      [3, 2],
      [5, 1],
    ]);
  });

  // A text id must be a number as a whole: "a57" gives no id, and the read still succeeds.
  it.each<[unknown, number | undefined]>([
    ['57', 57],
    ['a57', undefined],
    [8, 8],
  ])('reads the id %j as %j', (id, expected) => {
    expect(Prediction.fromJson({ id }).id).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [0, false],
    [undefined, false],
  ])('is_approximate_score %j gives an approximate score: %j', (value, expected) => {
    expect(Prediction.fromJson({ is_approximate_score: value }).score.isApproximate).toBe(expected);
  });

  // 1.5 is cut to 1. The values 1e308 and -1e308 are finite numbers but no usable dates, and 2 **
  // 53 + 1 lies beyond the integers a number holds exactly. A text such as "1" is not taken as a
  // date either.
  it.each([
    [{ updated_at: 1.5, created_at: 1_700_000_000 }, [1_700_000_000, 1]],
    [{ updated_at: 1e308, created_at: '1' }, [undefined, undefined]],
    [{ updated_at: -1e308, created_at: 2 ** 53 + 1 }, [undefined, undefined]],
  ])('reads the dates of %o within their range', (json, [createdAt, updatedAt]) => {
    const p = Prediction.fromJson(json);
    // Without a readable "created_at" the prediction keeps the time it was constructed, which a
    // test cannot pin to a number.
    if (createdAt !== undefined) expect(p.createdAt).toBe(createdAt);
    expect([p.updatedAt, typeof p.formattedDate()]).toEqual([updatedAt, 'string']);
  });

  // Each list is read row by row: a row that does not read is left out, and counted nowhere.
  const aqua = { package_name: 'AQUA', name: 'Aqua', danger: 0 };
  // Each check also looks at a good neighbour of the bad row. In the ingredient case, null and the
  // row with a text for "nano" both go, leaving AQUA at position 0 and a total of 1.
  it.each([
    ['a field without a text name', { fields: [{ value: 1 }, { field: 'is_bio', value: true }] }, (p: Prediction) => [...p.fields.keys()].join() === 'is_bio'],
    ['an ignored term that is not a text', { compositions: [{ ignored_terms: [3, 'x'] }] }, (p: Prediction) => p.compositions[0]?.ignoredTerms.join() === 'x'],
    ['an ingredient that is null', { compositions: [{ ingredients: [null, aqua, { ...aqua, nano: 'yes' }] }] }, (p: Prediction) => p.compositions[0]?.incis.map((i) => [i.name, i.position].join()).join() === 'AQUA,0' && p.score.synthese?.total === 1],
    ['a composition that is null', { compositions: [null, { ingredients: [aqua] }] }, (p: Prediction) => p.compositions.length === 1],
    ['a product that does not read', { product: { nom_produit: 3 }, title: 'T' }, (p: Prediction) => p.product === undefined && p.title === 'T'],
  ])('leaves out %s', (_, json, check) => {
    expect(check(Prediction.fromJson(json))).toBe(true);
  });

  it('reads the first thousand ingredients of a list of 1,001', () => {
    // The cut applies before counting, so the composition and the danger total agree on 1000.
    const p = Prediction.fromJson({ compositions: [{ ingredients: Array.from({ length: 1001 }, () => aqua) }] });
    expect([p.inciCount(), p.score.synthese?.total]).toEqual([1000, 1000]);
  });

  it('makes no category from an id without a name', () => {
    expect(Prediction.fromJson({ category_id: 12 }).category).toBeUndefined();
  });

  // A list with content of which nothing reads is an error, unlike a list that loses some rows. An
  // empty list is accepted, as `withIncis` relies on.
  it.each([
    ['an ingredient that is not an object', { compositions: [{ ingredients: ['Aqua'] }] }],
    ['compositions none of which reads', { compositions: [null, 3, { ingredients: [null] }] }],
    ['a category name that is not a text', { category_id: 1, category_name: 2 }],
  ])('fails on %s', (_, json) => {
    expect(() => Prediction.fromJson(json)).toThrow();
  });
});

/**
 * Builds one composition per list of partial ingredients. Positions and the prediction's own
 * danger totals are not filled in, because the ingredients go in through `addInci` and not through
 * the parser.
 */
function withIncis(...lists: Partial<Inci>[][]): Prediction {
  const p = new Prediction();
  p.compositions = lists.map((list) => {
    // Parsing an empty ingredient list gives a composition in the state the parser leaves it in,
    // ready for `addInci`.
    const parsed = Prediction.fromJson({ compositions: [{ ingredients: [] }] }).compositions[0];
    if (!parsed) throw new Error('no composition');
    // Fields a test does not name keep the defaults of a new `Inci`.
    for (const fields of list) parsed.addInci(Object.assign(new Inci(), fields));
    return parsed;
  });
  return p;
}

describe('the ingredient list sent back', () => {
  // In the two-composition case E is a main ingredient yet follows the marker: each composition
  // writes its main names and then its optional ones, and the marker was already written for C.
  it.each<[string, Prediction, string]>([
    ['no compositions', new Prediction(), ''],
    ['nameless ingredients only', withIncis([{ name: '' }, {}]), ''],
    ['main and optional ingredients', withIncis([{ name: 'A' }, { name: 'B' }, { name: 'C', isOptional: true }]), 'A, B, [MAY CONTAIN +/- :, C'],
    [
      'the marker once across compositions',
      withIncis([{ name: 'A' }, { name: 'C', isOptional: true }], [{ name: 'D', isOptional: true }, { name: 'E' }]),
      'A, [MAY CONTAIN +/- :, C, E, D',
    ],
    ['optional may-contain ingredients left out', withIncis([{ name: 'A' }, { name: 'M', isOptional: true, maycontain: true }]), 'A'],
  ])('%s', (_, p, expected) => {
    expect(p.buildComposition()).toBe(expected);
  });

  it('counts ignored and unknown ingredients per composition and in all', () => {
    const p = withIncis([{ name: 'A', match: true, ignore: true }, { name: 'B' }], [{ name: 'C', ignore: true }, { name: 'D', match: true }]);
    // B and C both lack `match`, but C is ignored and so not unknown, which leaves one unknown in
    // all.
    expect([p.inciCount(), p.ignoredInciCount(), p.unknownInciCount(), p.unknownInciCount({ index: 0 }), p.ignoredInciCount({ index: 1 })]).toEqual([4, 2, 1, 1, 1]);
    expect(p.ignoredTerms()).toEqual(['A', 'C']);
  });
});

describe('editing a copy', () => {
  it("leaves the original as it was when the copy's compositions and fields change", () => {
    const original = withIncis([{ name: 'A' }, { name: 'B' }]);
    original.id = 3;
    original.fields.set('is_bio', new PredictionField('is_bio', false));
    // The counts are taken as plain numbers before copying; if the copy shared its summary
    // objects, `addInci` below would change the original's counts and the comparison would show
    // it.
    const counts = original.compositions[0]?.synthese.map((s) => s.count);
    const copy = original.copy();
    expect([copy.id, copy.buildComposition()]).toEqual([3, 'A, B']);

    const first = copy.compositions[0];
    if (!first?.incis[0]) throw new Error('no ingredient copied');
    // Each edit from here on targets a different level of sharing: the ingredient object, the
    // ingredient array, the summary counts, the composition array and the field object.
    first.incis[0].ignore = true;
    first.incis.reverse();
    first.addInci(Object.assign(new Inci(), { name: 'Z' }));
    copy.compositions.push(...withIncis([{ name: 'Y' }]).compositions);
    const bio = copy.fields.get('is_bio');
    if (bio) bio.value = true;

    expect(original.buildComposition()).toBe('A, B');
    expect([original.ignoredTerms(), original.inciCount(), original.compositions[0]?.synthese.map((s) => s.count)]).toEqual([[], 2, counts]);
    expect(original.fields.get('is_bio')?.asBool()).toBe(false);
    // The reversed order shows first, and A is still written although it is now ignored: ignoring
    // an ingredient does not remove it from the text.
    expect(copy.buildComposition()).toBe('B, A, Z, Y');
  });
});

describe('small operations', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    ['1', false],
    [false, false],
    ['false', false],
    [null, false],
    [0, false],
  ])('asBool of %j is %j', (value, expected) => {
    expect(new PredictionField('is_bio', value).asBool()).toBe(expected);
  });

  // The two methods can disagree: with the text "null" as image, `hasImage` is false while the
  // thumbnail is still offered for display.
  it.each<[string, Partial<Prediction>, boolean, string | null]>([
    ['bytes', { imageBytes: new Uint8Array([1]) }, true, 'bytes'],
    ['nothing', {}, false, null],
    ['a thumbnail', { thumbnail: 't', image: 'i' }, true, 'network'],
    ['an image of "null" with a thumbnail', { thumbnail: 't', image: 'null' }, false, 'network'],
    ['an image without a thumbnail', { image: 'i' }, false, null],
  ])('with %s: hasImage and the image shown', (_, fields, has, kind) => {
    const p = Object.assign(new Prediction(), fields);
    expect([p.hasImage(), p.imageWidget()?.kind ?? null]).toEqual([has, kind]);
  });

  it('takes the saved fields the server set, the same map included', () => {
    const p = withIncis([{ name: 'A' }]);
    const saved = Prediction.fromJson({ id: 9, title: 'T', images: { image: 'i', thumbnail: 't' }, category_id: 1, category_name: 'C' });
    p.updateFromSavedPrediction(saved);
    // Identity is checked for the fields because the map is handed over, not copied. The
    // composition text stays "A", since a save leaves the local compositions alone.
    expect([p.id, p.title, p.image, p.thumbnail, p.category?.name, p.fields === saved.fields, p.buildComposition()]).toEqual([9, 'T', 'i', 't', 'C', true, 'A']);
  });
});
