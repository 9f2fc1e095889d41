// The stock pictures a routine's banner may be chosen from, drawn by the server at /stock/.
import type { JsonObject } from '../context';
import { stockPictures, type StockPicture } from './store';
import { bannerBlurHash } from '../catalogue/pictures';
import { placeholderJson } from './render';

export const STOCK_SOURCE = 'Velmora stock';

/** A stock picture's address on this server. */
export function stockUrl(origin: string, name: string): string {
  return `${origin}/stock/${encodeURIComponent(name)}.svg`;
}

/** The stock picture this server offers at `url`, if any. */
export function stockPictureAt(origin: string, url: string): StockPicture | undefined {
  return stockPictures.find((p) => stockUrl(origin, p.name) === url);
}

/** The stock picture whose file is `{name}.svg`. */
export function stockPictureFile(file: string): StockPicture | undefined {
  const m = /^([a-z0-9-]{1,40})\.svg$/.exec(file);
  return m ? stockPictures.find((x) => x.name === m[1]) : undefined;
}

/** The pictures whose title holds every word of `keyword`, or one of whose tags starts with it. */
export function searchStock(keyword: string): StockPicture[] {
  const words = keyword.toLowerCase().split(/\s+/).filter(Boolean);
  return stockPictures.filter((p) => words.every((w) => p.title.toLowerCase().includes(w) || p.tags.some((t) => t.startsWith(w))));
}

/** A search result as the app reads it. */
export function stockPictureJson(origin: string, p: StockPicture): JsonObject {
  const url = stockUrl(origin, p.name);
  return {
    source: STOCK_SOURCE,
    url,
    thumbnail: url,
    link: url,
    author: { name: p.author, link: null },
    placeholder: placeholderJson(p.colors, bannerBlurHash(p.name)),
  };
}
