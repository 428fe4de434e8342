// What the home list uses of its neighbours' services: the cloud backup's
// notifiers and reachability service from the root, and the spreadsheet
// export with the share sheet.
import { useContext } from 'react';
import { success, type Result } from '../../lib/Result';
import type { SpreadsheetExport } from '../../model/home/homeListServices';
import type { FileSharer } from '../../model/states/FileSharer';
import { createExportServices } from '../../editor/export/createExportServices';
import { ScopeContext } from '../../navigation/contexts';
import type { Connectivity } from '../../platform/connectivity/Connectivity';
import { port } from '../../platform/ports';
import { PeriodicBackup } from '../../sync/backup/PeriodicBackup';
import { PeriodicBackupNotifier } from '../../sync/backup/PeriodicBackupNotifier';
import { SyncStatusNotifierState } from '../../sync/backup/SyncStatusNotifierState';
import type { ConnectionFailure } from '../../sync/connection/ConnectionFailure';
import { PlatformConnectivityDriver } from '../../sync/connection/ConnectivityDriver';
import {
  ConnectivityService,
  ConnectivityServiceImpl,
} from '../../sync/connection/ConnectivityService';
import { SyncStatusChannel } from '../../sync/SyncStatusChannel';

/**
 * A root object of the backup chain; until the root registers the chain, a
 * quiet one of the same class stands in (no timer, never syncing), so the
 * list works without the backup.
 */
function useRootObject<T>(token: abstract new (...args: never[]) => T, standIn: () => T): T {
  const scope = useContext(ScopeContext);
  return scope?.has(token) ? scope.read(token) : standIn();
}

class NoBackup extends PeriodicBackup {
  get isRunning(): boolean {
    return false;
  }
  startPeriodicBackup(): void {}
  forcePeriodicBackup(): Promise<Result<ConnectionFailure, void>> {
    return Promise.resolve(success(undefined));
  }
}

/** The platform's connectivity as installed when asked, so start-up may install it later. */
const installedConnectivity: Connectivity = {
  connectedToTheNetwork: () => port('connectivity').connectedToTheNetwork(),
  hasInternetAccess: () => port('connectivity').hasInternetAccess(),
  airplaneModeOn: () => port('connectivity').airplaneModeOn(),
};

let standIns:
  | {
      periodic: PeriodicBackupNotifier;
      syncStatus: SyncStatusNotifierState;
      connectivity: ConnectivityService;
    }
  | undefined;
function quiet() {
  standIns ??= {
    periodic: new PeriodicBackupNotifier(new NoBackup()),
    syncStatus: new SyncStatusNotifierState({ syncStatus: new SyncStatusChannel() }),
    connectivity: new ConnectivityServiceImpl(
      new PlatformConnectivityDriver(installedConnectivity),
    ),
  };
  return standIns;
}

export function usePeriodicBackupNotifier(): PeriodicBackupNotifier {
  return useRootObject(PeriodicBackupNotifier, () => quiet().periodic);
}

export function useSyncStatusNotifierState(): SyncStatusNotifierState {
  return useRootObject(SyncStatusNotifierState, () => quiet().syncStatus);
}

/** The reachability service the export asks before it warns. */
export function useConnectivityService(): ConnectivityService {
  return useRootObject(ConnectivityService, () => quiet().connectivity);
}

const exportServices = createExportServices();

/** The workbook export, one for the whole app. */
export const spreadsheetExport: SpreadsheetExport = exportServices.excel;

/** The platform's share sheet, telling the user when the device has none. */
export const fileSharer: FileSharer = exportServices.share;
