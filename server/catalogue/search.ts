// Search and autocomplete over the demo catalogue: reading a request body, matching, sorting and
// paging products, ingredients, brands and categories, with facets and sponsored products.
import type { Json, JsonObject } from '../context';
import { offsetOf, page } from '../paging';
import { facetFilters, searchFacets } from './facets';
import {
  catalogue,
  categoryOf,
  categoryPath,
  factsOf,
  fold,
  num,
  productByEan,
  productRow,
  productScore,
  str,
  type CatalogueCategory,
} from './store';

/**
 * The only accepted sorts, compared letter for letter. A name added here also needs a case in
 * sortProducts, or it is quietly ordered by relevance.
 */
const SORTS = ['relevance', 'inci_score ASC', 'inci_score DESC', 'date_compo DESC', 'date_ligne DESC'];

/** Bounds on what one request may ask, so that its cost stays small whatever it sends. */
export const MAX_KEYWORDS = 20;
/**
 * Counts for each list on its own: 1000 entries pass and 1001 are refused.
 */
export const MAX_LIST_ENTRIES = 1000;

/** Reads an optional list of texts (numbers in text form); the reason when it is not one. */
function textList(v: Json | undefined, key: string): string[] | string {
  // Absent and null both give an empty list, which asks for nothing. A returned string is an error
  // message, so callers test for a string before using the result.
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return `"${key}" must be a list of texts.`;
  if (v.length > MAX_LIST_ENTRIES) return `"${key}" may hold at most ${MAX_LIST_ENTRIES} entries.`;
  const out: string[] = [];
  for (const e of v) {
    // Ids are compared as texts further on, so 12 and "12" must end up the same.
    if (typeof e === 'string') out.push(e);
    else if (typeof e === 'number') out.push(String(e));
    else return `"${key}" must be a list of texts.`;
  }
  return out;
}

export interface SearchRequest {
  /**
   * Already folded, so they may only be compared with folded text. An empty list matches
   * everything.
   */
  keywords: string[];
  category: { depth: number; name: string } | null;
  sort: string;
  offset: number;
  kind: 'products' | 'ingredients' | 'brands' | 'categories';
  filters: string[];
  /**
   * Null when the body has no such field, an empty list when it was sent empty or as null.
   */
  brands: string[] | null;
  scoreRange: [number, number] | null;
  includeInci: string[];
  excludeInci: string[];
  restrictions: { families: string[]; ingredients: string[]; extracts: string[] };
}

