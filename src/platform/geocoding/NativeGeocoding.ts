import { NativeGeocoder } from '@capgo/nativegeocoder';
import { abortable, type GeocodedPlace, type Geocoding, type ReverseOptions } from './Geocoding';

/** The phone's own geocoder; it has no usage limit of its own. */
export class NativeGeocoding implements Geocoding {
  readonly concurrency = 4;
  readonly intervalMs = 0;

  async reverse(
    latitude: number,
    longitude: number,
    options: ReverseOptions = {},
  ): Promise<GeocodedPlace[]> {
    // The platform call cannot be stopped: an aborted one is left to end on its own.
    const { addresses } = await abortable(
      NativeGeocoder.reverseGeocode({ latitude, longitude, useLocale: true, maxResults: 1 }),
      options.signal,
    );
    return addresses.map((a) => ({
      street: a.thoroughfare ?? '',
      number: a.subThoroughfare ?? '',
      neighborhood: a.subLocality ?? '',
      postalCode: a.postalCode ?? '',
    }));
  }
}
