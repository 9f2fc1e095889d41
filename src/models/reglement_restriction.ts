/*
 * Builds a restriction from one annex entry by handing its name, label and rules to the parsers of
 * those types, then reading three optional dates. A rule that fails to parse makes the whole
 * restriction fail, as nothing here catches the error.
 */
import { type JsonMap, itemsOf, listOrNone, optDate, optMap, reqMap } from './json_read';
import { ReglementAnnexe } from './reglement_annexe';
import { ReglementRule } from './reglement_rule';
import { ReglementText } from './reglement_text';

/** An entry of a regulation's annex about an ingredient, with its rules. */
export class ReglementRestriction {
  name?: ReglementText;
  label?: ReglementText;
  rules: ReglementRule[] = [];
  dateNewProducts?: number;
  dateCurrentProducts?: number;
  dateEnd?: number;

  static fromJson(json: JsonMap): ReglementRestriction {
    const r = new ReglementRestriction();
    const name = optMap(json, 'name');
    if (name) r.name = ReglementText.fromJson(name);
    const label = optMap(json, 'label');
    if (label) r.label = ReglementText.fromJson(label);
    const rules = listOrNone(json, 'rules');
    // Without a list the field keeps its empty array, so readers can loop over it without a null
    // check.
    if (rules) r.rules = itemsOf(rules, 'rules', ReglementRule.fromJson);
    r.dateNewProducts = optDate(json, 'date_new_products');
    r.dateCurrentProducts = optDate(json, 'date_current_products');
    r.dateEnd = optDate(json, 'date_end');
    ReglementAnnexe.fromJson(reqMap(json, 'annexe'));
    return r;
  }
}