/** Checks a search or autocomplete body; answers the reason when it is not one. */
export function parseSearchRequest(body: JsonObject): SearchRequest | string {
  const keywords = body.keywords ?? '';
  if (typeof keywords !== 'string') return '"keywords" must be a text.';
  const sort = body.sort ?? 'relevance';
  if (typeof sort !== 'string') return 'Unknown sort.';
  if (!SORTS.includes(sort)) return `Unknown sort "${sort}".`;
  // Offset 0 is valid and means the first page, so the refusal must test for null and not for a
  // falsy value.
  const offset = offsetOf(body.cursorMark);
  if (offset === null) return 'Unknown "cursorMark".';
  const kindText = body.for ?? 'products';
  if (kindText !== 'products' && kindText !== 'ingredients' && kindText !== 'brands' && kindText !== 'categories') {
    return '"for" must be "ingredients", "brands" or "categories".';
  }
  let category: SearchRequest['category'] = null;
  // The depth is part of the key: "arborescence_2" with the text "Soins" gives depth 2 and name
  // "Soins". When several such keys are sent, the last one wins.
  for (const [k, v] of Object.entries(body)) {
    const m = /^arborescence_(\d+)$/.exec(k);
    if (!m) continue;
    if (typeof v !== 'string') return `"${k}" must be a text.`;
    category = { depth: Number(m[1]), name: v };
  }
  const lists: Record<string, string[]> = {};
  for (const k of ['filters', 'include_inci', 'exclude_inci', 'restrictions_familles', 'restrictions_ingredients', 'restrictions_natural_extracts']) {
    const l = textList(body[k], k);
    if (typeof l === 'string') return l;
    lists[k] = l;
  }
  const brands = body.brands === undefined ? null : textList(body.brands, 'brands');
  if (typeof brands === 'string') return brands;
  let scoreRange: [number, number] | null = null;
  if (body.inci_score !== undefined) {
    const l = textList(body.inci_score, 'inci_score');
    if (typeof l === 'string') return l;
    // Number('') is 0, which as an upper bound would shut the range, so blank texts become NaN and
    // take the default below. A decimal comma is read as a point.
    const [lo, hi] = l.map((x) => (x.trim() === '' ? NaN : Number(x.replace(',', '.'))));
    // ["12,5"] gives 12.5 to 20, ["", "15"] gives 0 to 15, and an empty list leaves the range
    // null. Entries after the second are ignored.
    if (l.length > 0) scoreRange = [Number.isFinite(lo) ? (lo ?? 0) : 0, Number.isFinite(hi) ? (hi ?? 20) : 20];
  }
  // Splitting an empty text, or one with spaces around it, yields empty pieces. They are dropped
  // so that they don't count towards the limit.
  const words = fold(keywords).split(/\s+/).filter(Boolean);
  if (words.length > MAX_KEYWORDS) return `A search may hold at most ${MAX_KEYWORDS} keywords.`;
  return {
    keywords: words,
    category,
    sort,
    offset,
    kind: kindText,
    filters: lists.filters ?? [],
    brands,
    scoreRange,
    includeInci: lists.include_inci ?? [],
    excludeInci: lists.exclude_inci ?? [],
    restrictions: {
      families: lists.restrictions_familles ?? [],
      ingredients: lists.restrictions_ingredients ?? [],
      extracts: lists.restrictions_natural_extracts ?? [],
    },
  };
}

function inCategory(p: JsonObject, category: SearchRequest['category']): boolean {
  if (!category) return true;
  const cat = categoryOf(p);
  // A product without a category fits no category filter, though it is still found when none is
  // set.
  if (!cat) return false;
  const want = fold(category.name);
  // The request may name the category alone or give its whole path. The depth is not compared.
  return fold(cat.name) === want || fold(categoryPath(cat)) === want;
}

/** Products matching keywords, category, ingredient inclusion and exclusion, and restrictions. */
function baseMatches(req: SearchRequest): JsonObject[] {
  const r = req.restrictions;
  return catalogue().products.filter((p) => {
    // Only an explicit false hides a product; a missing is_searchable leaves it searchable.
    if (p.is_searchable === false || !inCategory(p, req.category)) return false;
    const f = factsOf(p);
    // Each keyword must occur somewhere in the text, even inside a word and in whatever order.
    // Included ingredients must likewise all be present, while a single excluded or restricted one
    // rejects the product.
    if (!req.keywords.every((k) => f.text.includes(k))) return false;
    if (!req.includeInci.every((id) => f.ingredientIds.has(id))) return false;
    if (req.excludeInci.some((id) => f.ingredientIds.has(id))) return false;
    if (r.ingredients.some((id) => f.ingredientIds.has(id))) return false;
    if (r.families.some((id) => f.families.has(id))) return false;
    if (r.extracts.some((id) => f.extracts.has(id))) return false;
    return true;
  });
}

function relevance(p: JsonObject, keywords: string[]): number {
  const title = factsOf(p).title;
  // The products have already matched every keyword, so each one adds 1, or 2 when the title holds
  // it. For two keywords with one in the title the sum is 3; without keywords it is 0 for all and
  // the id decides.
  return keywords.reduce((s, k) => s + (title.includes(k) ? 2 : 1), 0);
}

