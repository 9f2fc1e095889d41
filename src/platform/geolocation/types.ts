/** A position on Earth, in degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** A place found for a position; only its country is known. */
export interface Placemark {
  /** ISO 3166-1 alpha-2 code (and "XK"), or null at sea. */
  isoCountryCode: string | null;
}

export interface PositionOptions {
  highAccuracy: boolean;
  /** Metres the device must move before a new position counts (a hint). */
  distanceFilter: number;
}

/** The device's position and its reverse geocoding. */
export interface Geolocation {
  /** Whether the device's location service is on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** The current position; rejects when it cannot be had (denied, unavailable, timed out). */
  getCurrentPosition(options: PositionOptions): Promise<Position>;
  /** The places at a position, nearest first; empty when none is known. */
  placemarkFromCoordinates(position: Position): Promise<Placemark[]>;
}
