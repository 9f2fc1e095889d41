// The catalogue of the demo server, from fixtures/catalogue.json:
// GET  /api/product/{ean}, /api/product/mini/{ean}, /api/product/{ean}/alternatives, /api/product/list/{ean,ean…}
// GET  /api/inci/{id};  POST /api/inci/naturalExtract
// GET  /api/prix/has/{ean}, /api/prix/get/{ean};  POST /api/stats/view/product
// POST /api/search, /api/search/autocomplete (cursor-paged: "*" or none is the first page; the last page repeats its mark)
// GET  /images/… small SVG pictures drawn on request (products, labels, flags, extracts, shops).
import { readFileSync } from 'node:fs';
import type { Context, Hono } from 'hono';
import type { Json, JsonObject, ServerContext } from '../context';

const PAGE_SIZE = 24;
const SORTS = ['relevance', 'inci_score ASC', 'inci_score DESC', 'date_compo DESC', 'date_ligne DESC'];

// ---------------------------------------------------------------- the fixture

interface CatalogueCategory {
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

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (o: JsonObject, k: string): string => {
  const v = o[k];
  return typeof v === 'string' ? v : '';
};
const num = (o: JsonObject, k: string): number | null => {
  const v = o[k];
  return typeof v === 'number' ? v : null;
};
const objects = (v: unknown): JsonObject[] => (Array.isArray(v) ? v.filter(isObject) : []);

function loadCatalogue(): Catalogue {
  const raw: unknown = JSON.parse(readFileSync(new URL('../fixtures/catalogue.json', import.meta.url), 'utf8'));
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
  cached ??= loadCatalogue();
  return cached;
}

/** Per server instance: product views by EAN. */
const views = new WeakMap<ServerContext, Map<string, { views: number; scans: number }>>();

// ---------------------------------------------------------------- helpers

/** Lower case without accents, for matching. */
export function fold(s: string): string {
  return s.toLowerCase().normalize('NFKD').replace(/\p{Diacritic}/gu, '');
}

function origin(c: Context): string {
  return new URL(c.req.url).origin;
}

/** A copy of `value` whose "/images/…" addresses point at this server. */
function withImageOrigin(value: Json, base: string): Json {
  if (typeof value === 'string') return value.startsWith('/images/') ? base + value : value;
  if (Array.isArray(value)) return value.map((v) => withImageOrigin(v, base));
  if (isObject(value)) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) out[k] = withImageOrigin(v, base);
    return out;
  }
  return value;
}

function answer(ctx: ServerContext, c: Context, payload: JsonObject): Response {
  const body = withImageOrigin(payload, origin(c));
  return ctx.ok(c, isObject(body) ? body : {});
}

function productByEan(ean: string): JsonObject | undefined {
  return catalogue().products.find((p) => p.ean === ean);
}

const EAN = /^\d{8,14}$/;

/** Every ingredient entry of a product's lists. */
function productIngredients(p: JsonObject): JsonObject[] {
  const count = num(p, 'compositionCount') ?? 0;
  const out: JsonObject[] = [];
  for (let i = 1; i <= count; i++) out.push(...objects(p[i === 1 ? 'incis' : `incis${i}`]));
  return out;
}

/** The form of a product in lists: no ingredient lists or information blocks. */
function productRow(p: JsonObject): JsonObject {
  const row: JsonObject = {};
  for (const [k, v] of Object.entries(p)) {
    if (/^(incis\d*|titre_incis\d*|note_incis|synthese_couleurs\d+|indice_sur20_incis_\d+|information|compositionCount)$/.test(k)) continue;
    row[k] = v;
  }
  return row;
}

function productScore(p: JsonObject): number | null {
  return p.isUnrated === true ? null : num(p, 'indice_sur20_incis');
}

function categoryOf(p: JsonObject): CatalogueCategory | undefined {
  return catalogue().categories.find((c) => c.id === num(p, 'categorie_id'));
}

function categoryPath(cat: CatalogueCategory): string {
  const parent = catalogue().categories.find((c) => c.id === cat.parent);
  return parent ? parent.name : '';
}

