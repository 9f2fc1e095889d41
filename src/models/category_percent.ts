import { type JsonMap, reqNumber, optLine } from './json_read';

/** The share of an ingredient's use in one product category. */
export class CategoryPercent {
  constructor(
    public name: string,
    public percent: number,
  ) {}

  static fromJson(json: JsonMap): CategoryPercent {
    reqNumber(json, 'count');
    return new CategoryPercent(optLine(json, 'name') ?? '', reqNumber(json, 'percent'));
  }
}
