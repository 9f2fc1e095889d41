import type { DeviceLocale } from './types';

/** Answers `name`; null makes `localeName` throw as an unreadable locale does. */
export class FakeDeviceLocale implements DeviceLocale {
  constructor(public name: string | null = 'en_GB') {}

  localeName(): string {
    if (this.name === null) throw new Error('The device locale cannot be read');
    return this.name;
  }
}
