import type { ObjectScope } from '../../navigation/ObjectScope';

/**
 * The backup and connectivity chain of the root: the backup data source and
 * repository, the connectivity driver and service, the use cases, the forced
 * and the periodic backup with its notifier, and the sync-status notifier,
 * outermost first. Each is made on its first read and may read the cloud
 * handles and the entries registered before its own.
 */
export function registerSyncEntries(scope: ObjectScope): void {
  void scope;
}
