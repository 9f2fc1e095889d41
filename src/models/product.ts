/*
 * Turns catalogue data into products from two sources: `fromJson` reads a full JSON map, while
 * `getFromLocalDB` looks a document up by EAN and hands it to `fromDocument`, which fills far
 * fewer fields. `fromJson` depends on its order, since later steps add to the score object and
 * reuse the EAN set earlier. Information blocks pass through `routeInformation`, which picks the
 * list that keeps them. Votes leave through the `server` port, and `productRowOf` adds the EAN
 * requirement for lists. Loading the module also has an effect: it plugs `fromJson` into
 * `RoutineProduct.productReader`.
 */
import { t } from '../i18n/strings.g';
import { productServer } from './content_ports';
import { Commentable } from '../interfaces/commentable';
import { Favoritable } from '../interfaces/favoritable';
import { Historytable } from '../interfaces/historytable';
import { Likable, type VoteType } from '../interfaces/likable';
import { Brand } from './brand';
import { Category } from './category';
import { RoutineProduct } from './routine_product';
import { Comment } from './comment';
import { Composition } from './composition';
import {
  type JsonMap,
  JsonFormatError,
  TryCast,
  firstKey,
  has,
  optBool,
  optDate,
  optInt,
  optList,
  optMap,
  optString,
  optValue,
  stringsOf,
  optLine,
  someItemsOf,
  intsOf,
} from './json_read';
import type { Price } from './price';
import { ProductHeaderMessage } from './product_header_message';
import { ProductInformation } from './product_information';
import { ProductInformationValue } from './product_information_value';
import { ProductName } from './product_name';
import { VLScore } from './score';
import type { SearchAd } from './search_ad';
import { Stats } from './stats';
import type { VLResponse } from './vl_response';

/** A replicated catalogue document, as the offline store hands it over. */
export interface ProductDocument {
  /**
   * Doubles as the product's EAN: `fromDocument` copies it into `ean`.
   */
  id: string;
  data: JsonMap;
}

/** The replicated catalogue's collection (`catalogueDatabase().docs`), read by document id. */
export interface ProductDocumentCollection {
  /**
   * Both null and undefined mean that no document has this id; `getFromLocalDB` turns either into
   * undefined.
   */
  get(id: string): PromiseLike<JsonMap | null | undefined>;
}

/** A product's vote requests; `APIProduct` sends them. */
export interface ProductServer {
  vote(id: string, type: VoteType): Promise<VLResponse>;
  cancelVote(id: string): Promise<VLResponse>;
}

/**
 * An empty root class that gives the chain of mixins below something to extend.
 */
class ContentBase {}

/** A catalogue product: its EAN, names, score, ingredient lists, information and counters. */
export class Product extends Historytable(Favoritable(Likable(Commentable(ContentBase)))) {
  /**
   * `get()` is called at each vote, not when the class loads, so the port has to be filled only by
   * the time of the first vote.
   */
  static readonly server = productServer;

  /**
   * Set by `fromJson` only. A product from `fromDocument` has none and is known by its `ean`.
   */
  id?: string;
  name: string;
  hasTitle = true;
  brand?: Brand;
  /**
   * Empty when the source carried none; `productRowOf` refuses such a product.
   */
  ean: string;
  /** Seconds since the epoch. */
  createdAt = Math.trunc(Date.now() / 1000);
  updatedAt?: number;
  /** Above 0 the lists are shown; 0 or less photos are asked for; below 0 `message` is shown. */
  valid = 0;
  message?: string;
  score = new VLScore();
  category?: Category;
  isSearchable = true;
  /** The period after opening, in whole months: a routine product made for the product starts with it. */
  pao?: number;
  miniature?: string;
  image?: string;
  canEditInfo = false;
  canEditCategory = false;
  /**
   * True for a product built by the constructor or from a document, but `fromJson` makes it false
   * when the JSON does not grant it.
   */
  canAddPhoto = true;
  hasPhotoObsolete = false;
  shareLink?: string;
  cannotAddPhotoMessage?: string;
  headerMessage?: ProductHeaderMessage;
  compositions: Composition[] = [];
  /**
   * Values without an image, taken out of blocks that have no header, name or display type.
   */
  precisions: ProductInformationValue[] = [];
  informations: ProductInformation[] = [];
  /**
   * Blocks without a header that carry the "other" key.
   */
  informationsOther: ProductInformation[] = [];
  /**
   * Blocks with a header and no display type.
   */
  informationSections: ProductInformation[] = [];
  consumerService?: ProductInformation;
  /**
   * Counters by key, except "like" and "dislike", which `fromJson` puts in `likes` and `dislikes`.
   */
  stats = new Map<string, Stats>();
  isAlternativesSupported = false;
  alternatives: Product[] = [];
  hasPrices = false;
  hasRoutines = false;
  prices: Price[] = [];
  searchAd?: SearchAd;

