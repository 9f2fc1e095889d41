// The search facets: the filters a product search narrows by, and the counts shown for each value.
import type { Json, JsonObject } from '../context';
import { serverWord } from '../words';
import { catalogue, factsOf, fold, labelsOf, num, productScore } from './store';

/** What the facets read of a search request. */
export interface FacetSelection {
  /**
   * Category, label and free-from choices share this list, told apart by the prefixes "cat_" and
   * "label_" or by an exact match in FREE_FROM; other values have no effect.
   */
  filters: string[];
  brands: string[] | null;
  /**
   * Lowest and highest score kept, both ends included.
   */
  scoreRange: [number, number] | null;
}

/**
 * Both the offered values and the filter go through this function, so a choice sent back matches.
 * Each run of other characters becomes one underscore: a folded "vegan & bio" gives
 * "label_vegan_bio".
 */
export const labelValue = (name: string): string => `label_${fold(name).replace(/[^a-z0-9]+/g, '_')}`;

/**
 * `family` is looked up among a product's families; `label` is the key that serverWord translates.
 */
const FREE_FROM = [
  { value: 'free_fam_2', label: 'Parabens', family: 'fam_2' },
  { value: 'free_fam_1', label: 'Silicones', family: 'fam_1' },
  { value: 'free_fam_3', label: 'Sulfates', family: 'fam_3' },
  { value: 'free_fam_4', label: 'Fragrance allergens', family: 'fam_4' },
] as const;

/** For each product, whether the selected facet values keep it. */
export function facetFilters(req: FacetSelection, products: JsonObject[]): boolean[] {
  // An empty brand list counts as no brand filter; otherwise it would reject every product.
  const brands = req.brands && req.brands.length > 0 ? new Set(req.brands) : null;
  const cats = new Set(req.filters.filter((f) => f.startsWith('cat_')));
  const labels = [...new Set(req.filters.filter((f) => f.startsWith('label_')))];
  const freeFrom = FREE_FROM.filter((f) => req.filters.includes(f.value)).map((f) => f.family);
  // The result lines up with `products` by index. Different facets combine with "and"; within one,
  // brands and categories need a single match, while labels must all be present.
  return products.map((p) => {
    if (brands && !brands.has(String(p.id_marque_produit))) return false;
    if (req.scoreRange) {
      const s = productScore(p);
      // A product without a score fails as soon as a range is set, even one as wide as 0 to 20.
      if (s === null || s < req.scoreRange[0] || s > req.scoreRange[1]) return false;
    }
    if (cats.size > 0 && !cats.has(`cat_${String(p.categorie_id)}`)) return false;
    const facts = factsOf(p);
    if (labels.length > 0) {
      const own = new Set(facts.labels.map(labelValue));
      if (!labels.every((f) => own.has(f))) return false;
    }
    // One selected family found in the product is enough to drop it.
    return !freeFrom.some((family) => facts.families.has(family));
  });
}

/**
 * The "filtres" of a first page, counted over the products that match before facets apply; their
 * names in the language of `locale` (the request's "VL-Locale").
 */
export function searchFacets(req: FacetSelection, matched: JsonObject[], locale?: string): Json[] {
  // Limits `w` to the words serverWord accepts, so an unknown heading fails type checking.
  const word = (w: Parameters<typeof serverWord>[0]): string => serverWord(w, locale);
  const brandCounts = new Map<string, number>();
  const catCounts = new Map<number, number>();
  const labelCounts = new Map<string, number>();
  for (const p of matched) {
    const b = String(p.id_marque_produit);
    brandCounts.set(b, (brandCounts.get(b) ?? 0) + 1);
    // Products with no category number are counted under 0.
    const c = num(p, 'categorie_id') ?? 0;
    catCounts.set(c, (catCounts.get(c) ?? 0) + 1);
    for (const l of labelsOf(p)) labelCounts.set(l, (labelCounts.get(l) ?? 0) + 1);
  }
  const selected = (v: string): boolean => req.filters.includes(v);
  // A selected brand stays listed with count 0 when nothing matches it, so it can still be
  // unticked; a category with no match is left out even when selected. Free-from values carry no
  // count.
  return [
    {
      key: 'inci_score',
      champ: word('Score'),
      type: 'min/max',
      valeurs: [
        { label: word('Minimum'), valeur: req.scoreRange ? String(req.scoreRange[0]) : '0', isSelected: req.scoreRange !== null },
        { label: word('Maximum'), valeur: req.scoreRange ? String(req.scoreRange[1]) : '20', isSelected: req.scoreRange !== null },
      ],
    },
    {
      key: 'brand',
      champ: word('Brands'),
      type: 'checkbox',
      valeurs: catalogue()
        .brands.filter((b) => brandCounts.has(b.id) || req.brands?.includes(b.id))
        .map((b) => ({ label: b.name, valeur: b.id, count: brandCounts.get(b.id) ?? 0, isSelected: req.brands?.includes(b.id) ?? false })),
    },
    {
      key: 'category',
      champ: word('Categories'),
      type: 'checkbox',
      valeurs: catalogue()
        .categories.filter((c) => catCounts.has(c.id))
        .map((c) => ({ label: c.name, valeur: `cat_${c.id}`, count: catCounts.get(c.id) ?? 0, isSelected: selected(`cat_${c.id}`) })),
    },
    {
      key: 'label',
      champ: word('Labels'),
      type: 'checkbox',
      valeurs: [...labelCounts].sort(([a], [b]) => a.localeCompare(b)).map(([l, count]) => ({ label: l, valeur: labelValue(l), count, isSelected: selected(labelValue(l)) })),
    },
    {
      key: 'free_from',
      champ: word('Free from'),
      type: 'checkbox',
      valeurs: FREE_FROM.map((f) => ({ label: word(f.label), valeur: f.value, isSelected: selected(f.value) })),
    },
  ];
}
