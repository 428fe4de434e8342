import { provideAddressLookup } from '../../editor/export/addressLookup';
import type { ObjectScope } from '../../navigation/ObjectScope';

/**
 * The address lookup of the root: the reverse-geocoding repository and the
 * use case over it, each made on its first read.
 */
export function registerAddressEntries(scope: ObjectScope): void {
  provideAddressLookup(scope);
}
