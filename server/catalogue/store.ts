// The demo catalogue, read once from fixtures/catalogue.json, and the product facts that search,
// pictures and routes share. The catalogue never changes at run time, so what a search compares
// is worked out once per product, and a request costs one pass over the products.
import { readFileSync } from 'node:fs';
import type { Json, JsonObject } from '../context';

/**
 * A missing or non-numeric `depth` loads as 1 and such a `parent` as null, so null also marks a
 * category whose parent was unreadable.
 */
export interface CatalogueCategory {
  id: number;
  name: string;
  depth: number;
  parent: number | null;
}

interface Advertisement {
  ean: string;
  link: string | null;
  label: string;
  background_color: string;
  text_color: string;
}

export interface Catalogue {
  brands: { id: string; name: string }[];
  categories: CatalogueCategory[];
  naturalExtracts: { id: string; nom: string }[];
  ingredients: JsonObject[];
  products: JsonObject[];
  prices: Record<string, Json[]>;
  advertisements: Advertisement[];
}

/**
 * Arrays and null also report typeof 'object', so both are ruled out by hand.
 */
export const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * A missing key and a value of another type both give '', so callers can't tell them apart; `num`
 * answers null in the same cases.
 */
export const str = (o: JsonObject, k: string): string => {
  const v = o[k];
  return typeof v === 'string' ? v : '';
};
export const num = (o: JsonObject, k: string): number | null => {
  const v = o[k];
  return typeof v === 'number' ? v : null;
};
/**
 * Entries that aren't objects are dropped, so positions can shift: [a, null, b] becomes [a, b].
 */
export const objects = (v: unknown): JsonObject[] => (Array.isArray(v) ? v.filter(isObject) : []);

function loadCatalogue(): Catalogue {
  const raw: unknown = JSON.parse(readFileSync(new URL('../fixtures/catalogue.json', import.meta.url), 'utf8'));
  // Only an unreadable file, invalid JSON or a wrong top level stops loading; a missing section
  // becomes an empty list.
  if (!isObject(raw)) throw new Error('catalogue.json: expected an object');
  const prices: Record<string, Json[]> = {};
  if (isObject(raw.prices)) for (const [ean, list] of Object.entries(raw.prices)) if (Array.isArray(list)) prices[ean] = list;
  return {
    brands: objects(raw.brands).map((b) => ({ id: str(b, 'id'), name: str(b, 'name') })),
    categories: objects(raw.categories).map((c) => ({
      id: num(c, 'id') ?? 0,
      name: str(c, 'name'),
      depth: num(c, 'depth') ?? 1,
      parent: num(c, 'parent'),
    })),
    naturalExtracts: objects(raw.naturalExtracts).map((e) => ({ id: str(e, 'id'), nom: str(e, 'nom') })),
    ingredients: objects(raw.ingredients),
    products: objects(raw.products),
    prices,
    advertisements: objects(raw.advertisements).map((a) => ({
      ean: str(a, 'ean'),
      link: typeof a.link === 'string' ? a.link : null,
      label: str(a, 'label'),
      background_color: str(a, 'background_color'),
      text_color: str(a, 'text_color'),
    })),
  };
}

let cached: Catalogue | null = null;
export function catalogue(): Catalogue {
  // If loading throws, `cached` stays null and the next call tries again. Every caller gets the
  // same object, so a change made to it would reach them all.
  cached ??= loadCatalogue();
  return cached;
}

/** Lower case without accents, for matching. */
export function fold(s: string): string {
  // NFKD splits an accented letter into its base and a combining mark, which the replace then
  // removes: "Crème" gives "creme". Text compared with a folded value must be folded too.
  return s.toLowerCase().normalize('NFKD').replace(/\p{Diacritic}/gu, '');
}

export function productByEan(ean: string): JsonObject | undefined {
  return catalogue().products.find((p) => p.ean === ean);
}

/** Every ingredient entry of a product's lists. */
export function productIngredients(p: JsonObject): JsonObject[] {
  const count = num(p, 'compositionCount') ?? 0;
  const out: JsonObject[] = [];
  // The first list has no number in its key: a count of 3 reads `incis`, `incis2` and `incis3`.
  // Without a numeric count nothing is read, even if `incis` exists.
  for (let i = 1; i <= count; i++) out.push(...objects(p[i === 1 ? 'incis' : `incis${i}`]));
  return out;
}

/** The form of a product in lists: no ingredient lists or information blocks. */
export function productRow(p: JsonObject): JsonObject {
  const row: JsonObject = {};
  for (const [k, v] of Object.entries(p)) {
    // The anchors matter: `indice_sur20_incis_2` is dropped, but `indice_sur20_incis` stays, so
    // `productScore` still works on a row. Kept values are shared with the product, not cloned.
    if (/^(incis\d*|titre_incis\d*|note_incis|synthese_couleurs\d+|indice_sur20_incis_\d+|information|compositionCount)$/.test(k)) continue;
    row[k] = v;
  }
  return row;
}

export function productScore(p: JsonObject): number | null {
  // The unrated flag wins over a stored number.
  return p.isUnrated === true ? null : num(p, 'indice_sur20_incis');
}

export function categoryOf(p: JsonObject): CatalogueCategory | undefined {
  return catalogue().categories.find((c) => c.id === num(p, 'categorie_id'));
}

export function categoryPath(cat: CatalogueCategory): string {
  // Looks one level up only; a null parent equals no numeric id and ends in ''.
  const parent = catalogue().categories.find((c) => c.id === cat.parent);
  return parent ? parent.name : '';
}

export function labelsOf(p: JsonObject): string[] {
  const grid = objects(p.information).find((b) => b.display_type === 'icon_grid');
  return objects(grid?.values).map((v) => str(v, 'name'));
}

export function familiesOf(p: JsonObject): Set<string> {
  const out = new Set<string>();
  for (const e of productIngredients(p)) for (const f of objects(e.familles)) out.add(str(f, 'id'));
  return out;
}

/** What searches compare of a product, folded for matching. */
export interface ProductFacts {
  /** Name, brand, category, parent category and ingredient names. */
  text: string;
  /** Name and brand. */
  title: string;
  ingredientIds: ReadonlySet<string>;
  families: ReadonlySet<string>;
  extracts: ReadonlySet<string>;
  labels: readonly string[];
}

/**
 * Keyed by object identity, so pass the catalogue's own product: a `productRow` copy would get
 * separate facts, without ingredients or labels.
 */
const facts = new WeakMap<JsonObject, ProductFacts>();

export function factsOf(p: JsonObject): ProductFacts {
  let f = facts.get(p);
  if (!f) {
    const cat = categoryOf(p);
    const incis = productIngredients(p);
    // The spaces in the joins keep neighbouring names from running together into false matches.
    f = {
      text: fold([str(p, 'nom_produit'), str(p, 'marque_produit'), cat?.name ?? '', cat ? categoryPath(cat) : '', ...incis.map((e) => str(e, 'nom'))].join(' ')),
      title: fold(`${str(p, 'nom_produit')} ${str(p, 'marque_produit')}`),
      ingredientIds: new Set(incis.map((e) => String(e.id))),
      families: familiesOf(p),
      extracts: new Set(incis.map((e) => (isObject(e.naturalExtract) ? str(e.naturalExtract, 'id') : ''))),
      labels: labelsOf(p),
    };
    facts.set(p, f);
  }
  return f;
}