  constructor({ ean = '', name = '' }: { ean?: string; name?: string } = {}) {
    super();
    this.ean = ean;
    this.name = name;
  }

  static fromJson(json: JsonMap): Product {
    const p = new Product();
    p.id = TryCast.text(optValue(json, 'id'));
    const brandId = optValue(json, 'id_marque_produit');
    // A brand is set even when the JSON has no brand id, with "0" as its id, so `getTitle` takes
    // its brand branch for a product read here.
    p.brand = new Brand(brandId === undefined ? '0' : (TryCast.text(brandId) ?? '0'));
    const brandName = optLine(json, 'marque_produit');
    if (brandName !== undefined) p.brand.name = brandName;
    p.name = optLine(json, 'nom_produit') ?? '';
    p.hasTitle = optBool(json, 'has_title') ?? p.hasTitle;

    const ean = optValue(json, 'ean');
    // The EAN may come as a string or as a list whose first item counts; another shape is passed
    // over without an error.
    if (typeof ean === 'string') p.ean = ean;
    else if (Array.isArray(ean) && typeof ean[0] === 'string') p.ean = ean[0];
    // "eans" is read last and so wins over "ean": with "ean" "111" and "eans" ["222", "333"] the
    // product gets "222". An empty list fails the whole product, whereas an absent one leaves the
    // earlier value.
    const eans = optList(json, 'eans');
    if (eans) {
      const first = stringsOf(eans, 'eans')[0];
      if (first === undefined) throw new JsonFormatError('"eans": expected a non-empty list');
      p.ean = first;
    }

    // Without a creation date the time of this reading, set by the field's initializer, stays.
    p.createdAt = optDate(json, 'created_at') ?? p.createdAt;
    // Validation, score and their flags may each come under one of two key names; `firstKey` finds
    // the one to read.
    const validKey = firstKey(json, 'valid_incis', 'validation_score');
    if (validKey) p.valid = optInt(json, validKey) ?? 0;
    p.message = optString(json, 'message');

    const scoreKey = firstKey(json, 'indice_sur20_incis', 'score');
    const unratedKey = firstKey(json, 'isUnrated', 'is_unrated');
    const approxKey = firstKey(json, 'is_approximative_note', 'is_approximative_score');
    p.score = new VLScore({
      value: scoreKey ? TryCast.double(json[scoreKey]) : undefined,
      isUnrated: unratedKey ? (optBool(json, unratedKey) ?? false) : false,
      isApproximate: approxKey ? (optBool(json, approxKey) ?? false) : false,
    });

    // A category needs both its id and its name; with just one of them the product has none.
    if (has(json, 'categorie_id') && has(json, 'categorie_name')) {
      const c = new Category(optLine(json, 'categorie_name') ?? '');
      c.id = TryCast.text(json['categorie_id']);
      p.category = c;
    }
    // Must follow the assignment of the new `VLScore` above: the data is added to that object, and
    // would be lost if the score were built afterwards.
    if (has(json, 'synthese_couleurs')) p.score.addSyntheseFromJson(json['synthese_couleurs']);

    p.isSearchable = optBool(json, 'is_searchable') ?? p.isSearchable;
    p.isSubscribed = optBool(json, 'is_subscribed') ?? false;
    optBool(json, 'manual_unsubscribed');
    someItemsOf(optList(json, 'product_names'), 'product_names', ProductName.fromJson);
    p.pao = optInt(json, 'pao');

    p.canEditInfo = optBool(json, 'can_edit_info') ?? false;
    p.canEditCategory = optBool(json, 'can_edit_category') ?? false;
    p.canAddPhoto = optBool(json, 'can_add_photo') ?? false;
    optBool(json, 'can_list_photo');
    p.hasPhotoObsolete = optBool(json, 'hasPhotoObsolete') ?? false;

    const miniature = optString(json, 'miniature');
    // An address containing "nophoto" is a placeholder, so the field stays undefined and a caller
    // can tell that there is no thumbnail.
    if (miniature !== undefined && !miniature.includes('nophoto')) p.miniature = miniature;
    p.image = optString(json, 'image');
    p.shareLink = optString(json, 'share_link');
    const favoriteId = optValue(json, 'idFavorites');
    if (favoriteId !== undefined) {
      // Numbers and strings are both accepted and kept as text, so 42 becomes "42"; another type
      // fails the whole product.
      if (typeof favoriteId !== 'number' && typeof favoriteId !== 'string') {
        throw new JsonFormatError('"idFavorites": expected an identifier');
      }
      p.favoriteId = String(favoriteId);
    }
    const favCats = optList(json, 'userFavoriteCategories');
    if (favCats) p.favoriteCategoryIds = intsOf(favCats, 'userFavoriteCategories');
    optString(json, 'incis_footer_message');
    p.cannotAddPhotoMessage = optString(json, 'cannot_add_photo_message');

    // Compositions are not nested objects here: each one reads its part from the whole product map
    // by its index.
    const compositionCount = optInt(json, 'compositionCount') ?? 0;
    for (const i of Composition.indexesIn(json, compositionCount)) p.compositions.push(Composition.fromJson(i, json));

    // A block that does not read is left out alone: information only adds to the product.
    someItemsOf(optList(json, 'information'), 'information', (block) => p.routeInformation(block));
    // Comes after the EAN is settled, because it copies `p.ean`, and after the routed blocks, so
    // that the barcode is the last entry of `informations`.
    p.informations.push(
      new ProductInformation(t.barcode, 'barcode', [new ProductInformationValue({ name: p.ean })]),
    );

    for (const [key, s] of Stats.mapOf(json, 'stats')) {
      if (key === 'like') p.likes = s;
      else if (key === 'dislike') p.dislikes = s;
      else p.stats.set(key, s);
    }

    p.isLike = optBool(json, 'is_like') ?? false;
    p.isDislike = optBool(json, 'is_dislike') ?? false;
    const header = optMap(json, 'header_message');
    if (header) p.headerMessage = ProductHeaderMessage.fromJson(header);
    p.isAlternativesSupported = optBool(json, 'is_alternatives_supported') ?? false;

    const filters = optMap(json, 'filters');
    // A check only: one entry that is not a list fails the product, and nothing of the filters is
    // kept.
    if (filters) {
      for (const [k, v] of Object.entries(filters)) {
        if (!Array.isArray(v)) throw new JsonFormatError(`"filters.${k}": expected a list`);
      }
    }
    optList(json, 'admin_links');

    const last = optMap(json, 'last_comment');
    if (last) p.lastComment = Comment.fromJson(last);
    const comments = optValue(json, 'comments');
    // A "comments" value that is not a list is ignored, and comments that do not read are left out
    // one by one. An error from `Comment.fromJson` for "last_comment" above is not caught and ends
    // the reading.
    if (Array.isArray(comments)) p.comments.push(...someItemsOf(comments, 'comments', Comment.fromJson));
    return p;
  }

