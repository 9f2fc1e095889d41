/*
 * Stands in for the device's location in tests: its public fields set the answers, and each
 * position request is recorded before it can wait or fail.
 */
import type { Geolocation, Placemark, Position, PositionOptions } from './types';

export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  position: Position = { latitude: 48.8566, longitude: 2.3522 };
  placemarks: Placemark[] = [{ isoCountryCode: 'FR' }];
  /** Set to make the position lookup fail. */
  failPosition: Error | null = null;
  /** While set, lookups wait for `releasePosition()`. */
  holdPosition = false;
  readonly requests: PositionOptions[] = [];
  private _waiting: (() => void)[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async getCurrentPosition(options: PositionOptions): Promise<Position> {
    this.requests.push(options);
    if (this.holdPosition) await new Promise<void>((resolve) => this._waiting.push(resolve));
    // Checked after the wait, so a failure set while a lookup is held still rejects it.
    if (this.failPosition) throw this.failPosition;
    return this.position;
  }

  releasePosition(): void {
    // Emptying the list resumes each lookup once; `holdPosition` stays as it was.
    for (const w of this._waiting.splice(0)) w();
  }

  async placemarkFromCoordinates(): Promise<Placemark[]> {
    return this.placemarks;
  }
}
