import { optString, reqBool, reqString, type JsonMap } from './json_read';

/** A poll the user takes part in; only its id is kept. */
export class Sondage {
  constructor(public id: string) {}

  /** "id", "user_key" (text or null), "is_active" and "is_completed" are checked; only the id is kept. */
  static fromJson(json: JsonMap): Sondage {
    const sondage = new Sondage(reqString(json, 'id'));
    optString(json, 'user_key');
    reqBool(json, 'is_active');
    reqBool(json, 'is_completed');
    return sondage;
  }
}