  /** Sends one "information" block where the product page shows it. */
  private routeInformation(block: JsonMap): void {
    // Only an explicit true counts as a header; a missing flag sends the block down the first
    // branch.
    const hasHeader = optBool(block, 'has_header') === true;
    const displayType = optString(block, 'display_type');
    if (!hasHeader) {
      // Tested before the display type, so an "icon_grid" block with "other" goes whole to
      // `informationsOther` and is not split.
      if (has(block, 'other')) {
        this.informationsOther.push(ProductInformation.fromJson(block));
        return;
      }
      // Each value becomes an entry of its own without name or type: a grid of three readable
      // values adds three entries to `informations`.
      if (displayType === 'icon_grid') {
        for (const v of someItemsOf(optList(block, 'values'), 'values', ProductInformationValue.fromJson)) {
          this.informations.push(new ProductInformation(undefined, undefined, [v]));
        }
        return;
      }
      // A bare block is split by image. Of two values, one with an image and one without, the
      // first becomes an entry of `informations` and the second goes to `precisions`.
      if (displayType === undefined && !has(block, 'name')) {
        for (const v of someItemsOf(optList(block, 'values'), 'values', ProductInformationValue.fromJson)) {
          if (v.image === undefined) this.precisions.push(v);
          else this.informations.push(new ProductInformation(undefined, undefined, [v]));
        }
        return;
      }
      if (displayType === 'logo') {
        const info = ProductInformation.fromJson(block);
        const first = info.values[0];
        // Thrown inside the `someItemsOf` call of `fromJson`, so it costs this block and not the
        // product.
        if (!first) throw new JsonFormatError('"information": a logo block without values');
        // A logo whose first value has no image has nothing to show and is dropped without an
        // error.
        if (first.image !== undefined) this.informations.push(info);
        return;
      }
      this.informations.push(ProductInformation.fromJson(block));
      return;
    }
    // With a header, a missing display type makes a section, and a later "consumer_service" block
    // replaces an earlier one. The values of another type are read but not kept.
    if (displayType === undefined) this.informationSections.push(ProductInformation.fromJson(block));
    else if (displayType === 'consumer_service') this.consumerService = ProductInformation.fromJson(block);
    else someItemsOf(optList(block, 'values'), 'values', ProductInformationValue.fromJson);
  }

