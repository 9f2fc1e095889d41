import { type JsonMap, TryCast, optList, optMap, optString, optValue, stringsOf, optLine } from './json_read';

/** The author credited under a stock picture. */
export class BannerAuthor {
  name?: string;
  link?: string;

  static fromJson(json: JsonMap): BannerAuthor {
    const a = new BannerAuthor();
    a.name = optLine(json, 'name');
    a.link = optString(json, 'link');
    return a;
  }
}

/** What is drawn while a banner loads: its colours and its blur hash. */
export class BannerPlaceholder {
  colors: string[] = [];
  blurHash?: string;
  blurHashWidth?: number;
  blurHashHeight?: number;

  static fromJson(json: JsonMap): BannerPlaceholder {
    const p = new BannerPlaceholder();
    const colors = optList(json, 'colors');
    if (colors) p.colors = stringsOf(colors, 'colors');
    p.blurHash = optString(json, 'blur_hash');
    p.blurHashWidth = TryCast.int(optValue(json, 'blur_hash_width'));
    p.blurHashHeight = TryCast.int(optValue(json, 'blur_hash_height'));
    return p;
  }
}

/** The picture at the top of a routine or a bathroom, uploaded or picked from the stock pictures. */
export class Banner {
  source?: string;
  url?: string;
  thumbnail?: string;
  link?: string;
  placeholder?: BannerPlaceholder;
  author?: BannerAuthor;

  static fromJson(json: JsonMap): Banner {
    const b = new Banner();
    b.source = optString(json, 'source');
    b.url = optString(json, 'url');
    b.thumbnail = optString(json, 'thumbnail');
    b.link = optString(json, 'link');
    const placeholder = optMap(json, 'placeholder');
    if (placeholder) b.placeholder = BannerPlaceholder.fromJson(placeholder);
    const author = optMap(json, 'author');
    if (author) b.author = BannerAuthor.fromJson(author);
    return b;
  }
}
