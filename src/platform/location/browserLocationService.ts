import { ExceptionCode } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin, type PermissionStatus } from '@capacitor/geolocation';
import type {
  LocationPermission,
  LocationService,
  Position,
  PositionRequest,
} from './LocationService';

/** The plugin's error when the phone's location service is switched off. */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

type GeolocationCalls = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

function permissionOf(status: PermissionStatus): LocationPermission {
  // Either alias granted is enough: Android 12 lets the user grant the approximate one only.
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'whileInUse';
  // Capacitor answers "denied" only once the system will no longer ask.
  if (status.location === 'denied') return 'deniedForever';
  return 'denied';
}

/**
 * Positioning through Capacitor Geolocation, on the phone and in the browser.
 * The plugin has no call that only shows the system prompt to switch the
 * service on: on Android its position read shows that prompt itself, so
 * `requestLocationService` answers the switch as it stands.
 */
export class BrowserLocationService implements LocationService {
  constructor(private readonly plugin: GeolocationCalls = Geolocation) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch (error) {
      // A browser without the permissions query still has its positioning.
      return codeOf(error) !== LOCATION_DISABLED;
    }
  }

  requestLocationService(): Promise<boolean> {
    return this.isLocationServiceEnabled();
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf(await this.plugin.checkPermissions());
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return permissionOf(await this.plugin.requestPermissions({ permissions: ['location'] }));
    } catch (error) {
      if (codeOf(error) !== ExceptionCode.Unimplemented) return 'unableToDetermine';
    }
    // The web has no request call: a position read shows the browser's own prompt.
    try {
      await this.plugin.getCurrentPosition({ maximumAge: Number.POSITIVE_INFINITY });
    } catch {
      // The answer is read back below.
    }
    return this.checkPermission();
  }

  async getCurrentPosition(request: PositionRequest = {}): Promise<Position> {
    const { timestamp, coords } = await this.plugin.getCurrentPosition({
      enableHighAccuracy: request.highAccuracy ?? false,
      maximumAge: 0,
    });
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude ?? null,
      altitudeAccuracy: coords.altitudeAccuracy ?? null,
      heading: coords.heading ?? null,
      speed: coords.speed ?? null,
      timestamp,
    };
  }
}
