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

/** Huawei Mobile Services result codes the app tells apart. */
export const HMS_AVAILABLE = 0;
export const HMS_UNAVAILABLE = 1;
export const HMS_UPDATE_REQUIRED = 2;

/** Availability checks of the two push/identity service families. */
export interface MobileServices {
  /** Google Play services availability, asked without the resolution dialog. */
  gmsAvailability(): Promise<GmsAvailability>;
  /** Huawei Mobile Services availability result code (0 available, 2 update required, others unavailable). */
  hmsAvailabilityCode(): Promise<number>;
}
