import { Product, productRowOf } from '../models/product';
import { type JsonMap, itemsOf, optList, optString } from '../models/json_read';
import type { Brand } from '../models/brand';
import type { Category } from '../models/category';
import { API, pathOf } from './api';
import { isCode200, numFoundPaginator, requestOptional } from './endpoint_helpers';
import type { VLResponse } from '../models/vl_response';

/** The products of a "results" list (none when absent); a malformed row drops only itself. */
function productsOf(json: JsonMap): Product[] {
  return itemsOf(optList(json, 'results'), 'results', productRowOf);
}

export interface ProductUpdate {
  ean: string;
  /** The product's identifier (`Product.id`). */
  titleId: string;
  brand?: Brand;
  category?: Category;
  title?: string;
}

export class APIProduct extends API {
  /** GET "/api/product/{ean}"; "product": the product, or a blank one with the EAN for any other success code. */
  getProduct(ean: string): Promise<VLResponse<{ product: Product }>> {
    return this.request(
      () => this.get(pathOf('/api/product/{ean}', { ean })),
      (r) => ({ product: isCode200(r.json) ? Product.fromJson(r.json ?? {}) : new Product({ ean }) }),
    );
  }

  /** GET "/api/product/mini/{ean}"; "product" only with code 200, "message" whenever sent. */
  getProductMini(ean: string): Promise<VLResponse<{ product?: Product; message?: string }>> {
    return this.request(
      () => this.get(pathOf('/api/product/mini/{ean}', { ean })),
      (r) => {
        const json = r.json ?? {};
        const results: { product?: Product; message?: string } = {};
        if (isCode200(r.json)) results.product = Product.fromJson(json);
        const message = optString(json, 'message');
        if (message !== undefined) results.message = message;
        return results;
      },
    );
  }

  /** GET "/api/product/{ean}/alternatives"; "alternatives" with code 200 and a "results" list. */
  getAlternatives(ean: string): Promise<VLResponse<Partial<{ alternatives: Product[] }>>> {
    return requestOptional(
      () => this.get(pathOf('/api/product/{ean}/alternatives', { ean })),
      (r) => {
        const json = r.json ?? {};
        return isCode200(r.json) && optList(json, 'results') !== undefined ? { alternatives: productsOf(json) } : null;
      },
    );
  }

  /** GET "/api/product/list/{eans}" with the EANs joined by ","; "products". */
  getProducts(eans: readonly string[]): Promise<VLResponse<{ products: Product[] }>> {
    // Each EAN is encoded on its own; "," stays the list separator inside the one segment.
    const path = `/api/product/list/${eans.map((e) => encodeURIComponent(e)).join(',')}`;
    return this.request(
      () => this.get(path),
      (r) => ({ products: productsOf(r.json ?? {}) }),
    );
  }

  /** GET "/api/product/subscription?page=…"; "products", and a paginator when "numFound" is sent. */
  getProductsSubscription(page: number): Promise<VLResponse<{ products: Product[] }>> {
    return this.request(
      () => this.get('/api/product/subscription', { page }),
      (r) => {
        const json = r.json ?? {};
        const paginator = numFoundPaginator(json);
        if (paginator) r.paginator = paginator;
        return { products: productsOf(json) };
      },
    );
  }

  /** POST "/api/product/update"; "message" with code 200. */
  updateProduct({ ean, titleId, brand, category, title }: ProductUpdate): Promise<VLResponse<Partial<{ message: string }>>> {
    const body: Record<string, unknown> = { ean, id_titre: titleId };
    if (brand) {
      body['id_marque'] = brand.id;
      body['marque'] = brand.name;
    }
    if (title !== undefined) body['titre'] = title;
    if (category) {
      // A category typed by hand has no id: the key still goes, empty.
      body['id_cat'] = category.id ?? null;
      body['cat'] = category.name;
    }
    return requestOptional(
      () => this.post('/api/product/update', body),
      (r) => {
        const message = optString(r.json ?? {}, 'message');
        return isCode200(r.json) && message !== undefined ? { message } : null;
      },
    );
  }

  /** POST "/api/like/add" {"id", "type"}: 1 likes, -1 dislikes. */
  vote(id: string, type: 1 | -1): Promise<VLResponse> {
    return this.post('/api/like/add', { id, type });
  }

  /** DELETE "/api/like/{id}". */
  cancelVote(id: string): Promise<VLResponse> {
    return this.delete(pathOf('/api/like/{id}', { id }));
  }
}
