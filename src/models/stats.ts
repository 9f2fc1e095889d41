import { JsonFormatError, has, isJsonMap, optInt, optLine, unlessUnreadable, type JsonMap } from './json_read';
import { formatLargeNumber } from './extensions';

/**
 * A counter and its display text; changing the count recomputes the text. The text is made when
 * first read (a product carries several counters, most never shown), in the locale of that moment.
 */
export class Stats {
  private _count: number;
  private _text: string | null = null;

  constructor(count: number) {
    this._count = count;
  }

  get count(): number {
    return this._count;
  }

  set count(value: number) {
    this._count = value;
    this._text = null;
  }

  get formattedCount(): string {
    this._text ??= formatLargeNumber(this._count);
    return this._text;
  }

  /** The server's own text, kept until the count changes. */
  set formattedCount(text: string) {
    this._text = text;
  }

  /**
   * The counters of the object under `key` by name. Counters only add to what holds them: one that
   * does not read is left out alone, and anything but an object under `key` is no counter. Only
   * the first `max` entries are read.
   */
  static mapOf(json: JsonMap, key: string, max = Infinity): Map<string, Stats> {
    const map = new Map<string, Stats>();
    const counters = json[key];
    if (!isJsonMap(counters)) return map;
    for (const [name, value] of Object.entries(counters).slice(0, max)) {
      const stats = isJsonMap(value) ? unlessUnreadable(() => Stats.fromJson(value)) : undefined;
      if (stats) map.set(name, stats);
    }
    return map;
  }

  /**
   * From {"count", "formattedCount"}: a missing count is 0; a server text replaces the computed one.
   * A count beyond the exact integers (1e308) is no count: it throws, so that the counter is left
   * out rather than shown as 0.
   */
  static fromJson(json: JsonMap): Stats {
    const count = optInt(json, 'count');
    if (has(json, 'count') && count === undefined) throw new JsonFormatError('"count": out of range');
    const stats = new Stats(count ?? 0);
    const text = optLine(json, 'formattedCount');
    if (text !== undefined) stats.formattedCount = text;
    return stats;
  }
}
