import { Capacitor } from '@capacitor/core';
import type { Geocoding } from './Geocoding';
import { NativeGeocoding } from './NativeGeocoding';
import { NominatimGeocoding, nominatimSettingsFromEnv } from './NominatimGeocoding';

/** The phone's geocoder in the app; the configured HTTP service in a browser. */
export function createBrowserGeocoding(env: Readonly<Record<string, unknown>>): Geocoding {
  return Capacitor.isNativePlatform()
    ? new NativeGeocoding()
    : new NominatimGeocoding(nominatimSettingsFromEnv(env));
}
