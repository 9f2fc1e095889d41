/*
 * Turns the server's ingredients-to-avoid entries into typed objects, mapping its type names onto
 * the enum.
 */
import { type JsonMap, optString, reqBool, reqString } from './json_read';

/** What a restriction of the user's ingredients-to-avoid list targets. */
export enum RestrictionType {
  family = 'family',
  naturalExtract = 'naturalExtract',
  inci = 'inci',
}

export function restrictionTypeText(type: RestrictionType): string {
  // For display or logs only: "RestrictionType.family" fed back to restrictionTypeFromServer would
  // give inci.
  return `RestrictionType.${type}`;
}

export function restrictionTypeFromServer(type: string): RestrictionType {
  if (type === 'FAMILLE') return RestrictionType.family;
  if (type === 'NATURAL_EXTRACT') return RestrictionType.naturalExtract;
  // Fallback for any other text, including the empty one fromJson passes for an absent type, so an
  // unknown type never fails the entry.
  return RestrictionType.inci;
}

/** One entry of the user's list of ingredients to avoid. */
export class Restriction {
  constructor(
    public identifier: string,
    public keyword: string,
    public type: RestrictionType,
    public active: boolean,
  ) {}

  static fromJson(json: JsonMap): Restriction {
    return new Restriction(
      reqString(json, 'identifier'),
      reqString(json, 'keyword'),
      restrictionTypeFromServer(optString(json, 'type') ?? ''),
      reqBool(json, 'active'),
    );
  }
}
