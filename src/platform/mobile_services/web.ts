import { BuildSettings } from '../foundation/build_settings';
import { HMS_UNAVAILABLE, type GmsAvailability, type MobileServices } from './types';

/**
 * In a browser there are no Play services to ask: Google's services count as present only when
 * this build is configured for them. Huawei Mobile Services never exist here.
 */
export function createWebMobileServices(gmsConfigured: boolean = BuildSettings.gmsAvailable): MobileServices {
  return {
    gmsAvailability: async (): Promise<GmsAvailability> => (gmsConfigured ? 'success' : 'notAvailableOnPlatform'),
    hmsAvailabilityCode: async () => HMS_UNAVAILABLE,
  } satisfies MobileServices;
}