function labelsOf(p: JsonObject): string[] {
  const grid = objects(p.information).find((b) => b.display_type === 'icon_grid');
  return objects(grid?.values).map((v) => str(v, 'name'));
}

const labelValue = (name: string): string => `label_${fold(name).replace(/[^a-z0-9]+/g, '_')}`;

const FREE_FROM = [
  { value: 'free_fam_2', label: 'Parabens', family: 'fam_2' },
  { value: 'free_fam_1', label: 'Silicones', family: 'fam_1' },
  { value: 'free_fam_3', label: 'Sulfates', family: 'fam_3' },
  { value: 'free_fam_4', label: 'Fragrance allergens', family: 'fam_4' },
];

function familiesOf(p: JsonObject): Set<string> {
  const out = new Set<string>();
  for (const e of productIngredients(p)) for (const f of objects(e.familles)) out.add(str(f, 'id'));
  return out;
}

/** Reads an optional list of texts (numbers in text form); null when the value is of another kind. */
function textList(v: Json | undefined): string[] | null {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return null;
  const out: string[] = [];
  for (const e of v) {
    if (typeof e === 'string') out.push(e);
    else if (typeof e === 'number') out.push(String(e));
    else return null;
  }
  return out;
}

// ---------------------------------------------------------------- cursors

/** An opaque cursor naming an offset; "*" is the first page. */
export function cursorFor(offset: number): string {
  return offset === 0 ? '*' : Buffer.from(`o:${offset}`).toString('base64url');
}

/** The offset of a cursor, 0 for none or "*", null for a cursor this server did not make. */
export function offsetOf(cursor: Json | undefined): number | null {
  if (cursor === undefined || cursor === null || cursor === '*') return 0;
  if (typeof cursor !== 'string') return null;
  const m = /^o:(\d+)$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  return m ? Number(m[1]) : null;
}

/** One page of `items` and the mark of the next one; the last page repeats its own mark. */
function page<T>(items: T[], offset: number): { items: T[]; cursorMark: string } {
  const next = offset + PAGE_SIZE;
  return { items: items.slice(offset, next), cursorMark: next < items.length ? cursorFor(next) : cursorFor(offset) };
}

// ---------------------------------------------------------------- search

