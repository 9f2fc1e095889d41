/*
 * Turns one offer from the server's JSON into a typed object.
 */
import { type JsonMap, optString, reqNumber, reqString, optLine } from './json_read';

/** A shop's offer for a product. */
export class Price {
  constructor(
    public shopName: string,
    public price: number,
    public goUrl: string,
    public title?: string,
    public shopLogoUrl?: string,
    public currencyCode?: string,
  ) {}

  /**
   * Shop name, price and link are required, so an offer lacking one of them throws; the other
   * three may be absent.
   */
  static fromJson(json: JsonMap): Price {
    return new Price(
      reqString(json, 'nom_boutique'),
      reqNumber(json, 'prixTTC'),
      reqString(json, 'url_go'),
      optLine(json, 'titre'),
      optString(json, 'url_logo_boutique'),
      optString(json, 'currencyCode'),
    );
  }
}
