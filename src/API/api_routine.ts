import { App } from '../models/app';
import { Banner } from '../models/banner';
import { Filter } from '../models/filter';
import { type JsonMap, TryCast, has, isJsonMap, optBool, optInt, optList, optMap, optString, optValue, itemsOf, reqId } from '../models/json_read';
import type { Media } from '../models/media';
import { Routine } from '../models/routine';
import { RoutineConfig } from '../models/routine_config';
import type { RoutineProduct } from '../models/routine_product';
import type { SearchQuery } from '../models/search_query';
import { VLError, VLErrorKind } from '../models/vl_error';
import { Paginator, VLResponse } from '../models/vl_response';
import { API, type FilePart, pathOf } from './api';
import { requestOptional } from './endpoint_helpers';

/** The actions of the routine product form and the path each one posts to. */
export const kRoutineProductActions = {
  add: '/api/routine/product',
  edit: '/api/routine/product/edit',
  replace: '/api/routine/product/replace',
  duplicate: '/api/routine/product/duplicate',
  renew: '/api/routine/product/renew',
} as const;

export type RoutineProductAction = keyof typeof kRoutineProductActions;

/** Picture bytes as a screen hands them over. */
export type PictureBytes = Uint8Array | Blob | readonly number[];

/** A path value that the caller does not have. */
export const kUnknownId = '_unknown';

/** The paginator of a routine list: made only when the answer carries a cursor. */
export function routinePaginator(json: JsonMap): Paginator | null {
  const cursorMark = optString(json, 'cursorMark');
  if (cursorMark === undefined) return null;
  const p = new Paginator();
  p.cursorMark = cursorMark;
  p.numFound = optInt(json, 'numFound') ?? 0;
  return p;
}

/** A routine of a list: a row without its id names no routine to open and drops itself. */
export function routineRowOf(json: JsonMap): Routine {
  reqId(json, 'id');
  return Routine.fromJson(json);
}

/** The routines of "results", and the paginator; results stay absent without "results". */
export function readRoutineList(r: VLResponse, read: (m: JsonMap) => Routine = routineRowOf): { items: Routine[]; hasUserContent?: boolean } | null {
  const json = r.json ?? {};
  r.paginator = routinePaginator(json);
  const list = optList(json, 'results');
  if (list === undefined) return null;
  const out: { items: Routine[]; hasUserContent?: boolean } = { items: itemsOf(list, 'results', read) };
  const hasUserContent = optBool(json, 'hasUserContent');
  if (hasUserContent !== undefined) out.hasUserContent = hasUserContent;
  return out;
}

export function pictureBlob(bytes: PictureBytes): Blob | Uint8Array {
  if (bytes instanceof Blob || bytes instanceof Uint8Array) return bytes;
  return Uint8Array.from(bytes);
}

function isPictureBytes(v: unknown): v is PictureBytes {
  return v instanceof Blob || v instanceof Uint8Array || (Array.isArray(v) && v.every((b) => typeof b === 'number'));
}

/** Each filter with a selection: its key to the selected value texts, in the filters' order. */
function selectionsOf(filters: readonly Filter[]): Record<string, string[]> | null {
  const out: Record<string, string[]> = {};
  for (const f of filters) {
    const values = f.getSelectedValues();
    if (values.length > 0) out[f.key] = values;
  }
  return Object.keys(out).length > 0 ? out : null;
}

/** The fields of a routine product that every action of the form sends. */
function routineProductData(routineId: string, p: RoutineProduct): Record<string, unknown> {
  const data: Record<string, unknown> = { routine_id: routineId, product_id: p.id ?? null };
  if (p.product?.id !== undefined) data['id_titre'] = p.product.id;
  if (p.product?.ean) data['ean'] = p.product.ean;
  data['description'] = p.getString('description') ?? null;
  if (p.frequencyType) {
    const type = p.frequencyType.getSelectedValues()[0] ?? null;
    data['frequency_type'] = type;
    if (type === 'recurring') {
      data['frequency_recurring_value'] = p.frequencyRecurringValue ?? 1;
      data['frequency_recurring_period'] = p.frequencyRecurringPeriod?.getSelectedValues()[0] ?? null;
    } else if (type === 'days') {
      data['frequency_days'] = p.frequencyDays?.getSelectedValues() ?? [];
    }
  }
  return data;
}

/** Routines: search, reading, editing, publication, banner, links, products, votes and translation. */
export class APIRoutine extends API {
  /** POST "/api/routine/search"; the query's cursor mark is added to `params` itself. */
  search(query: Pick<SearchQuery, 'cursorMark'>, params: Record<string, unknown>): Promise<VLResponse<Partial<{ items: Routine[]; hasUserContent: boolean }>>> {
    if (query.cursorMark != null) params['cursorMark'] = query.cursorMark;
    return requestOptional(() => this.post('/api/routine/search', params), readRoutineList);
  }

