import { User } from './user';

/**
 * What the catalogue models read of the signed-in user, in one place: the restrictions that
 * mark ingredients to avoid, the roles and permissions of the carousel conditions, the id of
 * recent searches.
 */
export const CatalogueUser = {
  current(): User | null {
    return User.authValueNotifier.value;
  },

  /** The signed-in user's id, absent when signed out or when the user has none. */
  id(): string | undefined {
    return CatalogueUser.current()?.userId || undefined;
  },

  /**
   * The signed-in user's restrictions by type ("FAMILLE", "INGREDIENT", "NATURAL_EXTRACT"),
   * or undefined when nobody is signed in.
   */
  restrictions(): ReadonlyMap<string, readonly string[]> | undefined {
    return CatalogueUser.current()?.restrictions;
  },

  hasRole(slug: string): boolean {
    return CatalogueUser.current()?.hasRole(slug) ?? false;
  },

  hasPermission(name: string): boolean {
    return CatalogueUser.current()?.hasPermission(name) ?? false;
  },
};