interface SearchRequest {
  keywords: string[];
  category: { depth: number; name: string } | null;
  sort: string;
  offset: number;
  kind: 'products' | 'ingredients' | 'brands' | 'categories';
  filters: string[];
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
  if (typeof sort !== 'string' || !SORTS.includes(sort)) return `Unknown sort "${String(sort)}".`;
  const offset = offsetOf(body.cursorMark);
  if (offset === null) return 'Unknown "cursorMark".';
  const kindText = body.for ?? 'products';
  if (kindText !== 'products' && kindText !== 'ingredients' && kindText !== 'brands' && kindText !== 'categories') {
    return '"for" must be "ingredients", "brands" or "categories".';
  }
  let category: SearchRequest['category'] = null;
  for (const [k, v] of Object.entries(body)) {
    const m = /^arborescence_(\d+)$/.exec(k);
    if (!m) continue;
    if (typeof v !== 'string') return `"${k}" must be a text.`;
    category = { depth: Number(m[1]), name: v };
  }
  const lists: Record<string, string[]> = {};
  for (const k of ['filters', 'include_inci', 'exclude_inci', 'restrictions_familles', 'restrictions_ingredients', 'restrictions_natural_extracts']) {
    const l = textList(body[k]);
    if (l === null) return `"${k}" must be a list of texts.`;
    lists[k] = l;
  }
  const brands = body.brands === undefined ? null : textList(body.brands);
  if (brands === null && body.brands !== undefined) return '"brands" must be a list of texts.';
  let scoreRange: [number, number] | null = null;
  if (body.inci_score !== undefined) {
    const l = textList(body.inci_score);
    if (l === null) return '"inci_score" must be a list.';
    const [lo, hi] = l.map((x) => (x.trim() === '' ? NaN : Number(x.replace(',', '.'))));
    if (l.length > 0) scoreRange = [Number.isFinite(lo) ? (lo ?? 0) : 0, Number.isFinite(hi) ? (hi ?? 20) : 20];
  }
  return {
    keywords: fold(keywords).split(/\s+/).filter(Boolean),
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

function productText(p: JsonObject): string {
  const cat = categoryOf(p);
  return fold([str(p, 'nom_produit'), str(p, 'marque_produit'), cat?.name ?? '', cat ? categoryPath(cat) : '', ...productIngredients(p).map((e) => str(e, 'nom'))].join(' '));
}

function inCategory(p: JsonObject, category: SearchRequest['category']): boolean {
  if (!category) return true;
  const cat = categoryOf(p);
  if (!cat) return false;
  const want = fold(category.name);
  return fold(cat.name) === want || fold(categoryPath(cat)) === want;
}

/** Products matching keywords, category, ingredient inclusion and exclusion, and restrictions. */
function baseMatches(req: SearchRequest): JsonObject[] {
  const r = req.restrictions;
  return catalogue().products.filter((p) => {
    if (p.is_searchable === false || !inCategory(p, req.category)) return false;
    const text = productText(p);
    if (!req.keywords.every((k) => text.includes(k))) return false;
    const incis = productIngredients(p);
    const ids = new Set(incis.map((e) => String(e.id)));
    if (!req.includeInci.every((id) => ids.has(id))) return false;
    if (req.excludeInci.some((id) => ids.has(id))) return false;
    if (r.ingredients.some((id) => ids.has(id))) return false;
    const families = familiesOf(p);
    if (r.families.some((id) => families.has(id))) return false;
    const extracts = new Set(incis.map((e) => (isObject(e.naturalExtract) ? str(e.naturalExtract, 'id') : '')));
    if (r.extracts.some((id) => extracts.has(id))) return false;
    return true;
  });
}

function facetFilters(req: SearchRequest, products: JsonObject[]): boolean[] {
  return products.map((p) => {
    if (req.brands && req.brands.length > 0 && !req.brands.includes(String(p.id_marque_produit))) return false;
    if (req.scoreRange) {
      const s = productScore(p);
      if (s === null || s < req.scoreRange[0] || s > req.scoreRange[1]) return false;
    }
    const cats = req.filters.filter((f) => f.startsWith('cat_'));
    if (cats.length > 0 && !cats.includes(`cat_${String(p.categorie_id)}`)) return false;
    const labels = labelsOf(p).map(labelValue);
    if (!req.filters.filter((f) => f.startsWith('label_')).every((f) => labels.includes(f))) return false;
    const families = familiesOf(p);
    for (const f of FREE_FROM) if (req.filters.includes(f.value) && families.has(f.family)) return false;
    return true;
  });
}

function relevance(p: JsonObject, keywords: string[]): number {
  const name = fold(`${str(p, 'nom_produit')} ${str(p, 'marque_produit')}`);
  return keywords.reduce((s, k) => s + (name.includes(k) ? 2 : 1), 0);
}

function sortProducts(products: JsonObject[], req: SearchRequest): JsonObject[] {
  const byId = (a: JsonObject, b: JsonObject): number => (num(a, 'id') ?? 0) - (num(b, 'id') ?? 0);
  const score = (p: JsonObject): number | null => productScore(p);
  const list = [...products];
  switch (req.sort) {
    case 'inci_score ASC':
    case 'inci_score DESC': {
      const dir = req.sort.endsWith('ASC') ? 1 : -1;
      return list.sort((a, b) => {
        const x = score(a);
        const y = score(b);
        if (x === null || y === null) return x === y ? byId(a, b) : x === null ? 1 : -1;
        return (x - y) * dir || byId(a, b);
      });
    }
    case 'date_compo DESC':
      return list.sort((a, b) => (num(b, 'created_at') ?? 0) - (num(a, 'created_at') ?? 0) || byId(a, b));
    case 'date_ligne DESC':
      return list.sort((a, b) => byId(b, a));
    default:
      return list.sort((a, b) => relevance(b, req.keywords) - relevance(a, req.keywords) || byId(a, b));
  }
}

function searchFacets(req: SearchRequest, matched: JsonObject[]): Json[] {
  const brandCounts = new Map<string, number>();
  const catCounts = new Map<number, number>();
  const labelCounts = new Map<string, number>();
  for (const p of matched) {
    const b = String(p.id_marque_produit);
    brandCounts.set(b, (brandCounts.get(b) ?? 0) + 1);
    const c = num(p, 'categorie_id') ?? 0;
    catCounts.set(c, (catCounts.get(c) ?? 0) + 1);
    for (const l of labelsOf(p)) labelCounts.set(l, (labelCounts.get(l) ?? 0) + 1);
  }
  const selected = (v: string): boolean => req.filters.includes(v);
  return [
    {
      key: 'inci_score',
      champ: 'Score',
      type: 'min/max',
      valeurs: [
        { label: 'Minimum', valeur: req.scoreRange ? String(req.scoreRange[0]) : '0', isSelected: req.scoreRange !== null },
        { label: 'Maximum', valeur: req.scoreRange ? String(req.scoreRange[1]) : '20', isSelected: req.scoreRange !== null },
      ],
    },
    {
      key: 'brand',
      champ: 'Brands',
      type: 'checkbox',
      valeurs: catalogue()
        .brands.filter((b) => brandCounts.has(b.id) || req.brands?.includes(b.id))
        .map((b) => ({ label: b.name, valeur: b.id, count: brandCounts.get(b.id) ?? 0, isSelected: req.brands?.includes(b.id) ?? false })),
    },
    {
      key: 'category',
      champ: 'Categories',
      type: 'checkbox',
      valeurs: catalogue()
        .categories.filter((c) => catCounts.has(c.id))
        .map((c) => ({ label: c.name, valeur: `cat_${c.id}`, count: catCounts.get(c.id) ?? 0, isSelected: selected(`cat_${c.id}`) })),
    },
    {
      key: 'label',
      champ: 'Labels',
      type: 'checkbox',
      valeurs: [...labelCounts].sort(([a], [b]) => a.localeCompare(b)).map(([l, count]) => ({ label: l, valeur: labelValue(l), count, isSelected: selected(labelValue(l)) })),
    },
    {
      key: 'free_from',
      champ: 'Free from',
      type: 'checkbox',
      valeurs: FREE_FROM.map((f) => ({ label: f.label, valeur: f.value, isSelected: selected(f.value) })),
    },
  ];
}

function categoryJson(c: CatalogueCategory, count?: number): JsonObject {
  const out: JsonObject = { id: c.id, name: c.name, depth: c.depth, image: `/images/categories/${c.id}.svg` };
  if (count !== undefined) out.count = count;
  return out;
}

function ingredientMatches(keywords: string[]): JsonObject[] {
  return catalogue().ingredients.filter((i) => keywords.every((k) => fold(str(i, 'nom')).includes(k)));
}

/** The answer of POST /api/search. */
export function searchAnswer(req: SearchRequest): JsonObject {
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
    return { categories: items.map((c) => categoryJson(c)), numFound: all.length, cursorMark };
  }
  const base = baseMatches(req);
  const keep = facetFilters(req, base);
  const matched = sortProducts(base.filter((_, i) => keep[i]), req);
  const { items, cursorMark } = page(matched, req.offset);
  const out: JsonObject = { results: items.map(productRow), numFound: matched.length, cursorMark };
  if (req.offset === 0) {
    out.filtres = searchFacets(req, base);
    if (req.keywords.length > 0) {
      out.arborescences = catalogue()
        .categories.filter((c) => req.keywords.every((k) => fold(c.name).includes(k)))
        .map((c) => categoryJson(c));
      const matchedEans = new Set(matched.map((p) => p.ean));
      out.advertisements = catalogue()
        .advertisements.filter((a) => matchedEans.has(a.ean))
        .flatMap((a) => {
          const p = productByEan(a.ean);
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

// ---------------------------------------------------------------- autocomplete

type Suggestion = JsonObject;

function keywordSuggestions(keywords: string[]): Suggestion[] {
  const seen = new Set<string>();
  const out: Suggestion[] = [];
  for (const p of catalogue().products) {
    const name = str(p, 'nom_produit');
    const folded = fold(name);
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
    for (const [name, kind] of [
      ['Keywords', 'products'],
      ['Categories', 'categories'],
      ['Brands', 'brands'],
      ['Ingredients', 'ingredients'],
    ] as const) {
      const all = suggestions(kind, req.keywords);
      results[name] = { numFound: all.length, results: all.slice(0, 5) };
    }
    return { results };
  }
  const all = suggestions(req.kind, req.keywords);
  const { items, cursorMark } = page(all, req.offset);
  return { results: items, numFound: all.length, cursorMark };
}

// ---------------------------------------------------------------- pictures

const escapeXml = (s: string): string =>
  s.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch);

function hue(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

/** A small picture: a tinted card with one or two lines of text. */
export function pictureSvg(seed: string, title: string, subtitle = ''): string {
  const h = hue(seed);
  const lines = [title, subtitle].filter(Boolean).map((l) => escapeXml(l.slice(0, 28)));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" rx="24" fill="hsl(${h},45%,88%)"/>` +
    `<rect x="70" y="40" width="100" height="120" rx="16" fill="hsl(${h},50%,55%)"/>` +
    lines
      .map((l, i) => `<text x="120" y="${190 + i * 22}" font-family="sans-serif" font-size="${i === 0 ? 18 : 14}" text-anchor="middle" fill="#263238">${l}</text>`)
      .join('') +
    `</svg>`
  );
}

function picture(kind: string, name: string): string | null {
  if (kind === 'products') {
    const p = productByEan(name);
    return p ? pictureSvg(name, str(p, 'marque_produit'), str(p, 'nom_produit')) : null;
  }
  if (kind === 'nophoto') return pictureSvg('nophoto', 'No photo');
  if (kind === 'categories') {
    const c = catalogue().categories.find((x) => String(x.id) === name);
    return c ? pictureSvg(c.name, c.name) : null;
  }
  if (['labels', 'flags', 'extracts', 'shops'].includes(kind)) {
    let text = name;
    try {
      text = decodeURIComponent(name);
    } catch {
      // Shown as sent.
    }
    return pictureSvg(name, text.replace(/_/g, ' '));
  }
  return null;
}

// ---------------------------------------------------------------- routes

export function register(app: Hono, ctx: ServerContext): void {
  const notFound = (c: Context): Response => ctx.fail(c, 404, 'Not found.');

  app.get('/api/product/mini/:ean', (c) => {
    const ean = c.req.param('ean');
    const p = EAN.test(ean) ? productByEan(ean) : undefined;
    if (!p) return ctx.ok(c, { code: 204, message: 'This product is not in our catalogue yet.' });
    return answer(ctx, c, p);
  });

  app.get('/api/product/list/:eans', (c) => {
    const eans = c.req.param('eans').split(',').slice(0, 100);
    const results = eans.flatMap((e) => {
      const p = productByEan(e);
      return p ? [productRow(p)] : [];
    });
    return answer(ctx, c, { results });
  });

  app.get('/api/product/:ean/alternatives', (c) => {
    const p = productByEan(c.req.param('ean'));
    if (!p) return notFound(c);
    if (p.is_alternatives_supported !== true) return ctx.ok(c, { message: 'No alternatives for this product.' });
    const own = productScore(p) ?? 0;
    const results = catalogue()
      .products.filter((q) => q !== p && q.categorie_id === p.categorie_id && (productScore(q) ?? -1) > own)
      .sort((a, b) => (productScore(b) ?? 0) - (productScore(a) ?? 0))
      .slice(0, 6)
      .map(productRow);
    return answer(ctx, c, { results });
  });

  app.get('/api/product/:ean', (c) => {
    const ean = c.req.param('ean');
    if (!EAN.test(ean)) return notFound(c);
    const p = productByEan(ean);
    if (!p) return ctx.ok(c, { code: 206, message: 'This product is not in our catalogue yet.' });
    return answer(ctx, c, p);
  });

  app.get('/api/inci/:id', (c) => {
    const sheet = catalogue().ingredients.find((i) => String(i.id) === c.req.param('id'));
    if (!sheet) return ctx.fail(c, 404, 'This ingredient does not exist.');
    return answer(ctx, c, { results: sheet });
  });

  app.post('/api/inci/naturalExtract', async (c) => {
    const body = await ctx.jsonBody(c);
    const req = body ? parseSearchRequest(body) : 'Expected a JSON object.';
    if (typeof req === 'string') return ctx.fail(c, 400, req);
    const all = catalogue()
      .naturalExtracts.filter((e) => req.keywords.every((k) => fold(e.nom).includes(k)))
      .map((e): JsonObject => ({ keyword: e.nom, identifier: e.id }));
    const { items, cursorMark } = page(all, req.offset);
    return answer(ctx, c, { results: items, numFound: all.length, cursorMark });
  });

  app.get('/api/prix/has/:ean', (c) => {
    const list = catalogue().prices[c.req.param('ean')] ?? [];
    return ctx.ok(c, { has_prix: list.length > 0, numFound: list.length });
  });

  app.get('/api/prix/get/:ean', (c) => answer(ctx, c, { liste_prix: catalogue().prices[c.req.param('ean')] ?? [] }));

  app.post('/api/stats/view/product', async (c) => {
    const body = await ctx.jsonBody(c);
    if (
      typeof body?.ean !== 'string' ||
      typeof body.is_scan !== 'boolean' ||
      typeof body.require_photos !== 'boolean' ||
      typeof body.is_mini_fiche !== 'boolean'
    ) {
      return ctx.fail(c, 400, 'Expected {"ean", "is_scan", "require_photos", "is_mini_fiche"}.');
    }
    for (const k of ['geoloc_latitude', 'geoloc_longitude']) {
      if (body[k] !== undefined && typeof body[k] !== 'number') return ctx.fail(c, 400, `"${k}" must be a number.`);
    }
    let byEan = views.get(ctx);
    if (!byEan) views.set(ctx, (byEan = new Map()));
    const v = byEan.get(body.ean) ?? { views: 0, scans: 0 };
    v.views++;
    if (body.is_scan) v.scans++;
    byEan.set(body.ean, v);
    return ctx.ok(c, { message: 'OK' });
  });

  app.post('/api/search', async (c) => {
    const body = await ctx.jsonBody(c);
    const req = body ? parseSearchRequest(body) : 'Expected a JSON object.';
    if (typeof req === 'string') return ctx.fail(c, 400, req);
    return answer(ctx, c, searchAnswer(req));
  });

  app.post('/api/search/autocomplete', async (c) => {
    const body = await ctx.jsonBody(c);
    const req = body ? parseSearchRequest(body) : 'Expected a JSON object.';
    if (typeof req === 'string') return ctx.fail(c, 400, req);
    return answer(ctx, c, autocompleteAnswer(req, body?.group === true));
  });

  app.get('/images/:kind/:file', (c) => {
    const file = c.req.param('file');
    const m = /^([A-Za-z0-9_%.-]+)\.svg$/.exec(file);
    const svg = m?.[1] ? picture(c.req.param('kind'), m[1]) : null;
    if (!svg) return c.text('Not found', 404);
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' });
  });

  app.get('/images/:file', (c) => {
    if (c.req.param('file') !== 'nophoto.svg') return c.text('Not found', 404);
    return c.body(picture('nophoto', '') ?? '', 200, { 'Content-Type': 'image/svg+xml' });
  });
}

/** Views recorded by this server instance (for tests). */
export function productViews(ctx: ServerContext, ean: string): { views: number; scans: number } | undefined {
  return views.get(ctx)?.get(ean);
}
