// What the home list uses of its neighbours' services: the cloud backup's
// notifiers and reachability service from the root, and the spreadsheet
// export with the share sheet.
import { createExportServices } from '../../editor/export/createExportServices';
import type { SpreadsheetExport } from '../../model/home/homeListServices';
import type { FileSharer } from '../../model/states/FileSharer';
import { useScoped } from '../../navigation/hooks';
import { PeriodicBackupNotifier } from '../../sync/backup/PeriodicBackupNotifier';
import { SyncStatusNotifierState } from '../../sync/backup/SyncStatusNotifierState';
import { ConnectivityService } from '../../sync/connection/ConnectivityService';

/** The backup notifier of the root; the home list starts and forces runs through it. */
export function usePeriodicBackupNotifier(): PeriodicBackupNotifier {
  return useScoped(PeriodicBackupNotifier);
}

/** Whether a backup run is uploading, as the root's notifier tells. */
export function useSyncStatusNotifierState(): SyncStatusNotifierState {
  return useScoped(SyncStatusNotifierState);
}

/** The reachability service the export asks before it warns. */
export function useConnectivityService(): ConnectivityService {
  return useScoped(ConnectivityService);
}

const exportServices = createExportServices();

/** The workbook export, one for the whole app. */
export const spreadsheetExport: SpreadsheetExport = exportServices.excel;

/** The platform's share sheet, telling the user when the device has none. */
export const fileSharer: FileSharer = exportServices.share;
