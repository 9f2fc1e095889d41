import { type JsonMap, optInt, reqLine } from './json_read';

/** A favourites folder; `id` is absent for one made on the device and not saved yet. */
export class FavoriteCategory {
  /** Whether the folder is checked in the product page's favourites sheet. */
  isSelected = false;

  constructor(
    public name: string,
    public id?: number,
  ) {}

  /** The same flag as `isSelected`. */
  get selected(): boolean {
    return this.isSelected;
  }

  set selected(value: boolean) {
    this.isSelected = value;
  }

  /** "id" (integer or null) and "name"; a "count" must be an integer and is not kept. */
  static fromJson(json: JsonMap): FavoriteCategory {
    optInt(json, 'count');
    return new FavoriteCategory(reqLine(json, 'name'), optInt(json, 'id'));
  }
}
