import type { DeviceLocale } from './types';

/** The browser's preferred language as a BCP 47 tag ("fr-FR"); the app's matcher accepts "-". */
export function createWebDeviceLocale(nav: Navigator = navigator): DeviceLocale {
  return {
    localeName(): string {
      const name = nav.language;
      if (typeof name !== 'string' || name === '') throw new Error('The device locale cannot be read');
      return name;
    },
  } satisfies DeviceLocale;
}
