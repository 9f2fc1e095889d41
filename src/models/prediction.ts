/*
 * Holds an ingredient list with its score and pictures, and converts between the server's JSON and
 * the text form the server takes back. Parsing builds the compositions one at a time, and each
 * adds its ingredients to a danger tally shared by the whole prediction. Editing works on a copy,
 * whose text is built from the compositions, and the saved answer is then merged back in. Counting
 * and text building read the current ingredients on each call, so they follow edits without any
 * refresh.
 */
import { Category } from './category';
import { Composition } from './composition';
import { CompositionSynthese } from './composition_synthese';
import type { CropImage } from './crop_image';
import { VLDateTime, VLInt } from './extensions';
import { Inci } from './inci';
import {
  type JsonMap,
  JsonFormatError,
  TryCast,
  has,
  listOrNone,
  optBool,
  optDate,
  optMap,
  optNumber,
  optString,
  optValue,
  stringsOf,
  optLine,
  itemsOf,
  someItemsOf,
  unlessUnreadable,
} from './json_read';
import { PhotoCollection } from './photo_collection';
import { PredictionField } from './prediction_field';
import { Product } from './product';
import { VLScore } from './score';
import { ScoreSynthese, ScoreSyntheseDanger } from './score_synthese';

/** Opens the optional ingredients of the list sent to the server; never closed, written once. */
export const kMayContainMarker = '[MAY CONTAIN +/- :';

/**
 * `kind` tells which member is present; the network `url` is the thumbnail's, not the full
 * image's.
 */
export type PredictionImageSource = { kind: 'bytes'; bytes: Uint8Array } | { kind: 'network'; url: string };

/**
 * An ingredient with a missing or empty name is kept in its composition and counted there, but is
 * left out of the texts built below.
 */
const named = (i: Inci): i is Inci & { name: string } => i.name !== undefined && i.name !== '';

/** A copy of an ingredient list that the review screens may edit without touching the original. */
function copyComposition(c: Composition): Composition {
  // `Object.assign` copies one level only, so every nested object or array that an edit can change
  // is replaced in the lines below.
  const copy = Object.assign(new Composition(), c);
  copy.score = Object.assign(new VLScore(), c.score);
  copy.incis = c.incis.map((i) => Object.assign(new Inci(), i));
  // The constructor needs its arguments; the assign after it carries over whatever other own
  // fields the summary has.
  copy.synthese = c.synthese.map((s) => Object.assign(new CompositionSynthese(s.isAll, s.isRestricted, s.danger, s.count, s.isSelected), s));
  copy.ignoredTerms = [...c.ignoredTerms];
  return copy;
}

/** An ingredient list recognised and analysed by the server, or being made on the device. */
export class Prediction {
  id?: number;
  /**
   * Starts as the construction time in seconds, so a prediction made on the device has a date
   * before the server gives one.
   */
  createdAt = VLDateTime.secondsSinceEpoch(new Date());
  updatedAt?: number;
  score = new VLScore();
  title?: string;
  category?: Category;
  image?: string;
  thumbnail?: string;
  /**
   * Takes precedence over the thumbnail when shown. Neither `fromJson` nor `copy` sets it.
   */
  imageBytes?: Uint8Array;
  fields = new Map<string, PredictionField>();
  compositions: Composition[] = [];
  crops: CropImage[] = [];
  product?: Product;
  collection?: PhotoCollection;
  lines?: string;

