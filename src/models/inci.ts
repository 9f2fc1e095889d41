import { t } from '../i18n/strings.g';
import { CategoryPercent } from './category_percent';
import { Family } from './family';
import { InciAlert } from './inci_alert';
import { InciColor } from './inci_color';
import { InciDanger } from './inci_danger';
import { InciFunction } from './inci_function';
import { InciIcon } from './inci_icon';
import { InciOrigine } from './inci_origine';
import { InciReference } from './inci_reference';
import {
  type JsonMap,
  TryCast,
  firstKey,
  has,
  listOrNone,
  optBool,
  optList,
  optMap,
  optNumber,
  optString,
  optValue,
  stringsOf,
  optLine,
  someItemsOf,
} from './json_read';
import { NaturalExtract } from './natural_extract';
import { Reglementation } from './reglementation';
import { VLLink } from './vl_link';

/** The danger level shown for a server danger: 2 and 3 merge into 3, 4 and 5 into 5. */
export function inciLevel(danger: number): number {
  if (danger === 2 || danger === 3) return 3;
  if (danger === 4 || danger === 5) return 5;
  return danger;
}

/** The text naming a danger level, in the current locale. */
export function inciLevelLabel(level: number): string {
  switch (level) {
    case -2:
      return t.unknown_ingredient;
    case 3:
      return t.satisfactory;
    case 5:
      return t.not_terrible;
    case 10:
      return t.at_risk;
    default:
      return t.good;
  }
}

/** An ingredient of the INCI nomenclature as the server describes it. */
export class Inci {
  id?: string;
  name?: string;
  description?: string;
  wikiLink?: string;
  image?: string;
  danger = -2;
  dangers: InciDanger[] = [];
  level = -2;
  /** Fixed at parsing: a later change of locale does not change it. */
  label: string = t.unknown_ingredient;
  isOptional = false;
  isNano = false;
  active = false;
  /** Set when the ingredient is added to a list, from the signed-in user's restrictions. */
  isRestricted = false;
  ignore = false;
  match = false;
  maycontain = false;
  langName?: string;
  color?: InciColor;
  functions: InciFunction[] = [];
  families: Family[] = [];
  familiesVisible: Family[] = [];
  percent?: number;
  percentCategories: CategoryPercent[] = [];
  cas?: string;
  additif?: string;
  origins: InciOrigine[] = [];
  references: InciReference[] = [];
  reglementations: Reglementation[] = [];
  naturalExtract?: NaturalExtract;
  alerts: InciAlert[] = [];
  concentration?: number;
  langDescription?: string;
  fileUrl?: string;
  langOrigins: string[] = [];
  /** The ingredient's index in a recognised list. */
  position = 0;
  /** The number a help example shows in place of its position; 0 for every real ingredient. */
  displayNumber = 0;

  constructor({ id }: { id?: string } = {}) {
    this.id = id;
  }

  static fromJson(json: JsonMap): Inci {
    const inci = new Inci();
    inci.id = TryCast.text(optValue(json, 'id'));
    const nameKey = firstKey(json, 'nom', 'name');
    if (nameKey) inci.name = optLine(json, nameKey);
    const descKey = firstKey(json, 'description', 'description_wiki');
    if (descKey) inci.description = optString(json, descKey);
    inci.wikiLink = optString(json, 'lien_wiki');
    const image = optString(json, 'image');
    if (image !== '') inci.image = image;

    if (has(json, 'danger') || has(json, 'score')) {
      inci.danger = TryCast.int(optValue(json, 'danger')) ?? TryCast.int(optValue(json, 'score')) ?? -2;
      inci.level = inciLevel(inci.danger);
      inci.label = inciLevelLabel(inci.level);
    }

    const flag = (...keys: string[]): boolean => {
      const k = firstKey(json, ...keys);
      return k ? (optBool(json, k) ?? false) : false;
    };
    inci.isOptional = flag('facultatif', 'is_optional');
    inci.isNano = flag('nano', 'is_nano');
    inci.active = flag('active');
    inci.ignore = flag('ignore');
    inci.match = flag('match');
    inci.maycontain = flag('maycontain');

    inci.langName = optLine(json, 'nom_lang');
    optString(json, 'alerte_lang');
    const color = optString(json, 'color');
    if (color !== undefined) inci.color = new InciColor(color);

    // Each part of a sheet only adds to the ingredient: one that does not read is left out alone.
    inci.functions = someItemsOf(optList(json, 'fonctions'), 'fonctions', InciFunction.fromJson);
    inci.families = someItemsOf(optList(json, 'familles'), 'familles', Family.fromJson)
      // Array.prototype.sort is stable: families of equal danger keep their order.
      .sort((a, b) => b.danger - a.danger);
    inci.familiesVisible = inci.getFamiliesVisible();

    inci.percent = optNumber(json, 'percent');
    inci.percentCategories = someItemsOf(optList(json, 'percent_categories'), 'percent_categories', CategoryPercent.fromJson);
    inci.cas = optString(json, 'cas');
    inci.additif = optString(json, 'additif');
    inci.origins = someItemsOf(optList(json, 'origines'), 'origines', InciOrigine.fromJson);
    optBool(json, 'bio');
    inci.references = someItemsOf(optList(json, 'references'), 'references', InciReference.fromJson);
    inci.reglementations = someItemsOf(optList(json, 'reglementations'), 'reglementations', Reglementation.fromJson);

    for (const key of ['naturalExtract', 'natural_extract']) {
      const m = optMap(json, key);
      if (m) inci.naturalExtract = NaturalExtract.fromJson(m);
    }

    someItemsOf(optList(json, 'icons'), 'icons', InciIcon.fromJson);
    const alerts = listOrNone(json, 'alertes');
    if (alerts) inci.alerts = someItemsOf(alerts, 'alertes', InciAlert.fromJson);
    const dangers = listOrNone(json, 'dangers');
    if (dangers) inci.dangers = someItemsOf(dangers, 'dangers', InciDanger.fromJson);

    inci.concentration = optNumber(json, 'concentration');
    inci.langDescription = optString(json, 'description_lang');
    inci.fileUrl = optString(json, 'file');
    const langOrigins = optList(json, 'origines_lang');
    if (langOrigins) inci.langOrigins = stringsOf(langOrigins, 'origines_lang');
    someItemsOf(optList(json, 'admin_links'), 'admin_links', VLLink.fromJson);
    return inci;
  }

  getFamiliesVisible(): Family[] {
    return this.families.filter((f) => !f.isHidden);
  }
}
