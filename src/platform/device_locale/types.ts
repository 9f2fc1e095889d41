/** The device's locale as the platform names it, e.g. "fr_FR", "fr-CA", "de", "en_US.UTF-8". */
export interface DeviceLocale {
  /** The platform locale name; throws when it cannot be read. */
  localeName(): string;
}

/** A platform locale: language and country codes. */
export interface PlatformLocale {
  languageCode: string;
  countryCode: string | null;
}
