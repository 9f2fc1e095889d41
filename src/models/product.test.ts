/*
 * Checks how a product is built from its two sources: the full server answer and the much smaller
 * document of the replicated catalogue. Whole demo products show that real-shaped data reads, and
 * small literals then pin down one rule each. Many cases concern how much a bad value costs: a
 * row, a counter, a block or the whole product. The others follow ingredient lists and information
 * blocks to the place on the product where they end up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetApiState } from '../API/api_test_kit';
import { ReplicaDatabase } from '../platform/document_db/databases';
import { fixtureProduct, fixtureProducts } from './catalogue_test_kit';
import type { JsonMap } from './json_read';
import { Product } from './product';
import { RoutineProduct } from './routine_product';

beforeEach(() => {
  resetApiState();
});

const parse = (json: JsonMap): Product => Product.fromJson(json);

describe('Product.fromJson', () => {
  it('reads every product of the demo catalogue', () => {
    const products = fixtureProducts().map(parse);
    // Guards the loop below, which would pass without checking anything if the catalogue were
    // empty.
    expect(products.length).toBeGreaterThanOrEqual(200);
    for (const p of products) {
      expect(p.ean).toMatch(/^\d{13}$/);
      // The barcode block is added by the parser after the server's own blocks, so it is expected
      // last.
      expect(p.informations.at(-1)?.displayType).toBe('barcode');
    }
    // These three checks make sure the catalogue really contains unrated, approximate and
    // three-list products; otherwise reading it would prove less.
    expect(products.some((p) => p.score.isUnrated)).toBe(true);
    expect(products.some((p) => p.score.isApproximate)).toBe(true);
    expect(products.some((p) => p.compositions.length === 3)).toBe(true);
  });

  it('reads a full product answer', () => {
    // Picks a product by its number of lists, so the test does not depend on a particular id.
    const json = fixtureProduct((p) => p['compositionCount'] === 2);
    const p = parse(json);
    expect(p.id).toBe(String(json['id']));
    expect(p.getTitle()).toBe(`${String(json['marque_produit'])} ${String(json['nom_produit'])}`);
    expect(p.brand?.id).toBe(String(json['id_marque_produit']));
    expect(p.category?.id).toBe(String(json['categorie_id']));
    expect(p.compositions).toHaveLength(2);
    const second = json['incis2'];
    // If "incis2" is not a list, the expected value is null and the test fails, instead of passing
    // on two empty results.
    expect(p.compositions[1]?.incis.map((i) => i.name)).toEqual(Array.isArray(second) ? second.map((i: JsonMap) => i['nom']) : null);
    expect(p.likes.count).toBeGreaterThanOrEqual(0);
    expect(p.stats.has('commentaire')).toBe(true);
    // The like counter is moved to `likes` and does not stay among the general stats, unlike the
    // comment counter.
    expect(p.stats.has('like')).toBe(false);
  });

  // When both keys are present "eans" wins, and its first text is the EAN. A number under "ean" is
  // not converted and leaves the EAN empty.
  it.each([
    ['a text', { ean: '3001' }, '3001'],
    ['a list: its first text', { ean: ['3001', '3002'] }, '3001'],
    ['"eans" replaces "ean"', { ean: '3001', eans: ['4001', '4002'] }, '4001'],
    ['another value is ignored', { ean: 42 }, ''],
  ])('EAN from %s', (_, json, ean) => {
    expect(parse(json).ean).toBe(ean);
  });

  // A present "eans" has to be a list with content; "ean" is more lenient and ignores a value of
  // the wrong type.
  it.each([
    ['"eans" empty', { eans: [] }],
    ['"eans" not a list', { eans: '3001' }],
    ['a wrongly typed key', { nom_produit: 3 }],
    ['a header message that is not a map', { header_message: 'x' }],
  ])('throws on %s', (_, json) => {
    expect(() => parse(json)).toThrow();
  });

  // One null inside a list of the product costs that row, never the product.
  const inci = { id: 1, nom: 'Aqua', danger: 0 };
  // The good neighbour of the null must survive where there is one, as in [null, 3, "x"], which
  // keeps just 3. Where null is the sole row, the product still reads.
  it.each([
    ['an ingredient', { compositionCount: 1, incis: [null, inci] }, (p: Product) => p.compositions[0]?.incis.map((i) => i.name).join() === 'Aqua'],
    ["an ingredient's function", { compositionCount: 1, incis: [{ ...inci, fonctions: [null, { name: 'Solvent' }] }] }, (p: Product) => p.compositions[0]?.incis[0]?.functions.length === 1],
    ['a name', { product_names: [null] }, (p: Product) => p.ean === ''],
    ['a favourite category id', { userFavoriteCategories: [null, 3, 'x'] }, (p: Product) => p.favoriteCategoryIds.join() === '3'],
    ['an EAN', { eans: [null, '4001'] }, (p: Product) => p.ean === '4001'],
    ['a comment', { comments: [null] }, (p: Product) => p.comments.length === 0],
    ['an admin link', { admin_links: [null] }, (p: Product) => p.ean === ''],
  ])('leaves out a null %s', (_, json, check) => {
    expect(check(parse(json))).toBe(true);
  });

  it('fails on an ingredient list none of whose rows reads, or on "eans" without a text', () => {
    // Differs from the rows above in that nothing is left: [null, 3] holds no ingredient, so the
    // read fails instead of giving an empty list.
    expect(() => parse({ compositionCount: 1, incis: [null, 3] })).toThrow();
    expect(() => parse({ eans: [null] })).toThrow();
  });

  it('leaves out the counters that do not read, keeping the product and the others', () => {
    // "like" is no map and falls back to 0, "commentaire" has a text as count and is dropped, and
    // the count 1e308 is not accepted. "dislike" beside them still reads 4.
    const p = parse({ stats: { like: 3, dislike: { count: 4 }, commentaire: { count: '5' }, vues: { count: 1e308 } } });
    expect([p.likes.count, p.dislikes.count, p.stats.has('commentaire'), p.stats.get('vues')?.count]).toEqual([0, 4, false, undefined]);
  });

  // These cases fix the defaults. A missing brand id becomes the text "0", and a missing brand
  // name leaves the title's separating space in place.
  it.each([
    ['a numeric id gives its decimal text', { id: 42 }, (p: Product) => p.id === '42' && p.getCommentableTypeID() === '42'],
    ['no id leaves it unset; the comment target is empty', {}, (p: Product) => p.id === undefined && p.getCommentableTypeID() === ''],
    ['no brand id gives "0"; no brand name a leading space', { nom_produit: 'Cream' }, (p: Product) => p.brand?.id === '0' && p.getTitle() === ' Cream'],
    ['a "nophoto" miniature is dropped', { miniature: 'https://x/nophoto.png' }, (p: Product) => p.miniature === undefined],
    ['a parsed product without "can_add_photo" cannot add photos', {}, (p: Product) => !p.canAddPhoto],
    ['the score falls back to "score"', { score: 12.5, is_unrated: true }, (p: Product) => p.score.value === 12.5 && p.score.isUnrated],
    ['"valid_incis" wins over "validation_score"', { valid_incis: -1, validation_score: 3 }, (p: Product) => p.valid === -1],
  ])('%s', (_, json, check) => {
    expect(check(parse(json))).toBe(true);
  });

  it('a blank product can add photos and has no barcode block', () => {
    // A product made directly may receive photos, while a parsed one needs the server's
    // permission. The barcode block also comes from parsing, so it is absent here even with an
    // EAN.
    const p = new Product({ ean: '3001' });
    expect([p.canAddPhoto, p.informations.length, p.ean]).toEqual([true, 0, '3001']);
  });

  // The count is an upper limit, not a number of lists to expect. With 3 and lists 1 and 3
  // present, two compositions result, in order of number and not of key. Names such as "incis1"
  // and "incis02" are not accepted spellings. A count of 500,000 creates no empty compositions,
  // yet list 500,000 is read when present.
  it.each([
    [2, { incis: [{ nom: 'A' }], incis2: [{ nom: 'B' }] }, [['A'], ['B']]],
    [0, { incis: [{ nom: 'A' }] }, []],
    [undefined, { incis: [{ nom: 'A' }] }, []],
    // Only the lists the answer holds, none beyond the count, whatever the count claims.
    [1, { incis: [{ nom: 'A' }], incis2: [{ nom: 'B' }] }, [['A']]],
    [3, { incis3: [{ nom: 'C' }], incis: [{ nom: 'A' }] }, [['A'], ['C']]],
    [3, { incis: [{ nom: 'A' }], incis1: [{ nom: 'X' }], incis02: [{ nom: 'X' }], incis2: null }, [['A']]],
    [500_000, { incis: [{ nom: 'A' }] }, [['A']]],
    [500_000, { incis: [{ nom: 'A' }], incis500000: [{ nom: 'Z' }] }, [['A'], ['Z']]],
  ])('compositionCount %s reads the lists present up to it', (count, lists, names) => {
    const p = parse({ ...lists, compositionCount: count });
    expect(p.compositions.map((c) => c.incis.map((i) => i.name))).toEqual(names);
  });

  it('reads each list under its own number', () => {
    // List 4 ends up second in the array, but its title and score must come from the keys numbered
    // 4. The empty first list still makes a composition, with neither title nor score.
    const p = parse({ compositionCount: 5, incis: [], titre_incis4: 'Four', incis4: [{ nom: 'D' }], indice_sur20_incis_4: 12 });
    expect(p.compositions.map((c) => [c.title, c.score.value])).toEqual([[undefined, undefined], ['Four', 12]]);
  });

  describe('information blocks', () => {
    // Parses the blocks and reduces each place a block can go to its names, so a case can state
    // where a block went in a single line.
    const route = (information: JsonMap[]) => {
      const p = parse({ ean: '3001', information });
      return {
        informations: p.informations.map((i) => [i.name, i.displayType, i.values.map((v) => v.name)]),
        precisions: p.precisions.map((v) => v.name),
        other: p.informationsOther.map((i) => i.name),
        sections: p.informationSections.map((i) => i.name),
        consumer: p.consumerService?.name,
      };
    };
    // The block the parser adds by itself, with the EAN as its one value; it closes the expected
    // `informations` of the cases below.
    const barcode = ['Barcode', 'barcode', ['3001']];

    it('with none, still holds the barcode block', () => {
      expect(route([]).informations).toEqual([barcode]);
    });

    // Type, name, header and images together decide the destination. An untyped, unnamed block can
    // even be split: Volume has no image and goes to the precisions, while Logo stays an
    // information block. For "other" the presence of the key counts, so false routes the block
    // there as well.
    it.each([
      [
        'icon_grid: one block per value',
        [{ display_type: 'icon_grid', values: [{ name: 'Vegan', image: '/v.svg' }, { name: 'Bio', image: '/b.svg' }] }],
        { informations: [[undefined, undefined, ['Vegan']], [undefined, undefined, ['Bio']], barcode] },
      ],
      [
        'no type, no name: values without image go to precisions',
        [{ values: [{ name: 'Volume' }, { name: 'Logo', image: '/l.svg' }] }],
        { precisions: ['Volume'], informations: [[undefined, undefined, ['Logo']], barcode] },
      ],
      ['logo whose first value has no image is dropped', [{ display_type: 'logo', name: 'L', values: [{ name: 'x' }] }], { informations: [barcode] }],
      [
        'logo with an image is kept',
        [{ display_type: 'logo', name: 'L', values: [{ name: 'x', image: '/x.svg' }] }],
        { informations: [['L', 'logo', ['x']], barcode] },
      ],
      ['"other" present, whatever its value', [{ name: 'O', other: false, values: [] }], { other: ['O'] }],
      ['a header and no type: a section', [{ has_header: true, name: 'Use', values: [] }], { sections: ['Use'] }],
      [
        'consumer_service: the last one wins',
        [
          { has_header: true, display_type: 'consumer_service', name: 'A', values: [] },
          { has_header: true, display_type: 'consumer_service', name: 'B', values: [] },
        ],
        { consumer: 'B' },
      ],
      ['a header and another type is not kept', [{ has_header: true, display_type: 'grid', name: 'G', values: [] }], { informations: [barcode] }],
      // A block or value that does not read is left out alone: information only adds to the product.
      ['a logo block without values is left out', [{ display_type: 'logo', values: [] }, { display_type: 'icon_grid', values: [{ name: 'Vegan', image: '/v.svg' }] }], { informations: [[undefined, undefined, ['Vegan']], barcode] }],
      ['a null block or value is left out', [null as unknown as JsonMap, { display_type: 'icon_grid', values: [null, { name: 'Bio', image: '/b.svg' }] }], { informations: [[undefined, undefined, ['Bio']], barcode] }],
    ])('%s', (_, blocks, expected) => {
      // Places a case does not mention are not compared, but a list that is mentioned must match
      // in full, so a stray extra block in it fails the test.
      expect(route(blocks)).toMatchObject(expected);
    });
  });
});

describe('the period after opening', () => {
  // The absent value must stay undefined on both objects, not turn into 0.
  it.each([
    ['12 months', { pao: 12 }, 12],
    ['none', {}, undefined],
  ])('%s: kept on the product, and a routine product made for it starts with it', (_name, json, pao) => {
    const product = Product.fromJson({ ean: '3006000036244', ...json });
    expect(product.pao).toBe(pao);
    const made = RoutineProduct.createRoutineProduct({ product });
    // The product is compared along with the period, so the routine product must refer to what it
    // was made from.
    expect([made.product, made.pao]).toEqual([product, pao]);
  });

  it('a value that is no whole number fails the read', () => {
    // The text "12" is not converted, and the error has to name the key, so that a failed read can
    // be traced to it.
    expect(() => Product.fromJson({ ean: '3006000036244', pao: '12' })).toThrow(/pao/);
  });
});

describe('Product.fromDocument and getFromLocalDB', () => {
  it('reads only EAN, name, validation and score', () => {
    // The document's id serves as the EAN. "incis" is included to show that it is ignored: the
    // result has no compositions.
    const p = Product.fromDocument({
      id: '3001',
      data: { name: 'Cream', validation_score: 2, score: 14, is_unrated: false, is_approximate_score: true, incis: [{}] },
    });
    expect([p.ean, p.name, p.valid, p.score.value, p.score.isApproximate, p.compositions.length]).toEqual(['3001', 'Cream', 2, 14, true, 0]);
  });

  // Missing fields get defaults here instead of failing the read; the score value stays undefined,
  // which is distinct from a score of 0.
  it('a document without fields gives valid 0 and no score', () => {
    const p = Product.fromDocument({ id: '3001', data: {} });
    expect([p.valid, p.name, p.score.value, p.score.isUnrated]).toEqual([0, '', undefined, false]);
  });

  it('finds the document by EAN in the replicated catalogue, none for an unknown EAN', async () => {
    const db = new ReplicaDatabase('vl_cosmetique');
    // The lookup goes by `_id`, so the document is stored under its EAN.
    await db.docs.put({ _id: '3001', name: 'Cream', validation_score: 1, score: 15.5 });
    expect((await Product.getFromLocalDB(db.docs, '3001'))?.score.value).toBe(15.5);
    // An unknown EAN resolves to undefined and does not reject, so callers can test the result.
    expect(await Product.getFromLocalDB(db.docs, '9999')).toBeUndefined();
    db.close();
  });
});
