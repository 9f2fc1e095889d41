import { type JsonMap, optString, reqString } from './json_read';

/** An alert shown on an ingredient (or on one of its danger categories). */
export class InciAlert {
  constructor(
    public text: string,
    public icon?: string,
    public color?: string,
  ) {}

  static fromJson(json: JsonMap): InciAlert {
    return new InciAlert(reqString(json, 'text'), optString(json, 'icon'), optString(json, 'color'));
  }
}
