import { Brand } from './brand';
import { listOrNone, optString, reqString, someItemsOf, type JsonMap, reqLine } from './json_read';
import { Permission } from './permission';
import { Role } from './role';

/** The roles of a "roles" list by slug; a later duplicate slug replaces the earlier role in place. */
export function readRoles(json: JsonMap, into: Map<string, Role>): void {
  const list = listOrNone(json, 'roles');
  for (const [slug, role] of someItemsOf(list, 'roles', (r) => [reqString(r, 'slug'), Role.fromJson(r)] as const)) into.set(slug, role);
}

/** The permissions of a "permissions" list by slug. */
export function readPermissions(json: JsonMap, into: Map<string, Permission>): void {
  const list = listOrNone(json, 'permissions');
  for (const [slug, permission] of someItemsOf(list, 'permissions', (p) => [reqString(p, 'slug'), Permission.fromJson(p)] as const)) into.set(slug, permission);
}

/** An organisation a user belongs to; its brands are those the user may reply as. */
export class Entite {
  brands: Brand[] = [];
  roles = new Map<string, Role>();
  permissions = new Map<string, Permission>();

  constructor(
    public id: string,
    public name: string,
    public type: string | null = null,
  ) {}

  static fromJson(json: JsonMap): Entite {
    const entite = new Entite(reqString(json, 'id'), reqLine(json, 'name'), optString(json, 'type') ?? null);
    const brands = listOrNone(json, 'brands');
    if (brands) entite.brands = someItemsOf(brands, 'brands', (b) => Brand.fromJson(b));
    readRoles(json, entite.roles);
    readPermissions(json, entite.permissions);
    return entite;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      brands: this.brands.map((b) => b.toJson()),
      roles: [...this.roles.values()].map((r) => r.toJson()),
      permissions: [...this.permissions.values()].map((p) => p.toJson()),
    };
  }
}
