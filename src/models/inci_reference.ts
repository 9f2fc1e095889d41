import { type JsonMap, optDate, reqString, reqLine } from './json_read';

/** A published reference about an ingredient or a regulation rule. */
export class InciReference {
  constructor(
    public name: string,
    public url: string,
    public type: string,
    /** Seconds since the epoch. */
    public date?: number,
  ) {}

  static fromJson(json: JsonMap): InciReference {
    return new InciReference(reqLine(json, 'name'), reqString(json, 'url'), reqString(json, 'type'), optDate(json, 'date'));
  }
}
