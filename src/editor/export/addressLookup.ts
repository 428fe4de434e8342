import { scopeKey, type ObjectScope } from '../../navigation/ObjectScope';
import { AddressGoogleModel } from './AddressGoogle';
import {
  AddressGoogleRepositoryImpl,
  type AddressGoogleRepository,
} from './AddressGoogleRepository';
import {
  GetAddressGoogleFromCoordinatesImpl,
  type GetAddressGoogleFromCoordinates,
} from './GetAddressGoogleFromCoordinates';

export const AddressGoogleRepositoryKey =
  scopeKey<AddressGoogleRepository>('AddressGoogleRepository');
export const GetAddressGoogleFromCoordinatesKey = scopeKey<GetAddressGoogleFromCoordinates>(
  'GetAddressGoogleFromCoordinates',
);

/**
 * The root's address lookup: one repository with the empty default address
 * and the use case over it, each made on its first read and kept.
 */
export function provideAddressLookup(scope: ObjectScope): void {
  scope.own(
    AddressGoogleRepositoryKey,
    () => new AddressGoogleRepositoryImpl(new AddressGoogleModel()),
  );
  scope.own(
    GetAddressGoogleFromCoordinatesKey,
    (s) => new GetAddressGoogleFromCoordinatesImpl(s.read(AddressGoogleRepositoryKey)),
  );
}
