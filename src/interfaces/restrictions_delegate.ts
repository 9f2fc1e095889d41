import type { Restriction } from '../models/restriction';

/** Told by the ingredients-to-avoid page after each change the user makes to the list. */
export interface RestrictionsDelegate {
  restrictionDidChange(restriction: Restriction): void;
}
