import { failure, success, type Result } from '../../lib/Result';
import type { CloudDatabase } from '../../platform/cloud/Cloud';
import type { Clock } from '../../platform/clock/Clock';
import type { Preferences } from '../../platform/preferences/Preferences';
import { writeBackupStamps } from '../backupStamps';
import {
  ConnectionInternetAccessError,
  ConnectionTimeoutError,
  type ConnectionFailure,
} from '../connection/ConnectionFailure';
import type { ConnectivityService } from '../connection/ConnectivityService';
import type {
  GetFullInventarios,
  GetUserFromFirebase,
  SaveInventoriesWithUpdates,
} from '../data/useCases';
import { diagnostic } from '../diagnostic';
import { ForceFirebaseBackupService } from './ForceFirebaseBackupService';

/** What one run reads from the app's shared objects, anew at every run. */
export interface BackupRunDependencies {
  connectivity: ConnectivityService;
  getUserFromFirebase: GetUserFromFirebase;
  getFullInventarios: GetFullInventarios;
  saveInventoriesWithUpdates: SaveInventoriesWithUpdates;
  database: CloudDatabase;
  preferences: Preferences;
  clock: Clock;
  /** The app's build number, written beside the stamps. */
  buildNumber(): Promise<string>;
}

/**
 * One backup run: nothing while offline; otherwise the changed inventories
 * and their new photos, and the backup stamps once every changed inventory
 * reached the cloud. It does not take the run lock: its callers do.
 */
export class ForceFirebaseBackupServiceImpl extends ForceFirebaseBackupService {
  constructor(private readonly _dependencies: () => BackupRunDependencies) {
    super();
  }

  async execute(): Promise<Result<ConnectionFailure, void>> {
    try {
      const deps = this._dependencies();
      const network = await deps.connectivity.connectedToTheNetwork();
      const access = await deps.connectivity.hasInternetAccess();
      if (!network.ok || !access.ok) return failure(new ConnectionInternetAccessError());

      const user = await deps.getUserFromFirebase.call();
      if (!user.ok) {
        diagnostic(`Error: ${String(user.failure)}`);
        return success(undefined);
      }
      const candidates = await deps.getFullInventarios.call();
      if (!candidates.ok) {
        diagnostic(`Error: ${String(candidates.failure)}`);
        return success(undefined);
      }
      const { inventories, unreadable } = candidates.value;
      if (inventories.length === 0 && unreadable.length === 0) return success(undefined);

      const saved = await deps.saveInventoriesWithUpdates.call(inventories, true, user.value);
      // The stamps say the cloud holds everything: only a run that wrote
      // every changed inventory may write them.
      if (!saved.ok || !saved.value.complete || unreadable.length > 0) return success(undefined);

      await writeBackupStamps({
        database: deps.database,
        preferences: deps.preferences,
        uid: user.value.id,
        time: deps.clock.now(),
        buildNumber: await deps.buildNumber(),
      });
      diagnostic('Backup check completed');
      return success(undefined);
    } catch (error) {
      diagnostic(`Error: ${String(error)}`);
      return failure(new ConnectionTimeoutError());
    }
  }
}