  /** GET "/api/routine/get/{id}-{hash}"; also loads the routine configuration when the answer has one. */
  getRoutine(id: string | undefined, hash: string | undefined): Promise<VLResponse<Partial<{ routine: Routine }>>> {
    return requestOptional(
      () => this.get(pathOf('/api/routine/get/{id}-{hash}', { id: id ?? kUnknownId, hash: hash ?? kUnknownId })),
      (r) => {
        const json = r.json ?? {};
        if (has(json, 'allowed_media_platforms') || has(json, 'publication_rules')) App.routineConfig = RoutineConfig.fromJson(json);
        const routine = optMap(json, 'results');
        return routine ? { routine: Routine.fromJson(routine) } : null;
      },
    );
  }

  /** GET "/api/routine/get/{id}-{hash}/similar"; "similars". */
  getSimilar(id: string | undefined, hash: string | undefined): Promise<VLResponse<Partial<{ similars: Routine[] }>>> {
    return requestOptional(
      () => this.get(pathOf('/api/routine/get/{id}-{hash}/similar', { id: id ?? kUnknownId, hash: hash ?? kUnknownId })),
      (r) => {
        const list = optList(r.json ?? {}, 'results');
        return list ? { similars: itemsOf(list, 'results', routineRowOf) } : null;
      },
    );
  }

  /** POST "/api/routine" with `data` as sent; "routine". */
  addRoutine(data: Record<string, unknown>): Promise<VLResponse<Partial<{ routine: Routine }>>> {
    return requestOptional(() => this.post('/api/routine', data), readRoutine);
  }

  /** POST "/api/routine/edit": the id, the title (given, else the stored one) and the selected filters. */
  editRoutine(routine: Routine, { title }: { title?: string } = {}): Promise<VLResponse<Partial<{ routine: Routine }>>> {
    const body: Record<string, unknown> = { id: routine.id ?? null, title: title ?? routine.getString('title') ?? null };
    const filters = selectionsOf(routine.filters);
    if (filters) body['filters'] = filters;
    const others = selectionsOf(routine.otherFilters);
    if (others) body['other_filters'] = others;
    return requestOptional(() => this.post('/api/routine/edit', body), readRoutine);
  }

  /** POST "/api/routine/description" {"id", "description"}. */
  setDescription(id: string, description: string): Promise<VLResponse> {
    return this.post('/api/routine/description', { id, description });
  }

  /** DELETE "/api/routine/delete?id=…". */
  deleteRoutine(id: string): Promise<VLResponse> {
    return this.delete('/api/routine/delete', { id });
  }

  /**
   * Uploads a banner to "/api/routine/banner": a picture ("bytes", sent as the file "banner") or
   * a stock picture's fields; "routine_id" is added to `data`.
   */
  addBanner(id: string, data: Record<string, unknown>): Promise<VLResponse<Partial<{ banner: Banner }>>> {
    const files: FilePart[] = [];
    const bytes = data['bytes'];
    if (bytes !== undefined) {
      delete data['bytes'];
      if (!isPictureBytes(bytes)) return localFailure('"bytes" must be picture bytes');
      files.push({ field: 'banner', bytes: pictureBlob(bytes), filename: `${id}.jpg`, contentType: 'image/jpeg' });
    }
    data['routine_id'] = id;
    return requestOptional(
      () => this.upload('/api/routine/banner', files, { parameters: data }),
      (r) => {
        const json = r.json ?? {};
        if (json['code'] !== 200) return null;
        const banner = optMap(optMap(json, 'results') ?? {}, 'banner');
        return banner ? { banner: Banner.fromJson(banner) } : null;
      },
    );
  }

  /** DELETE "/api/routine/banner/delete?routine_id=…". */
  deleteBanner(id: string): Promise<VLResponse> {
    return this.delete('/api/routine/banner/delete', { routine_id: id });
  }

  /** Adds a link (POST ".../media/add") or edits one that has an id (".../media/edit"); a new link takes the id the server gives. */
  addMedia(media: Media, routineId: string): Promise<VLResponse> {
    const isNew = media.id === null;
    const body: Record<string, unknown> = { platform: media.platform.key, url: media.url, routine_id: routineId };
    if (!isNew) body['id'] = media.id;
    return Promise.resolve()
      .then(() => this.post(isNew ? '/api/routine/media/add' : '/api/routine/media/edit', body))
      .then((r) =>
        API.read(r, () => {
          const id = TryCast.text(optValue(optMap(r.json ?? {}, 'results') ?? {}, 'id'));
          if (isNew && id !== undefined) media.id = id;
          return r;
        }),
      )
      .catch((e: unknown) => API.handleError(e));
  }