  /**
   * Reads the server's answer. The product, single fields and single ingredients may fail alone,
   * but a wrongly typed value elsewhere, such as a category name that is a number, throws and no
   * prediction is returned.
   */
  static fromJson(json: JsonMap): Prediction {
    const p = new Prediction();
    p.id = TryCast.int(optValue(json, 'id'));
    p.createdAt = optDate(json, 'created_at') ?? p.createdAt;
    p.updatedAt = optDate(json, 'updated_at');
    p.title = optLine(json, 'title');
    p.score.value = optNumber(json, 'score');
    p.score.isUnrated = optBool(json, 'is_unrated') ?? false;
    const approximate = optValue(json, 'is_approximate_score');
    // Accepts a boolean or an integer, of which just 1 means true: 2 reads as false, while 0.5 or
    // a text throws. An absent value leaves the default.
    if (typeof approximate === 'boolean') p.score.isApproximate = approximate;
    else if (typeof approximate === 'number' && Number.isInteger(approximate)) p.score.isApproximate = approximate === 1;
    else if (approximate !== undefined) throw new JsonFormatError('"is_approximate_score": expected a boolean or an integer');

    const categoryName = optLine(json, 'category_name');
    // A category needs both its id and its name; with one missing, none is made.
    if (has(json, 'category_id') && categoryName !== undefined) {
      p.category = new Category(categoryName);
      p.category.id = TryCast.text(optValue(json, 'category_id'));
    }
    const collectionId = optString(json, 'collection_id');
    if (collectionId !== undefined) p.collection = new PhotoCollection(collectionId);
    // The product only adds to the list: one that does not read is left out alone.
    const product = unlessUnreadable(() => optMap(json, 'product'));
    // Guarded a second time: the first guard covers a "product" that is not a map, this one a map
    // whose content does not read.
    if (product) p.product = unlessUnreadable(() => Product.fromJson(product));
    const images = optMap(json, 'images');
    if (images) {
      p.image = optString(images, 'image');
      p.thumbnail = optString(images, 'thumbnail');
    }
    // Keyed by name, so of two rows with the same name the later one stays.
    for (const f of someItemsOf(listOrNone(json, 'fields'), 'fields', PredictionField.fromJson)) p.fields.set(f.field, f);
    // Set before the compositions are read, because `readComposition` adds to it. A prediction
    // without compositions thus still has an empty tally.
    p.score.synthese = new ScoreSynthese();
    const compositions = listOrNone(json, 'compositions');
    if (compositions) p.compositions = itemsOf(compositions, 'compositions', (c) => p.readComposition(c));
    return p;
  }

  /**
   * Reads one composition and, as a side effect, adds its ingredients to this prediction's danger
   * tally; calling it twice for the same JSON would count them twice.
   */
  private readComposition(json: JsonMap): Composition {
    const c = new Composition();
    c.text = optString(json, 'composition');
    c.note = optString(json, 'info');
    const ignored = listOrNone(json, 'ignored_terms');
    if (ignored) c.ignoredTerms = stringsOf(ignored, 'ignored_terms');
    // An ingredient that does not read is left out, and counted nowhere; a list none of whose
    // ingredients reads is no list.
    const incis = itemsOf(listOrNone(json, 'ingredients'), 'ingredients', (m) => {
      const inci = Inci.fromJson(m);
      // Set after `Inci.fromJson` so that these two keys decide the names. A wrongly typed name
      // throws inside the callback and so costs this row alone.
      inci.name = optLine(m, 'package_name');
      inci.langName = optLine(m, 'name');
      return inci;
    });
    const synthese = this.score.synthese ?? (this.score.synthese = new ScoreSynthese());
    // Runs over the rows that were read, so positions have no gaps: with [null, Aqua], Aqua is at
    // 0.
    incis.forEach((inci, i) => {
      inci.position = i;
      c.addInci(inci);
      // A negative danger keeps the ingredient in the composition but out of the tally; the return
      // skips this one ingredient, not the rest.
      if (inci.danger < 0) return;
      // Levels 2 and 4 are merged into 3 and 5. Dangers 2, 3, 4 and 0 give one at level 0, two at
      // 3 and one at 5.
      const level = inci.danger === 2 ? 3 : inci.danger === 4 ? 5 : inci.danger;
      synthese.total += 1;
      const counted = synthese.dangers.get(level);
      if (counted) counted.count += 1;
      else synthese.dangers.set(level, new ScoreSyntheseDanger(level, 1));
    });
    c.buildSynthese();
    return c;
  }

