/*
 * Reads one group of suggestions together with its reported total.
 */
import { AutocompleteResult } from './autocomplete_result';
import { type JsonMap, TryCast, itemsOf, listOrNone, optValue } from './json_read';

/** One group of a grouped autocomplete answer. */
export class AutocompleteResults {
  constructor(
    public numFound = 0,
    public results: AutocompleteResult[] = [],
  ) {}

  static fromJson(json: JsonMap): AutocompleteResults {
    const list = listOrNone(json, 'results');
    // The total is read on its own, never derived from the list's length, and becomes 0 when no
    // integer can be read.
    return new AutocompleteResults(
      TryCast.int(optValue(json, 'numFound')) ?? 0,
      itemsOf(list, 'results', AutocompleteResult.fromJson),
    );
  }
}
