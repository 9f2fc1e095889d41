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

  /** The server writes flags as booleans, or as the texts "true" and "1". */
  asBool(): boolean {
    if (typeof this.value === 'boolean') return this.value;
    return this.value === 'true' || this.value === '1';
  }
}
