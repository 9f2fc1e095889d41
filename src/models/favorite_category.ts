import { type JsonMap, optInt, reqString } from './json_read';

/** A favourites folder. */
export class FavoriteCategory {
  /** Whether the product at hand is in this folder (set by the favourites requests). */
  selected = false;

  constructor(
    public name: string,
    public id?: number,
  ) {}

  static fromJson(json: JsonMap): FavoriteCategory {
    return new FavoriteCategory(reqString(json, 'name'), optInt(json, 'id'));
  }
}
