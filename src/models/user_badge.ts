import { getDevicePixelRatio } from '../platform/foundation/images';
import { AppEnvironment } from './app_environment';
import { optString, reqString, type JsonMap } from './json_read';

/** A badge shown beside a user's name: a network picture, or a packaged one with a colour filter. */
export class UserBadge {
  constructor(
    public slug: string,
    public uri: string | null = null,
    public asset: string | null = null,
    public colorFilter: string | null = null,
  ) {}

  /**
   * "slug" and "uri". Once a screen is shown, the address asks for the picture made for the
   * screen's density ("…@3x"); before that it is kept as received.
   */
  static fromJson(json: JsonMap): UserBadge {
    let uri = optString(json, 'uri') ?? null;
    if (uri !== null && AppEnvironment.navigatorKey.currentState !== null) uri = `${uri}@${getDevicePixelRatio()}x`;
    return new UserBadge(reqString(json, 'slug'), uri);
  }
}
