import type { AndroidDeviceInfoData, DeviceInfo } from './types';

export const UNKNOWN_DEVICE_VALUE = 'unknown';

/** The parts of User-Agent Client Hints read here (Chromium only, so not in the DOM typings). */
interface UserAgentData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/** Model and Android release from a user-agent text; empty parts when it says nothing of them. */
export function parseUserAgent(ua: string): { model: string; release: string } {
  const parts = (/\(([^)]*)\)/.exec(ua)?.[1] ?? '').split(';').map((p) => p.trim());
  const at = parts.findIndex((p) => /^Android\b/i.test(p));
  if (at < 0) return { model: '', release: '' };
  const release = /^Android\s+([0-9][0-9.]*)/i.exec(parts[at] ?? '')?.[1] ?? '';
  // Older browsers put the locale ("fr-fr") between the release and the model.
  const model = parts.slice(at + 1).find((p) => p !== '' && !/^[a-z]{2,3}(?:[-_][a-z]{2,4})?$/i.test(p)) ?? '';
  return { model: model.replace(/\s+Build\/.*$/i, '').trim(), release };
}

function userAgentData(nav: Navigator): UserAgentData | undefined {
  const data: unknown = 'userAgentData' in nav ? nav.userAgentData : undefined;
  return typeof data === 'object' && data !== null ? (data as UserAgentData) : undefined;
}

/**
 * The device as the browser describes it: client hints where the browser has them (the
 * user-agent text is frozen on recent browsers), else the user-agent text, else "unknown".
 */
export function createWebDeviceInfo(nav: Navigator = navigator): DeviceInfo {
  return {
    async androidInfo(): Promise<AndroidDeviceInfoData> {
      const fromUa = parseUserAgent(nav.userAgent);
      const data = userAgentData(nav);
      let hinted: { model?: string; platformVersion?: string } = {};
      try {
        hinted = (await data?.getHighEntropyValues?.(['model', 'platformVersion'])) ?? {};
      } catch {
        // Hints refused: the user-agent text is all there is.
      }
      const model = hinted.model || fromUa.model || data?.platform || UNKNOWN_DEVICE_VALUE;
      const release = hinted.platformVersion || fromUa.release || UNKNOWN_DEVICE_VALUE;
      return { model, release };
    },
  } satisfies DeviceInfo;
}
