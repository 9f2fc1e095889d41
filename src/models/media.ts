import { optId, reqMap, reqString, type JsonMap } from './json_read';
import { MediaPlatform } from './media_platform';

/** A link to one of a user's (or a routine's) social-media pages. */
export class Media {
  /** None until the server has saved the link. */
  id: string | null = null;

  constructor(
    public objectId: string,
    public platform: MediaPlatform,
    public url: string,
  ) {}

  static fromJson(json: JsonMap): Media {
    const media = new Media(reqString(json, 'object_id'), MediaPlatform.fromJson(reqMap(json, 'platform')), reqString(json, 'url'));
    media.id = optId(json, 'id') ?? null;
    return media;
  }
}
