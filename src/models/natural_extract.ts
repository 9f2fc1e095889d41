/*
 * Builds an ingredient's natural extract from its JSON object: the name comes from the `nom` key,
 * while `nom_latin` is passed through `optString` without being kept on the result.
 */
import { type JsonMap, TryCast, optString, optLine } from './json_read';

/** A natural extract that an ingredient may come from. */
export class NaturalExtract {
  id?: string;
  name?: string;
  image?: string;
  description?: string;
  wikipediaLink?: string;

  static fromJson(json: JsonMap): NaturalExtract {
    const n = new NaturalExtract();
    n.id = TryCast.text(json['id']);
    n.name = optLine(json, 'nom');
    n.image = optString(json, 'image');
    n.description = optString(json, 'description');
    n.wikipediaLink = optString(json, 'wikipedia_link');
    optString(json, 'nom_latin');
    return n;
  }
}
