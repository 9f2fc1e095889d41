import { getDevicePixelRatio } from '../platform/foundation/images';
import { AppEnvironment } from './app_environment';

/**
 * An image address asking the server for the screen's density ("?s=3x"), once a screen is shown;
 * before the first screen the address is used unchanged.
 */
export function withScreenDensity(url: string): string {
  if (AppEnvironment.navigatorKey.currentState === null) return url;
  return `${url}?s=${getDevicePixelRatio()}x`;
}
