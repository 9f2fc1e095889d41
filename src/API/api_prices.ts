/*
 * Asks by EAN whether a product has shop offers, and fetches the offers themselves. Both GET
 * requests turn the JSON answer into typed results in a callback; an absent flag reads as false,
 * while an absent offer list makes the callback return null.
 */
import { Price } from '../models/price';
import { optBool, optInt, optList, itemsOf } from '../models/json_read';
import { API, pathOf } from './api';
import { requestOptional } from './endpoint_helpers';
import type { VLResponse } from '../models/vl_response';

/** Shop offers of a product. */
export class APIPrices extends API {
  /** GET "/api/prix/has/{ean}"; "hasPrices" (false when absent) and "numFound" when sent. */
  hasPrices(ean: string): Promise<VLResponse<{ hasPrices: boolean; numFound?: number }>> {
    return this.request(
      () => this.get(pathOf('/api/prix/has/{ean}', { ean })),
      (r) => {
        const json = r.json ?? {};
        const results: { hasPrices: boolean; numFound?: number } = { hasPrices: optBool(json, 'has_prix') ?? false };
        const numFound = optInt(json, 'numFound');
        // Tested against undefined, so a count of 0 is still passed on and the key is missing only
        // when none was sent.
        if (numFound !== undefined) results.numFound = numFound;
        return results;
      },
    );
  }

  /** GET "/api/prix/get/{ean}"; "prices" when "liste_prix" is sent. */
  getPrices(ean: string): Promise<VLResponse<Partial<{ prices: Price[] }>>> {
    return requestOptional(
      () => this.get(pathOf('/api/prix/get/{ean}', { ean })),
      (r) => {
        const list = optList(r.json ?? {}, 'liste_prix');
        // An empty array is truthy, so only an absent list takes the null branch.
        return list ? { prices: itemsOf(list, 'liste_prix', Price.fromJson) } : null;
      },
    );
  }
}
