// Recognition as the demo server does it: ingredient names of the catalogue found in a text, and
// label images of the fixtures whose text is known (any other image reads as no text).
import { createHash } from 'node:crypto';
import type { JsonObject } from '../context';
import { catalogue, fold, str } from '../catalogue/store';
import jpeg from 'jpeg-js';
import photosFixture from '../fixtures/photos.json' with { type: 'json' };
import labelsFixture from '../fixtures/labels.json' with { type: 'json' };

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

/** A decoded picture is looked at on a grid of about this many points. */
const SAMPLES = 40_000;
/** How close (per channel, summed) a pixel must be to a label's paper to count as paper. */
const PAPER_DISTANCE = 60;
/** The share of paper pixels from which a picture reads as that label. */
const PAPER_SHARE = 0.2;

/** The fixture photo whose paper fills enough of a JPEG picture (a crop of it, re-encoded): its text. */
export function labelByPaper(bytes: Uint8Array): string | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let image: { width: number; height: number; data: Uint8Array };
  try {
    // Bounded: a picture of more than 16 megapixels, or one needing more memory, is refused.
    image = jpeg.decode(bytes, { useTArray: true, maxResolutionInMP: 16, maxMemoryUsageInMB: 128 });
  } catch {
    return null;
  }
  const pixels = image.width * image.height;
  if (pixels === 0) return null;
  const step = Math.max(1, Math.floor(Math.sqrt(pixels / SAMPLES)));
  for (const label of labelsFixture.labels) {
    const [r, g, b] = label.paper as [number, number, number];
    let seen = 0;
    let paper = 0;
    for (let y = 0; y < image.height; y += step) {
      for (let x = 0; x < image.width; x += step) {
        const i = (y * image.width + x) * 4;
        seen++;
        if (Math.abs(image.data[i]! - r) + Math.abs(image.data[i + 1]! - g) + Math.abs(image.data[i + 2]! - b) <= PAPER_DISTANCE) paper++;
      }
    }
    if (paper / seen >= PAPER_SHARE) return label.text;
  }
  return null;
}

/** What the OCR reads on an image: the lines and the ingredients found in them. */
export interface Reading {
  lines: string;
  incis: JsonObject[];
}

/**
 * Reads a fixture label known by its bytes (its catalogue ingredients), or a photo of a fixture
 * label known by its paper, cropped or not (every term of its list, recognised or not, so a
 * misprint reads as an unrecognised tag); any other image reads as no text.
 */
export function readImage(bytes: Uint8Array): Reading {
  const exact = labelTexts().get(sha256(bytes));
  if (exact !== undefined) return { lines: exact, incis: ingredientsInText(exact) };
  const label = labelByPaper(bytes);
  if (label === null) return { lines: '', incis: [] };
  const list = /ingr[eé]dients?\s*:([^.]*)/i.exec(label)?.[1] ?? '';
  return { lines: label, incis: matchList(list) };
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
