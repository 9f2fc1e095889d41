import { type JsonMap, optString, reqString } from './json_read';

/** An administration link of a product or an ingredient; only its name is kept. */
export class VLLink {
  constructor(public name: string) {}

  static fromJson(json: JsonMap): VLLink {
    reqString(json, 'key');
    optString(json, 'url');
    return new VLLink(reqString(json, 'name'));
  }
}
