// Recognition as the demo server does it: ingredient names of the catalogue found in a text, and
// label images of the fixtures whose text is known (any other image reads as no text).
import { createHash } from 'node:crypto';
import type { JsonObject } from '../context';
import { catalogue, fold, str } from '../catalogue/store';
import photosFixture from '../fixtures/photos.json' with { type: 'json' };

/** Opens the optional ingredients of a list the app sends back. */
export const MAY_CONTAIN_MARKER = '[MAY CONTAIN +/- :';
/** Terms read from one list; a longer list is cut. */
export const MAX_TERMS = 300;

interface KnownIngredient {
  json: JsonObject;
  folded: string;
}

let known: KnownIngredient[] | null = null;

/** The catalogue's ingredients, longest names first so "Sodium Lauryl Sulfate" wins over a shorter name inside it. */
function ingredients(): KnownIngredient[] {
  known ??= catalogue()
    .ingredients.map((json) => ({ json, folded: fold(str(json, 'nom')) }))
    .filter((i) => i.folded !== '')
    .sort((a, b) => b.folded.length - a.folded.length);
  return known;
}

const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

let imageTexts: Map<string, string> | null = null;

/** The text printed on a fixture label image, by the digest of its bytes. */
function labelTexts(): Map<string, string> {
  imageTexts ??= new Map(photosFixture.images.map((i) => [sha256(Buffer.from(i.base64, 'base64')), i.text]));
  return imageTexts;
}

/** The text the OCR reads on an image: a fixture label's, else none. */
export function readImage(bytes: Uint8Array): string {
  return labelTexts().get(sha256(bytes)) ?? '';
}

/** What the app reads of an ingredient found in a text. */
function inciJson(i: KnownIngredient): JsonObject {
  const j = i.json;
  return { id: j.id ?? null, nom: j.nom ?? null, danger: j.danger ?? null, familles: j.familles ?? [], fonctions: j.fonctions ?? [], match: true };
}

const isWordChar = (ch: string | undefined): boolean => ch !== undefined && /[\p{L}\p{N}]/u.test(ch);

/** Every catalogue ingredient named in `text`, in the order the text names them, each once. */
export function ingredientsInText(text: string): JsonObject[] {
  const folded = fold(text);
  const taken = new Array<boolean>(folded.length).fill(false);
  const found: { at: number; json: JsonObject }[] = [];
  for (const i of ingredients()) {
    let from = 0;
    for (;;) {
      const at = folded.indexOf(i.folded, from);
      if (at < 0) break;
      const end = at + i.folded.length;
      from = at + 1;
      if (isWordChar(folded[at - 1]) || isWordChar(folded[end]) || taken.slice(at, end).some(Boolean)) continue;
      taken.fill(true, at, end);
      found.push({ at, json: inciJson(i) });
      break;
    }
  }
  return found.sort((a, b) => a.at - b.at).map((f) => f.json);
}

/** One term of a typed or reviewed list, matched against the catalogue. */
export interface Term {
  text: string;
  optional: boolean;
  ingredient: JsonObject | null;
}

/** Splits a list at commas, semicolons and line ends; terms after the marker are optional. */
export function termsOf(list: string): Term[] {
  const terms: Term[] = [];
  let optional = false;
  for (const raw of list.replace(/^\s*ingr[eé]dients?\s*:/i, '').split(/[,;\n]/)) {
    let text = raw.trim().replace(/\.$/, '').trim();
    if (text.startsWith(MAY_CONTAIN_MARKER)) {
      optional = true;
      text = text.slice(MAY_CONTAIN_MARKER.length).trim();
    }
    if (text === '') continue;
    const folded = fold(text);
    const match = ingredients().find((i) => i.folded === folded);
    terms.push({ text, optional, ingredient: match ? match.json : null });
    if (terms.length >= MAX_TERMS) break;
  }
  return terms;
}

/** The ingredients of a typed list as the match request answers them: known ones matched, the others as typed. */
export function matchList(list: string): JsonObject[] {
  return termsOf(list).map((t): JsonObject => {
    const known = t.ingredient ? ingredients().find((i) => i.json === t.ingredient) : undefined;
    if (!known) return { nom: t.text, danger: -2, match: false, facultatif: t.optional };
    return { ...inciJson(known), facultatif: t.optional };
  });
}

/** A score out of 20 from the known ingredients' dangers (0 best, 10 worst); null without any. */
export function scoreOf(dangers: readonly number[]): number | null {
  const rated = dangers.filter((d) => d >= 0);
  if (rated.length === 0) return null;
  const mean = rated.reduce((a, b) => a + b, 0) / rated.length;
  return Math.round(Math.max(0, 20 - 2 * mean) * 10) / 10;
}
