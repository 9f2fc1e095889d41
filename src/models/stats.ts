import { optInt, optString, type JsonMap } from './json_read';
import { formatLargeNumber } from './extensions';

/** A counter and its display text; changing the count recomputes the text. */
export class Stats {
  private _count: number;
  formattedCount: string;

  constructor(count: number) {
    this._count = count;
    this.formattedCount = formatLargeNumber(count);
  }

  get count(): number {
    return this._count;
  }

  set count(value: number) {
    this._count = value;
    this.formattedCount = formatLargeNumber(value);
  }

  /** From {"count", "formattedCount"}: a missing count is 0; a server text replaces the computed one. */
  static fromJson(json: JsonMap): Stats {
    const stats = new Stats(optInt(json, 'count') ?? 0);
    const text = optString(json, 'formattedCount');
    if (text !== undefined) stats.formattedCount = text;
    return stats;
  }
}
