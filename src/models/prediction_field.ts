import { type JsonMap, reqString } from './json_read';

/** A named field of a prediction ("is_bio", the organic flag, is the one the app reads). */
export class PredictionField {
  constructor(
    public field: string,
    public value: unknown,
  ) {}

  static fromJson(json: JsonMap): PredictionField {
    return new PredictionField(reqString(json, 'field'), json['value'] ?? null);
  }

  /** Only a boolean is a flag: a text such as "true" or "1" reads as false. */
  asBool(): boolean {
    return this.value === true;
  }
}
