import type { Geocoding } from '../../platform/geocoding/Geocoding';
import { port } from '../../platform/ports';
import { AddressGoogleModel } from './AddressGoogle';

export interface AddressGoogleRepository {
  getAddressFromCoordinates(latitude: number, longitude: number): Promise<AddressGoogleModel>;
}

/** How long one lookup may take before it counts as finding nothing. */
export const addressLookupLimitMs = 3000;
/** How many found addresses the process keeps. */
export const addressCacheSize = 2000;

/**
 * Addresses from the platform's reverse geocoder. A lookup with no answer
 * within 3 s finds nothing (its late answer is dropped); found addresses are
 * kept, the newest `addressCacheSize` of them, for the life of the process.
 */
export class AddressGoogleRepositoryImpl implements AddressGoogleRepository {
  private readonly found = new Map<string, AddressGoogleModel>();

  constructor(
    readonly defaultModel: AddressGoogleModel,
    private readonly geocoding: () => Geocoding = () => port('geocoding'),
  ) {}

  async getAddressFromCoordinates(
    latitude: number,
    longitude: number,
  ): Promise<AddressGoogleModel> {
    const key = `${latitude},${longitude}`;
    const kept = this.found.get(key);
    if (kept !== undefined) {
      // Refreshes its place among the newest.
      this.found.delete(key);
      this.found.set(key, kept);
      return kept;
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), addressLookupLimitMs);
    let places;
    try {
      places = await this.geocoding().reverse(latitude, longitude, { signal: controller.signal });
    } catch (error) {
      // Past the limit whatever ends the lookup counts as no place.
      if (controller.signal.aborted) return this.defaultModel;
      throw error;
    } finally {
      clearTimeout(timer);
    }
    const place = places[0];
    if (place === undefined) return this.defaultModel;
    const address = new AddressGoogleModel(place);
    this.found.set(key, address);
    if (this.found.size > addressCacheSize) {
      const oldest = this.found.keys().next().value;
      if (oldest !== undefined) this.found.delete(oldest);
    }
    return address;
  }
}
