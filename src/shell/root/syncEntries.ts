import { showSnackbar } from '../../controls/snackbar/showSnackbar';
import { ColorConfig } from '../../lib/ColorConfig';
import { scopeKey, type ObjectScope } from '../../navigation/ObjectScope';
import type { Connectivity } from '../../platform/connectivity/Connectivity';
import { port } from '../../platform/ports';
import { ForceFirebaseBackupService } from '../../sync/backup/ForceFirebaseBackupService';
import { ForceFirebaseBackupServiceImpl } from '../../sync/backup/ForceFirebaseBackupServiceImpl';
import { PeriodicBackup, PeriodicBackupImpl } from '../../sync/backup/PeriodicBackup';
import { PeriodicBackupNotifier } from '../../sync/backup/PeriodicBackupNotifier';
import { SyncStatusNotifierState } from '../../sync/backup/SyncStatusNotifierState';
import {
  ConnectivityDriver,
  PlatformConnectivityDriver,
} from '../../sync/connection/ConnectivityDriver';
import {
  ConnectivityService,
  ConnectivityServiceImpl,
} from '../../sync/connection/ConnectivityService';
import { BackupDatasource, FirebaseDataSourceImp } from '../../sync/data/BackupDatasource';
import { FirebaseRepository, FirebaseRepositoryImpl } from '../../sync/data/FirebaseRepository';
import {
  GetFullInventarios,
  GetFullInventariosImpl,
  GetUserFromFirebase,
  GetUserFromFirebaseImpl,
  SaveInventoriesWithUpdates,
  SaveInventoriesWithUpdatesImpl,
} from '../../sync/data/useCases';
import { foreignRecordNotices } from '../../sync/ForeignRecordNotices';
import { SyncStatusChannel } from '../../sync/SyncStatusChannel';

/** The platform's network-state service, under which the connectivity driver sits. */
export const NetworkConnectivity = scopeKey<Connectivity>('NetworkConnectivity');

/**
 * The backup and connectivity chain of the root: the backup data source and
 * repository, the connectivity driver and service, the use cases, the forced
 * and the periodic backup with its notifier, and the sync-status notifier,
 * outermost first. Each is made on its first read and may read the cloud
 * handles and the entries registered before its own. The cloud handles are
 * the `cloud` port's, as the root's own handle entries are.
 */
export function registerSyncEntries(scope: ObjectScope): void {
  scope.own(
    BackupDatasource,
    () =>
      new FirebaseDataSourceImp(
        port('cloud').auth,
        port('cloud').storage,
        port('cloud').database,
        new SyncStatusChannel(),
      ),
  );
  scope.own(FirebaseRepository, (s) => new FirebaseRepositoryImpl(s.read(BackupDatasource)));
  scope.own(NetworkConnectivity, () => port('connectivity'));
  scope.own(ConnectivityDriver, (s) => new PlatformConnectivityDriver(s.read(NetworkConnectivity)));
  scope.own(ConnectivityService, (s) => new ConnectivityServiceImpl(s.read(ConnectivityDriver)));
  scope.own(
    SaveInventoriesWithUpdates,
    (s) => new SaveInventoriesWithUpdatesImpl(s.read(FirebaseRepository)),
  );
  scope.own(GetUserFromFirebase, (s) => new GetUserFromFirebaseImpl(s.read(FirebaseRepository)));
  scope.own(GetFullInventarios, (s) => new GetFullInventariosImpl(s.read(FirebaseRepository)));
  // The run reads its dependencies anew at every run, as the entries stand then.
  scope.own(
    ForceFirebaseBackupServiceImpl,
    (s) =>
      new ForceFirebaseBackupServiceImpl(() => ({
        connectivity: s.read(ConnectivityService),
        getUserFromFirebase: s.read(GetUserFromFirebase),
        getFullInventarios: s.read(GetFullInventarios),
        saveInventoriesWithUpdates: s.read(SaveInventoriesWithUpdates),
        database: port('cloud').database,
        preferences: port('preferences'),
        clock: port('clock'),
        buildNumber: async () => (await port('appInfo').version()).buildNumber,
      })),
  );
  scope.own(ForceFirebaseBackupService, (s) => s.read(ForceFirebaseBackupServiceImpl));
  scope.own(PeriodicBackup, (s) => new PeriodicBackupImpl(s.read(ForceFirebaseBackupService)));
  scope.own(PeriodicBackupNotifier, (s) => new PeriodicBackupNotifier(s.read(PeriodicBackup)));
  scope.own(SyncStatusNotifierState, (s) => new SyncStatusNotifierState(s.read(BackupDatasource)));

  // An inventory the backup cannot send, because another inventory of the
  // account holds its code in the cloud, is told once, wherever the user is.
  foreignRecordNotices.setListener((message) => {
    showSnackbar(scope.read(ColorConfig), { message });
  });
}
