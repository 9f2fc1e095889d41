import { BuildSettings } from '../../platform/foundation/build_settings';

/**
 * The address of a picture the server names: absolute http(s) addresses as they are, paths
 * ("/images/…") on the API's origin. Anything else (another scheme, a bare word such as an icon
 * name) is no picture address and gives null.
 */
export function serverImageUrl(address: string | null | undefined): string | null {
  if (address === null || address === undefined) return null;
  const text = address.trim();
  if (text === '' || text === '-1') return null;
  let url: URL;
  try {
    if (/^https?:\/\//i.test(text)) url = new URL(text);
    else if (text.startsWith('/') && !text.startsWith('//')) url = new URL(text, `${BuildSettings.apiOrigin}/`);
    else return null;
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
