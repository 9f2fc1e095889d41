import { optString, reqString, type JsonMap } from './json_read';

/** A permission of a user or an organisation, keyed by its slug. */
export class Permission {
  constructor(
    public slug: string,
    public name: string | null = null,
  ) {}

  static fromJson(json: JsonMap): Permission {
    return new Permission(reqString(json, 'slug'), optString(json, 'name') ?? null);
  }

  toJson(): JsonMap {
    return { slug: this.slug, name: this.name };
  }
}
