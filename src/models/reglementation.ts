/*
 * Assembles the regulation of an area from JSON: the name first, because the constructor takes it,
 * then the flag and three optional lists. Restrictions bring their own nested rules and texts,
 * whose errors pass through to the caller.
 */
import { type JsonMap, itemsOf, listOrNone, optString, someItemsOf, reqMap, stringsOf } from './json_read';
import { ReglementAnnotation } from './reglement_annotation';
import { ReglementRestriction } from './reglement_restriction';
import { ReglementText } from './reglement_text';

/** The regulation of one area (a country or a group of countries) about an ingredient. */
export class Reglementation {
  flag?: string;
  countries: string[] = [];
  restrictions: ReglementRestriction[] = [];
  annotations: ReglementAnnotation[] = [];

  constructor(public name: ReglementText) {}

  static fromJson(json: JsonMap): Reglementation {
    const r = new Reglementation(ReglementText.fromJson(reqMap(json, 'name')));
    r.flag = optString(json, 'flag');
    const countries = listOrNone(json, 'countries');
    // As with the two lists below, an absent one leaves the field's empty array in place.
    if (countries) r.countries = stringsOf(countries, 'countries');
    const restrictions = listOrNone(json, 'restrictions');
    if (restrictions) r.restrictions = itemsOf(restrictions, 'restrictions', ReglementRestriction.fromJson);
    const annotations = listOrNone(json, 'all_annotations');
    // The JSON key differs from the field: `all_annotations` fills `annotations`.
    if (annotations) r.annotations = someItemsOf(annotations, 'all_annotations', ReglementAnnotation.fromJson);
    return r;
  }
}
