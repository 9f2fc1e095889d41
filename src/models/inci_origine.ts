import { type JsonMap, reqLine } from './json_read';

/** Where an ingredient comes from (plant, mineral, synthetic...). */
export class InciOrigine {
  constructor(public name: string) {}

  static fromJson(json: JsonMap): InciOrigine {
    return new InciOrigine(reqLine(json, 'name'));
  }
}