function sortProducts(products: JsonObject[], req: SearchRequest): JsonObject[] {
  // Breaks ties in the sorts below. Pages are cut by offset from a list sorted again for each
  // request, so equal products need a fixed order or they could repeat or go missing between
  // pages.
  const byId = (a: JsonObject, b: JsonObject): number => (num(a, 'id') ?? 0) - (num(b, 'id') ?? 0);
  const score = (p: JsonObject): number | null => productScore(p);
  const list = [...products];
  switch (req.sort) {
    // The server's "inci_score" ranks products best first: ASC lists the highest scores out of
    // 20 first ("Rating: High to Low" in the app), DESC the lowest. Unrated products come last.
    case 'inci_score ASC':
    case 'inci_score DESC': {
      // For scores 18 and 12, ASC turns the difference 6 into -6, which puts 18 first.
      const dir = req.sort.endsWith('ASC') ? -1 : 1;
      return list.sort((a, b) => {
        const x = score(a);
        const y = score(b);
        // Settled before the direction is applied, so unrated products stay last both ways. Two
        // unrated ones fall back to their ids.
        if (x === null || y === null) return x === y ? byId(a, b) : x === null ? 1 : -1;
        return (x - y) * dir || byId(a, b);
      });
    }
    case 'date_compo DESC':
      return list.sort((a, b) => (num(b, 'created_at') ?? 0) - (num(a, 'created_at') ?? 0) || byId(a, b));
    case 'date_ligne DESC':
      // The swapped arguments turn the id order round: the highest id comes first.
      return list.sort((a, b) => byId(b, a));
    default:
      return list.sort((a, b) => relevance(b, req.keywords) - relevance(a, req.keywords) || byId(a, b));
  }
}

function categoryJson(c: CatalogueCategory, count?: number): JsonObject {
  const out: JsonObject = { id: c.id, name: c.name, depth: c.depth, image: `/images/categories/${c.id}.svg` };
  if (count !== undefined) out.count = count;
  return out;
}

function ingredientMatches(keywords: string[]): JsonObject[] {
  return catalogue().ingredients.filter((i) => keywords.every((k) => fold(str(i, 'nom')).includes(k)));
}

/** The answer of POST /api/search; its filters named in the language of `locale` ("VL-Locale"). */
export function searchAnswer(req: SearchRequest, locale?: string): JsonObject {
  if (req.kind === 'ingredients') {
    const all = ingredientMatches(req.keywords);
    const { items, cursorMark } = page(all, req.offset);
    return { ingredients: items, numFound: all.length, cursorMark };
  }
  if (req.kind === 'brands') {
    const all = catalogue().brands.filter((b) => req.keywords.every((k) => fold(b.name).includes(k)));
    const { items, cursorMark } = page(all, req.offset);
    return { brands: items.map((b) => ({ id: b.id, name: b.name })), numFound: all.length, cursorMark };
  }
  if (req.kind === 'categories') {
    const all = catalogue().categories.filter((c) => req.keywords.every((k) => fold(c.name).includes(k)));
    const { items, cursorMark } = page(all, req.offset);
    // The arrow function matters: handed to map directly, categoryJson would take the index as its
    // count.
    return { categories: items.map((c) => categoryJson(c)), numFound: all.length, cursorMark };
  }
  const base = baseMatches(req);
  const keep = facetFilters(req, base);
  // keep runs parallel to base by index, so base must not be reordered or filtered before this
  // line. Sorting works on the filtered copy.
  const matched = sortProducts(base.filter((_, i) => keep[i]), req);
  const { items, cursorMark } = page(matched, req.offset);
  const out: JsonObject = { results: items.map(productRow), numFound: matched.length, cursorMark };
  // Later pages carry just the results, their total and the mark. The facets are worked out from
  // base, the matches before the facet filters narrowed them.
  if (req.offset === 0) {
    out.filtres = searchFacets(req, base, locale);
    if (req.keywords.length > 0) {
      out.arborescences = catalogue()
        .categories.filter((c) => req.keywords.every((k) => fold(c.name).includes(k)))
        .map((c) => categoryJson(c));
      // Taken from all matches and not from the page's items, so an ad shows on the first page
      // even when its product ranks 30th, but not when a filter has removed that product.
      const matchedEans = new Set(matched.map((p) => p.ean));
      out.advertisements = catalogue()
        .advertisements.filter((a) => matchedEans.has(a.ean))
        .flatMap((a) => {
          const p = productByEan(a.ean);
          // An empty array makes flatMap drop an ad whose product can't be found.
          if (!p) return [];
          // One object is read both as the ad and as its product: "id" is the product's, as a text.
          const ad: JsonObject = {
            ...productRow(p),
            id: String(p.id),
            type: 'product',
            badge: { label: a.label, background_color: a.background_color, text_color: a.text_color },
          };
          if (a.link) ad.link = a.link;
          return [ad];
        });
    }
  }
  return out;
}

