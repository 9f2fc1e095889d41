/** Google Play services availability answers. */
export type GmsAvailability =
  | 'success'
  | 'serviceMissing'
  | 'serviceUpdating'
  | 'serviceVersionUpdateRequired'
  | 'serviceDisabled'
  | 'serviceInvalid'
  | 'notAvailableOnPlatform'
  | 'unknown';

/** Availability checks of the two push/identity service families. */
export interface MobileServices {
  /** Google Play services availability, asked without the resolution dialog. */
  gmsAvailability(): Promise<GmsAvailability>;
  /** Huawei Mobile Services availability result code (0 available, 2 update required, others unavailable). */
  hmsAvailabilityCode(): Promise<number>;
}