  /** DELETE "/api/routine/media/delete" with `data` ("id", "routine_id") as the query. */
  deleteMedia(data: Record<string, unknown>): Promise<VLResponse> {
    return this.delete('/api/routine/media/delete', data);
  }

  /**
   * One action of the routine product form: the product's own fields over `data`, posted as JSON,
   * or uploaded as a form when `data` holds a new picture ("file"). An unknown action fails
   * before any request, as every other failure does.
   */
  actionProduct(action: string, data: Record<string, unknown>, routineId: string, routineProduct: RoutineProduct): Promise<VLResponse> {
    const path = Object.hasOwn(kRoutineProductActions, action) ? kRoutineProductActions[action as RoutineProductAction] : undefined;
    if (path === undefined) return localFailure(`Unknown routine product action "${action}"`);
    const defaults = routineProductData(routineId, routineProduct);
    const file = data['file'];
    delete data['file'];
    Object.assign(data, defaults);
    if (file === undefined || file === null) return this.post(path, data);
    if (!isPictureBytes(file)) return localFailure('"file" must be picture bytes');
    return this.upload(path, [{ field: 'image', bytes: pictureBlob(file), filename: 'tmp.jpg', contentType: 'image/jpeg' }], { parameters: data }).catch(
      (e: unknown) => API.handleError(e),
    );
  }

  /** DELETE "/api/routine/product/delete?routine_id=…&id=…". */
  deleteProduct(routineId: string, id: string): Promise<VLResponse> {
    return this.delete('/api/routine/product/delete', { routine_id: routineId, id });
  }

  /** POST "/api/routine/product/update-position" with `data` as sent ("routine_id", "id", "after"?). */
  updatePositionProduct(data: Record<string, unknown>): Promise<VLResponse> {
    return this.post('/api/routine/product/update-position', data);
  }

  /** POST "/api/routine/favorite/add" {"routine_id"}. */
  addFavorite(id: string): Promise<VLResponse> {
    return this.post('/api/routine/favorite/add', { routine_id: id });
  }

  /** DELETE "/api/routine/favorite/delete?routine_id=…". */
  deleteFavorite(id: string): Promise<VLResponse> {
    return this.delete('/api/routine/favorite/delete', { routine_id: id });
  }

  /** GET "/api/routine/filters?type=search"; "filters". */
  getFilters(): Promise<VLResponse<Partial<{ filters: Filter[] }>>> {
    return requestOptional(
      () => this.get('/api/routine/filters', { type: 'search' }),
      (r) => {
        const list = optList(optMap(r.json ?? {}, 'results') ?? {}, 'filters');
        return list ? { filters: itemsOf(list, 'filters', Filter.fromJson) } : null;
      },
    );
  }

  /** POST "/api/stats/view/routine" {"routine_id"}. */
  postViewRoutine(id: string): Promise<VLResponse> {
    return this.post('/api/stats/view/routine', { routine_id: id });
  }

  /** POST "/api/routine/vote" {"id", "vote"}: 1 likes, -1 dislikes. */
  vote(id: string, vote: 1 | -1): Promise<VLResponse> {
    return this.post('/api/routine/vote', { id, vote });
  }

  /** POST "/api/routine/translate" {"id", "to"}; "translations" of the title and description, and the products' as sent. */
  translate(id: string, to: string): Promise<VLResponse<Partial<{ translations: Map<string, string>; products: unknown }>>> {
    return requestOptional(
      () => this.post('/api/routine/translate', { id, to }),
      (r) => {
        const results = optMap(r.json ?? {}, 'results');
        if (!results) return null;
        const translations = new Map<string, string>();
        for (const [jsonKey, key] of [
          ['title_translations', 'title'],
          ['description_translations', 'description'],
        ] as const) {
          const object = results[jsonKey];
          if (!isJsonMap(object)) continue;
          for (const value of Object.values(object)) translations.set(key, TryCast.text(value) ?? '');
        }
        const out: { translations: Map<string, string>; products?: unknown } = { translations };
        if (results['products'] !== undefined) out.products = results['products'];
        return out;
      },
    );
  }
}

function readRoutine(r: VLResponse): { routine: Routine } | null {
  const routine = optMap(r.json ?? {}, 'results');
  return routine ? { routine: Routine.fromJson(routine) } : null;
}

/** A call the app refuses itself, failed as every server call fails. */
export function localFailure(reason: string): Promise<never> {
  return Promise.reject(VLResponse.failure(new VLError({ kind: VLErrorKind.local, cause: new Error(reason) })));
}
