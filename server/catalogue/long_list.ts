// The product with one list of 300 ingredients, for measuring long lists: built from a model product
// once on first use, in no search, yet with a product page, a thread and a bell of its own.
import type { JsonObject } from '../context';
import { productByEan } from './store';

export const LONG_LIST_EAN = '3770000000306';
export const LONG_LIST_SIZE = 300;
export const LONG_LIST_ID = 59_999;

const LONG_LIST_MODEL = '3006003597124';

let longList: JsonObject | undefined;

/** The long-list product, made once from a one-list product of the catalogue. */
function longListProduct(): JsonObject | undefined {
  if (longList) return longList;
  const model = productByEan(LONG_LIST_MODEL);
  const incis = model?.incis;
  if (!model || !Array.isArray(incis) || incis.length === 0) return undefined;
  const rows = Array.from({ length: LONG_LIST_SIZE }, (_, i) => incis[i % incis.length] as JsonObject);
  const counts = new Map<number, number>();
  for (const row of rows) {
    const danger = typeof row.danger === 'number' ? row.danger : -2;
    counts.set(danger, (counts.get(danger) ?? 0) + 1);
  }
  const synthese = [...counts].sort(([a], [b]) => a - b).map(([danger, count]) => ({ danger, count }));
  longList = {
    ...model,
    id: LONG_LIST_ID,
    ean: LONG_LIST_EAN,
    nom_produit: 'Long List Body Lotion',
    is_alternatives_supported: false,
    share_link: `https://velmora.example/product/${LONG_LIST_EAN}`,
    incis: rows,
    synthese_couleurs1: synthese,
    synthese_couleurs: synthese,
  };
  return longList;
}

/** A product of the catalogue, or the long-list product: what every route that looks an EAN up answers. */
export function productPage(ean: string): JsonObject | undefined {
  return ean === LONG_LIST_EAN ? longListProduct() : productByEan(ean);
}
