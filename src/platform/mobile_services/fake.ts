import { HMS_UNAVAILABLE, type GmsAvailability, type MobileServices } from './types';

/** Answers what the test sets; an `error` makes both checks fail. */
export class FakeMobileServices implements MobileServices {
  gms: GmsAvailability = 'notAvailableOnPlatform';
  hmsCode: number = HMS_UNAVAILABLE;
  error: Error | null = null;

  async gmsAvailability(): Promise<GmsAvailability> {
    if (this.error) throw this.error;
    return this.gms;
  }

  async hmsAvailabilityCode(): Promise<number> {
    if (this.error) throw this.error;
    return this.hmsCode;
  }
}
