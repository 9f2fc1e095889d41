import { type JsonMap, optString, reqString, optLine } from './json_read';

/** A product's brand. */
export class Brand {
  constructor(
    public id: string,
    public name?: string,
    public replyAs?: string,
  ) {}

  /** A brand entry of a search answer or of an account's entities: "id" (a text) is required. */
  static fromJson(json: JsonMap): Brand {
    return new Brand(reqString(json, 'id'), optLine(json, 'name'), optString(json, 'replyAs'));
  }

  toJson(): { id: string; replyAs: string | undefined } {
    return { id: this.id, replyAs: this.replyAs };
  }

  toString(): string {
    return this.name ?? '';
  }
}