  /** A product of the replicated catalogue: only EAN, name, validation and score are stored. */
  static fromDocument(document: ProductDocument): Product {
    const d = document.data;
    const p = new Product({ ean: document.id });
    // A stored field of the wrong type counts as missing instead of failing the product, unlike in
    // `fromJson`.
    const num = (k: string): number | undefined => (typeof d[k] === 'number' ? d[k] : undefined);
    // The fraction is cut off, so 1.9 becomes 1; a missing value gives 0.
    p.valid = Math.trunc(num('validation_score') ?? 0);
    p.name = typeof d['name'] === 'string' ? d['name'] : '';
    p.score = new VLScore({
      value: num('score'),
      isUnrated: d['is_unrated'] === true,
      isApproximate: d['is_approximate_score'] === true,
    });
    return p;
  }

  /** The product stored under `ean` in the replicated catalogue, none when there is no such document. */
  static async getFromLocalDB(collection: ProductDocumentCollection, ean: string): Promise<Product | undefined> {
    // A failed lookup is not caught: it rejects the returned promise, while a missing document
    // resolves to undefined.
    const data = await collection.get(ean);
    return data ? Product.fromDocument({ id: ean, data }) : undefined;
  }

  getTitle(): string {
    // A product from `fromDocument` has no brand, so its title is the name alone.
    return this.brand ? `${this.brand.toString()} ${this.name}` : this.name;
  }

  /** Thumbnails cover their box: `miniature` never holds a placeholder address. */
  getBoxFit(): 'cover' {
    return 'cover';
  }

  getCommentableType(): string {
    return 'produit';
  }

  getCommentableTypeID(): string {
    return this.id ?? '';
  }

  getCommentableSaveExtraParameters(): Record<string, unknown> {
    return { ean: this.ean, titre: this.getTitle() };
  }

  getHeaderTitle(): string {
    return this.name;
  }

  protected sendVote(type: VoteType): Promise<VLResponse> {
    // The promise is returned as it is, so the caller handles a failed request.
    return Product.server.get().vote(this.id ?? '', type);
  }

  protected sendVoteRemoval(): Promise<VLResponse> {
    return Product.server.get().cancelVote(this.id ?? '');
  }
}

/**
 * A product of a list (search results, alternatives, history, favourites, a feed): a row without
 * its barcode names no product to open and drops itself, as any row without its identity.
 */
export function productRowOf(json: JsonMap): Product {
  const p = Product.fromJson(json);
  // `fromJson` accepts a product without an EAN; the stricter rule lives here so that it binds
  // list rows alone.
  if (p.ean === '') throw new JsonFormatError('"ean": required');
  return p;
}

// A routine product holds a product: its reader is this model's, plugged as soon as the model loads
// (routine products come from routines, bathroom categories and searches, which all load it).
RoutineProduct.productReader.plug((json) => Product.fromJson(json));
