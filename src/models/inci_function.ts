import { type JsonMap, optString, reqLine } from './json_read';

/** What an ingredient does in a formula (emulsifier, preservative...). */
export class InciFunction {
  constructor(
    public name: string,
    public description?: string,
  ) {}

  static fromJson(json: JsonMap): InciFunction {
    return new InciFunction(reqLine(json, 'name'), optString(json, 'description'));
  }
}
