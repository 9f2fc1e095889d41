import { reqString, type JsonMap, reqLine } from './json_read';

/** Rules a user accepts before posting; `version` is what the user's accepted version is compared to. */
export class RulesOfConduct {
  constructor(
    public version: string,
    public title: string,
    public text: string,
  ) {}

  static fromJson(json: JsonMap): RulesOfConduct {
    return new RulesOfConduct(reqString(json, 'version'), reqLine(json, 'title'), reqString(json, 'text'));
  }
}
