// A large made-up catalogue for the replication bench: `count` documents of about 1.4 KB,
// deterministic for a seed, with valid EAN-13 codes.
import type { JsonObject } from '../context';
import { CATALOGUE_DB } from './catalogue';
import { SyncDatabase } from './store';
import { prng } from '../prng';

/** The largest catalogue the server agrees to make. */
export const MAX_GENERATED_DOCS = 200_000;


/** The EAN-13 of 12 digits plus their check digit. */
export function ean13(twelve: string): string {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 ? 3 : 1);
  return twelve + String((10 - (sum % 10)) % 10);
}

const INGREDIENTS = [
  'AQUA', 'GLYCERIN', 'CETEARYL ALCOHOL', 'CAPRYLIC/CAPRIC TRIGLYCERIDE', 'BUTYROSPERMUM PARKII BUTTER', 'DIMETHICONE',
  'PHENOXYETHANOL', 'TOCOPHEROL', 'SODIUM HYALURONATE', 'XANTHAN GUM', 'PARFUM', 'LIMONENE', 'CITRIC ACID', 'PANTHENOL',
  'ALOE BARBADENSIS LEAF JUICE', 'NIACINAMIDE', 'SQUALANE', 'ETHYLHEXYLGLYCERIN', 'SODIUM BENZOATE', 'ALLANTOIN',
];
const WORDS = ['Crème', 'Sérum', 'Gel', 'Lait', 'Baume', 'Huile', 'Hydratant', 'Douceur', 'Éclat', 'Nuit', 'Jour', 'Pure', 'Riche'];

export function generateProductDocument(rand: () => number, i: number): JsonObject {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;
  const inci: string[] = [];
  let text = 0;
  while (text < 900) {
    const name = pick(INGREDIENTS);
    inci.push(name);
    text += name.length + 2;
  }
  const unrated = rand() < 0.05;
  return {
    type: 'product',
    name: `${pick(WORDS)} ${pick(WORDS)} ${i}`,
    brand: `Marque ${Math.floor(rand() * 5000)}`,
    validation_score: rand() < 0.9 ? 1 : 0,
    ...(unrated ? {} : { score: Math.round(rand() * 200) / 10 }),
    is_unrated: unrated,
    is_approximate_score: rand() < 0.1,
    category: `Catégorie ${Math.floor(rand() * 300)}`,
    ingredients: inci.join(', '),
    updated_at: 1_700_000_000 + Math.floor(rand() * 10_000_000),
  };
}

/** A catalogue database of `count` generated products (at most `MAX_GENERATED_DOCS`). */
export function generatedCatalogueDatabase(count: number, seed = 20240611): SyncDatabase {
  const n = Math.max(0, Math.min(MAX_GENERATED_DOCS, Math.trunc(count)));
  const rand = prng(seed);
  const db = new SyncDatabase(CATALOGUE_DB);
  for (let i = 0; i < n; i++) db.put(ean13(`37${String(i).padStart(10, '0')}`), generateProductDocument(rand, i));
  return db;
}
