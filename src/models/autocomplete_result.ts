import { type JsonMap, TryCast, optString, optValue, reqLine } from './json_read';

/** One suggestion of an autocomplete list. */
export class AutocompleteResult {
  identifier?: string;
  depth?: number;
  /** For categories, the branch above the keyword. */
  path?: string;
  /** Pickers mark results already chosen. */
  isSelected = false;

  constructor(public keyword: string) {}

  static fromJson(json: JsonMap): AutocompleteResult {
    const r = new AutocompleteResult(reqLine(json, 'keyword'));
    r.identifier = TryCast.text(optValue(json, 'identifier'));
    r.depth = TryCast.int(optValue(json, 'depth'));
    r.path = optString(json, 'path');
    return r;
  }
}
