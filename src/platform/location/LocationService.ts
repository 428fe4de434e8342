/**
 * The location permission as the platform reports it. `denied` may still be
 * requested; `deniedForever` may not; `unableToDetermine` is a platform that
 * cannot tell (a position read then asks by itself).
 */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** One position fix of the positioning service. */
export interface Position {
  /** Decimal degrees. */
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres. */
  accuracy: number;
  /** Metres above the WGS84 ellipsoid, where known. */
  altitude: number | null;
  altitudeAccuracy: number | null;
  /** Degrees from north, where known. */
  heading: number | null;
  /** Metres per second, where known. */
  speed: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface PositionRequest {
  /** The best accuracy the device offers (satellites) rather than its default. */
  highAccuracy?: boolean;
}

/** The phone's positioning: the service switch, the permission and the current position. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the service on; answers whether it is on afterwards. */
  requestLocationService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's permission request where it still can; answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; fails with the platform's own error when there is none. */
  getCurrentPosition(request?: PositionRequest): Promise<Position>;
}