  /**
   * A prediction to edit. Its compositions and fields are copies, so an edit the user abandons
   * leaves this prediction as it was.
   */
  copy(): Prediction {
    // The score, dates, image bytes, crops and product are not carried over, so the copy has a
    // blank score and its own creation time. Category and collection are the same objects as here.
    const p = new Prediction();
    p.id = this.id;
    p.title = this.title;
    p.category = this.category;
    p.image = this.image;
    p.thumbnail = this.thumbnail;
    p.collection = this.collection;
    p.lines = this.lines;
    for (const [name, f] of this.fields) p.fields.set(name, new PredictionField(f.field, f.value));
    p.compositions = this.compositions.map(copyComposition);
    return p;
  }

  /** Takes what the server set on a save. */
  updateFromSavedPrediction(saved: Prediction): void {
    // Values are taken even when unset, so a title missing from the answer clears the local one.
    // Compositions, score and dates stay as they are.
    this.id = saved.id;
    this.title = saved.title;
    this.image = saved.image;
    this.thumbnail = saved.thumbnail;
    this.category = saved.category;
    // The map itself is shared from now on: a field changed through `saved` changes here too.
    this.fields = saved.fields;
  }

  /** The ingredient list as the server reads it: main ingredients, then the optional ones after the marker. */
  buildComposition(): string {
    const pieces: string[] = [];
    // Spans all compositions. With A and optional C in the first, then E and optional D in the
    // second, the result is A, marker, C, E, D.
    let marked = false;
    for (const c of this.compositions) {
      const main = c.incis.filter((i) => named(i) && !i.isOptional);
      if (main.length > 0) pieces.push(main.map((i) => i.name).join(', '));
      // Optional ingredients flagged `maycontain` appear in neither group, so they are missing
      // from the text.
      const optional = c.incis.filter((i) => named(i) && i.isOptional && !i.maycontain);
      if (optional.length > 0) {
        if (!marked) {
          pieces.push(kMayContainMarker);
          marked = true;
        }
        pieces.push(optional.map((i) => i.name).join(', '));
      }
    }
    return pieces.join(', ');
  }

  ignoredTerms(): string[] {
    // Built from the ingredients the user can toggle, not from each composition's own
    // `ignoredTerms`, which holds the server's list. The `?? ''` only satisfies the type, as
    // unnamed ones are already filtered out.
    return this.compositions.flatMap((c) => c.incis.filter((i) => i.ignore && named(i)).map((i) => i.name ?? ''));
  }

  /**
   * Without an index, sums over all compositions; an index with no composition counts 0 instead of
   * failing.
   */
  private countOf(count: (c: Composition) => number, index: number | undefined): number {
    if (index !== undefined) {
      const c = this.compositions[index];
      return c ? count(c) : 0;
    }
    return this.compositions.reduce((n, c) => n + count(c), 0);
  }

  inciCount({ index }: { index?: number } = {}): number {
    return this.countOf((c) => c.incis.length, index);
  }

  ignoredInciCount({ index }: { index?: number } = {}): number {
    return this.countOf((c) => c.ignoredInciCount(), index);
  }

  unknownInciCount({ index }: { index?: number } = {}): number {
    return this.countOf((c) => c.unknownInciCount(), index);
  }

  /**
   * Without bytes a thumbnail is required, so an image alone is not enough. The server image may
   * also be the text "null", which counts as no image.
   */
  hasImage(): boolean {
    if (this.imageBytes) return true;
    if (!this.thumbnail) return false;
    return this.image !== 'null';
  }

  /**
   * Ignores `image`, so it can return a thumbnail where `hasImage` says false.
   */
  imageWidget(): PredictionImageSource | null {
    if (this.imageBytes) return { kind: 'bytes', bytes: this.imageBytes };
    if (this.thumbnail) return { kind: 'network', url: this.thumbnail };
    return null;
  }

  formattedDate({ withHour = false }: { withHour?: boolean } = {}): string {
    // The last update wins over the creation date; a number that gives no date yields an empty
    // text.
    const date = VLInt.toDateTime(this.updatedAt ?? this.createdAt);
    return date ? VLDateTime.formatShort(date, { withHour }) : '';
  }
}
