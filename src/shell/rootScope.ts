import { ColorConfig } from '../lib/ColorConfig';
import { DisregardBackgroundState } from '../lib/DisregardBackgroundState';
import { ObjectScope, scopeKey } from '../navigation/ObjectScope';
import type { CloudAuth, CloudDatabase, CloudStorage } from '../platform/cloud/Cloud';
import { port } from '../platform/ports';
import { registerAddressEntries } from './root/addressEntries';
import { registerSyncEntries } from './root/syncEntries';

/** The signed-in user's accounts service (the `cloud` port's). */
export const CloudAuthHandle = scopeKey<CloudAuth>('CloudAuthHandle');
/** The cloud's file store (the `cloud` port's). */
export const CloudStorageHandle = scopeKey<CloudStorage>('CloudStorageHandle');
/** The cloud's realtime database (the `cloud` port's). */
export const CloudDatabaseHandle = scopeKey<CloudDatabase>('CloudDatabaseHandle');

/**
 * The objects every screen may read from above, for the life of the app:
 * the cloud handles, the backup and connectivity chain, the
 * background-disregard flag and the address lookup, in that order, each
 * made on its first read (an entry that nothing reads is never made); then
 * the app's `ColorConfig`, which the root owns and only lends here.
 */
export function createRootScope(colorConfig: ColorConfig): ObjectScope {
  const scope = new ObjectScope();
  scope.own(CloudAuthHandle, () => port('cloud').auth);
  scope.own(CloudStorageHandle, () => port('cloud').storage);
  scope.own(CloudDatabaseHandle, () => port('cloud').database);
  registerSyncEntries(scope);
  scope.own(DisregardBackgroundState, () => new DisregardBackgroundState());
  registerAddressEntries(scope);
  scope.lend(ColorConfig, colorConfig);
  return scope;
}
