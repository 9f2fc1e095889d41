import { type JsonMap, optString, reqString, reqLine } from './json_read';

/** An administration link of a product or an ingredient; only its name is kept. */
export class VLLink {
  constructor(public name: string) {}

  static fromJson(json: JsonMap): VLLink {
    reqString(json, 'key');
    optString(json, 'url');
    return new VLLink(reqLine(json, 'name'));
  }
}
