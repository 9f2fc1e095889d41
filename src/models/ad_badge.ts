import { type JsonMap, reqString, reqLine } from './json_read';

/** The badge a sponsored product shows in place of its score. */
export class AdBadge {
  constructor(
    public label: string,
    /** A hexadecimal colour text. */
    public backgroundColor: string,
    public textColor: string,
  ) {}

  static fromJson(json: JsonMap): AdBadge {
    return new AdBadge(reqLine(json, 'label'), reqString(json, 'background_color'), reqString(json, 'text_color'));
  }
}