type Suggestion = JsonObject;

function keywordSuggestions(keywords: string[]): Suggestion[] {
  const seen = new Set<string>();
  const out: Suggestion[] = [];
  for (const p of catalogue().products) {
    const name = str(p, 'nom_produit');
    const folded = fold(name);
    // Names that fold to the same text are suggested once, in the spelling of the first product
    // that has it.
    if (!keywords.every((k) => folded.includes(k)) || seen.has(folded)) continue;
    seen.add(folded);
    out.push({ keyword: name });
  }
  return out;
}

function suggestions(kind: SearchRequest['kind'], keywords: string[]): Suggestion[] {
  switch (kind) {
    case 'brands':
      return catalogue()
        .brands.filter((b) => keywords.every((k) => fold(b.name).includes(k)))
        .map((b) => ({ keyword: b.name, identifier: b.id }));
    case 'categories':
      return catalogue()
        .categories.filter((c) => keywords.every((k) => fold(c.name).includes(k)))
        .map((c) => ({ keyword: c.name, identifier: c.id, depth: c.depth, path: categoryPath(c) }));
    case 'ingredients':
      return ingredientMatches(keywords).map((i) => ({ keyword: str(i, 'nom'), identifier: num(i, 'id') ?? 0 }));
    default:
      return keywordSuggestions(keywords);
  }
}

/** The answer of POST /api/search/autocomplete: groups for "group" true, else one cursor-paged list. */
export function autocompleteAnswer(req: SearchRequest, group: boolean): JsonObject {
  if (group) {
    const results: JsonObject = {};
    // The order here is the order of the groups in the answer. "as const" keeps each kind a
    // literal type, which suggestions requires.
    for (const [name, kind] of [
      ['Keywords', 'products'],
      ['Categories', 'categories'],
      ['Brands', 'brands'],
      ['Ingredients', 'ingredients'],
    ] as const) {
      const all = suggestions(kind, req.keywords);
      // numFound counts every suggestion although at most five are sent. Groups are not paged, so
      // the request's offset and kind play no part.
      results[name] = { numFound: all.length, results: all.slice(0, 5) };
    }
    return { results };
  }
  const all = suggestions(req.kind, req.keywords);
  const { items, cursorMark } = page(all, req.offset);
  return { results: items, numFound: all.length, cursorMark };
}

/** The answer of POST /api/inci/naturalExtract: the extracts whose name holds every keyword, cursor-paged. */
export function naturalExtractAnswer(req: SearchRequest): JsonObject {
  const all = catalogue()
    .naturalExtracts.filter((e) => req.keywords.every((k) => fold(e.nom).includes(k)))
    .map((e): JsonObject => ({ keyword: e.nom, identifier: e.id }));
  // The total is taken from the whole list, the items from the page at the request's offset.
  const { items, cursorMark } = page(all, req.offset);
  return { results: items, numFound: all.length, cursorMark };
}
