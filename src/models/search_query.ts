/*
 * Holds one search request and turns it into server parameters or into the smaller form kept with
 * recent searches. Callers set the fields directly, and `getMap` computes the parameters afresh at
 * each call, so later changes to the query or its filters show up in the next map.
 * `toMutableDictionary` and `fromDict` carry only keywords, category and sort, so a restored query
 * has no cursor or filters.
 */
import { Category } from './category';
import type { Filter } from './filter';
import { isJsonMap } from './json_read';
import { SearchTypes } from './search_types';

/**
 * Products have no entry, so a product search goes out without a "for" parameter.
 */
const FOR: Partial<Record<SearchTypes, string>> = {
  [SearchTypes.ingredients]: 'ingredients',
  [SearchTypes.brands]: 'brands',
  [SearchTypes.categories]: 'categories',
};

/** The stored form of a query with a recent search. */
export interface SearchQueryDict {
  keywords: string;
  category?: { name: string; depth: number };
  sort?: string;
}

/** A search request: keywords, category, kind, sort, paging cursor and chosen filters. */
export class SearchQuery {
  keywords: string;
  category?: Category;
  /** Absent or "*" asks for the first page. */
  cursorMark?: string;
  sort?: string;
  type?: SearchTypes;
  group?: boolean;
  filters?: Map<string, Filter>;
  /** Filters whose selected values travel under their own key ("include_inci", "exclude_inci"). */
  keyFilters = new Map<string, Filter>();

  constructor(
    keywords: string,
    { category, cursorMark, group }: { category?: Category; cursorMark?: string; group?: boolean } = {},
  ) {
    this.keywords = keywords;
    this.category = category;
    this.cursorMark = cursorMark;
    this.group = group;
  }

  /** A copy to change: same filters in new maps; `group` is not copied. */
  static fromSearchQuery(q: SearchQuery): SearchQuery {
    const c = new SearchQuery(q.keywords, { category: q.category, cursorMark: q.cursorMark });
    c.sort = q.sort;
    c.type = q.type;
    // The maps are new but the Filter objects are shared: adding or removing an entry leaves the
    // source alone, while changing a filter's values shows in both queries.
    c.keyFilters = new Map(q.keyFilters);
    if (q.filters) c.filters = new Map(q.filters);
    return c;
  }

  /** The request parameters, in the order the server reads them. */
  getMap(): Record<string, unknown> {
    const m: Record<string, unknown> = { keywords: this.keywords };
    if (this.category) m[`arborescence_${this.category.depth}`] = this.category.name;
    if (this.sort !== undefined) m['sort'] = this.sort;
    if (this.cursorMark !== undefined) m['cursorMark'] = this.cursorMark;
    const kind = this.type === undefined ? undefined : FOR[this.type];
    if (kind) m['for'] = kind;
    if (this.group !== undefined) m['group'] = this.group;
    let others: string[] | undefined;
    for (const [key, filter] of this.filters ?? []) {
      const values = filter.getSelectedValues();
      if (key === 'inci_score') m['inci_score'] = values;
      else if (key === 'brand') m['brands'] = values;
      else if (key === 'include_inci' || key === 'exclude_inci') continue;
      else {
        // `others` and the map entry are the same array, so later pushes reach the request. It is
        // made at the first ordinary filter, even one with nothing selected, which then sends an
        // empty list.
        if (!others) m['filters'] = others = [];
        others.push(...values);
      }
    }
    // Runs after `filters`, so a key filter with a selection replaces a value already set under
    // the same key; one without a selection leaves it untouched.
    for (const [key, filter] of this.keyFilters) {
      const values = filter.getSelectedValues();
      if (values.length > 0) m[key] = values;
    }
    return m;
  }

  isFirstPage(): boolean {
    return this.cursorMark === undefined || this.cursorMark === '*';
  }

  /**
   * The text includes the cursor, so two pages of one search give different texts.
   */
  toString(): string {
    return JSON.stringify(this.getMap());
  }

  toMutableDictionary(): SearchQueryDict {
    const d: SearchQueryDict = { keywords: this.keywords };
    if (this.category) d.category = this.category.toMutableDictionary();
    if (this.sort !== undefined) d.sort = this.sort;
    return d;
  }

  /**
   * Tolerates damaged storage: anything but a map counts as empty, and keywords that are not text
   * become "". A category that is present goes to `Category.fromDict` unchecked.
   */
  static fromDict(dict: unknown): SearchQuery {
    const d = isJsonMap(dict) ? dict : {};
    const keywords = typeof d['keywords'] === 'string' ? d['keywords'] : '';
    const q = new SearchQuery(keywords, {
      category: d['category'] === undefined || d['category'] === null ? undefined : Category.fromDict(d['category']),
    });
    if (typeof d['sort'] === 'string') q.sort = d['sort'];
    return q;
  }
}
