import { optString, reqString, type JsonMap } from './json_read';

/** A role of a user or an organisation, keyed by its slug. */
export class Role {
  constructor(
    public id: string,
    public slug: string,
    public name: string | null = null,
  ) {}

  static fromJson(json: JsonMap): Role {
    return new Role(reqString(json, 'id'), reqString(json, 'slug'), optString(json, 'name') ?? null);
  }

  toJson(): JsonMap {
    return { id: this.id, slug: this.slug, name: this.name };
  }
}
