/*
 * Reads one rule from JSON and derives its display groups. Simple values go straight into the
 * fields, nested texts through `ReglementText`, and the information texts are first collected by
 * key and then grouped. The grouping therefore has to run after the information loop.
 */
import { InciReference } from './inci_reference';
import { type JsonMap, JsonFormatError, isJsonMap, optBool, optDate, optList, optMap, optNumber, optValue, someItemsOf } from './json_read';
import { ReglementText } from './reglement_text';

/**
 * An absent text stays undefined instead of becoming an empty `ReglementText`.
 */
function optText(json: JsonMap, key: string): ReglementText | undefined {
  const m = optMap(json, key);
  return m ? ReglementText.fromJson(m) : undefined;
}

/** One rule of a regulation restriction: concentrations, conditions, references and dates. */
export class ReglementRule {
  concentrationMin?: number;
  concentrationMax?: number;
  concentrationPrecision?: ReglementText;
  label?: ReglementText;
  references: InciReference[] = [];
  informations = new Map<string, ReglementText>();
  /** The information texts grouped as "autre" and "conditions", keys in sorted order. */
  groups = new Map<string, string[]>();
  isNano = false;
  isForPro = false;
  dateNewProducts?: number;
  dateCurrentProducts?: number;
  dateEnd?: number;

  static fromJson(json: JsonMap): ReglementRule {
    const r = new ReglementRule();
    r.concentrationMin = optNumber(json, 'concentration_min');
    r.concentrationMax = optNumber(json, 'concentration_max');
    r.concentrationPrecision = optText(json, 'concentration_precision');
    r.label = optText(json, 'label');
    r.references = someItemsOf(optList(json, 'references'), 'references', InciReference.fromJson);
    const infos = optValue(json, 'informations');
    // A value that is not an object is passed over and leaves the map empty, but an object holding
    // a non-object entry throws, with the key in the message.
    if (isJsonMap(infos)) {
      for (const [k, v] of Object.entries(infos)) {
        if (!isJsonMap(v)) throw new JsonFormatError(`informations.${k}: expected an object`);
        r.informations.set(k, ReglementText.fromJson(v));
      }
    }
    r.isNano = optBool(json, 'is_nano') ?? false;
    r.isForPro = optBool(json, 'is_for_pro') ?? false;
    r.dateNewProducts = optDate(json, 'date_new_products');
    r.dateCurrentProducts = optDate(json, 'date_current_products');
    r.dateEnd = optDate(json, 'date_end');
    // These two values are read and dropped; the rule keeps neither.
    optText(json, 'description');
    optBool(json, 'is_forbidden');
    r.groups = ReglementRule.buildGroups(r.informations);
    return r;
  }

  private static buildGroups(informations: Map<string, ReglementText>): Map<string, string[]> {
    const groups: Record<string, string[]> = {};
    for (const [key, text] of informations) {
      const group = key === 'autre' ? 'autre' : 'conditions';
      (groups[group] ??= []).push(text.text);
    }
    // Keys "b", "autre" and "a" give "autre" with one text, then "conditions" with the texts of
    // "b" and "a" in that order: only group names are sorted. A group without texts is absent.
    return new Map(Object.keys(groups).sort().map((k) => [k, groups[k] ?? []]));
  }
}
