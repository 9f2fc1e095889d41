/*
 * Builds an ingredient family from server JSON. Name, description and danger keep their defaults
 * where the JSON gives nothing usable, and an entry of "lang" for the current locale then replaces
 * the texts.
 */
import { InciReference } from './inci_reference';
import { type JsonMap, TryCast, isJsonMap, optBool, optList, optString, optValue, optLine, someItemsOf } from './json_read';
import { currentLocaleCode } from './locale_format';

/** An ingredient family, with the sheet that explains it. */
export class Family {
  id?: string;
  name: string;
  description = '';
  references: InciReference[] = [];
  danger: number;
  isHidden = false;

  constructor({ name = '', danger = -1 }: { name?: string; danger?: number } = {}) {
    this.name = name;
    this.danger = danger;
  }

  static fromJson(json: JsonMap): Family {
    const f = new Family();
    f.id = TryCast.text(json['id']);
    f.name = optLine(json, 'name') ?? f.name;
    f.description = optString(json, 'description') ?? f.description;
    f.references = someItemsOf(optList(json, 'references'), 'references', InciReference.fromJson);
    const danger = optValue(json, 'danger');
    // A danger that cannot be cast to an integer leaves the constructor's -1.
    if (danger !== undefined) f.danger = TryCast.int(danger) ?? f.danger;
    f.isHidden = optBool(json, 'is_hidden') ?? false;
    optString(json, 'color');
    const lang = json['lang'];
    if (isJsonMap(lang)) {
      // Runs after the base texts so the localised ones win; an entry with a name but no
      // description keeps the base description.
      const entry = lang[currentLocaleCode()];
      if (isJsonMap(entry)) {
        f.name = optLine(entry, 'name') ?? f.name;
        f.description = optString(entry, 'description') ?? f.description;
      }
    }
    return f;
  }
}
