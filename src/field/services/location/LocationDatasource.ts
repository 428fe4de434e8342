import type { LocationService } from '../../../platform/location/LocationService';
import { precisionText, type Location } from './Location';

export abstract class LocationDatasource {
  /** The current position; fails with the positioning service's own error. */
  abstract getLocation(): Promise<Location>;
}

/** The phone's positioning service, asked with its own default settings. */
export class GeolocatorDatasource extends LocationDatasource {
  constructor(private readonly positioning: LocationService) {
    super();
  }

  async getLocation(): Promise<Location> {
    const position = await this.positioning.getCurrentPosition();
    return {
      latitude: position.latitude,
      longitude: position.longitude,
      precision: precisionText(position.accuracy),
    };
  }
}
