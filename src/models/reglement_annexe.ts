import { type JsonMap, optBool } from './json_read';

/** The annex a regulation restriction belongs to; checked for shape, nothing of it is shown. */
export class ReglementAnnexe {
  static fromJson(json: JsonMap): ReglementAnnexe {
    optBool(json, 'is_forbidden');
    return new ReglementAnnexe();
  }
}
