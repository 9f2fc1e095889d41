import { type JsonMap, optInt, reqString } from './json_read';

/** A numbered note that a regulation's texts refer to. */
export class ReglementAnnotation {
  /** A text that is only an annotation marker, such as "(3)". */
  static readonly regex = /^\([0-9]+\)$/;

  constructor(
    public text: string,
    public index?: number,
  ) {}

  static fromJson(json: JsonMap): ReglementAnnotation {
    reqString(json, 'number');
    return new ReglementAnnotation(reqString(json, 'text'), optInt(json, 'index'));
  }
}
