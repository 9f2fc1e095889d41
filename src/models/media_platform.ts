import { optList, optString, reqString, type JsonMap, optLine } from './json_read';

/** A social-media platform a profile or routine may link to. */
export class MediaPlatform {
  constructor(
    public key: string,
    public name: string | null = null,
    public icon: string | null = null,
  ) {}

  /** "key" is required; "domains" must be a list when present and is not kept. */
  static fromJson(json: JsonMap): MediaPlatform {
    const platform = new MediaPlatform(reqString(json, 'key'), optLine(json, 'name') ?? null, optString(json, 'icon') ?? null);
    optList(json, 'domains');
    return platform;
  }
}
