import type { Geolocation, Placemark, Position, PositionOptions } from './types';

/** Time allowed for a position before the lookup fails. */
const kPositionTimeoutMs = 20_000;

/**
 * The browser's geolocation. Reverse geocoding finds the country from borders shipped with the
 * app (loaded on first use), so no position is sent to anyone for it.
 */
export class WebGeolocation implements Geolocation {
  constructor(private readonly _geolocation: globalThis.Geolocation | undefined = globalThis.navigator?.geolocation) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this._geolocation !== undefined;
  }

  getCurrentPosition(options: PositionOptions): Promise<Position> {
    const geolocation = this._geolocation;
    if (!geolocation) return Promise.reject(new Error('No location service'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message || `Location error ${e.code}`)),
        { enableHighAccuracy: options.highAccuracy, timeout: kPositionTimeoutMs, maximumAge: 0 },
      );
    });
  }

  async placemarkFromCoordinates(position: Position): Promise<Placemark[]> {
    return placemarksOffline(position);
  }
}

/** The country at a position, from the shipped borders; none at sea. */
export async function placemarksOffline({ latitude, longitude }: Position): Promise<Placemark[]> {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return [];
  const { iso1A2Code } = await import('@rapideditor/country-coder');
  // Territory level, so that overseas territories give their own code (PR, GL…), as ISO does.
  const code = iso1A2Code([longitude, latitude], { level: 'territory' });
  return code ? [{ isoCountryCode: code }] : [];
}

export function createWebGeolocation(): Geolocation {
  return new WebGeolocation() satisfies Geolocation;
}
