/*
 * Puts the address lookup behind an object with a single call method, so that callers depend on
 * neither the repository nor its way of passing coordinates. The answer and any rejection come
 * straight from the repository.
 */
import type { AddressGoogleModel } from './AddressGoogle';
import type { AddressGoogleRepository } from './AddressGoogleRepository';

export interface GetAddressGoogleFromCoordinates {
  call(coordinate: { latitude: number; longitude: number }): Promise<AddressGoogleModel>;
}

export class GetAddressGoogleFromCoordinatesImpl implements GetAddressGoogleFromCoordinates {
  constructor(private readonly repository: AddressGoogleRepository) {}

  call({
    latitude,
    longitude,
  }: {
    latitude: number;
    longitude: number;
  }): Promise<AddressGoogleModel> {
    return this.repository.getAddressFromCoordinates(latitude, longitude);
  }
}
