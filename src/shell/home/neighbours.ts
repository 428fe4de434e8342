// What the home list uses of its neighbours' services: the cloud backup's
// notifiers and reachability check and the link opener, still to come on
// main, and the spreadsheet export with the share sheet. Each stand-in
// keeps the neighbour's name and shape, so that wiring the real one is a
// change of this file alone.
import { useContext } from 'react';
import { Notifier } from '../../lib/Notifier';
import type { SpreadsheetExport } from '../../model/home/homeListServices';
import type { FileSharer } from '../../model/states/FileSharer';
import { ScopeContext } from '../../navigation/contexts';
import { createExportServices } from '../../editor/export/createExportServices';
import { port } from '../../platform/ports';

/** The periodic and forced cloud backup, as the home list drives it. */
export class PeriodicBackupNotifier extends Notifier {
  /** Set when a forced backup found no internet access. */
  noInternet = false;
  startPeriodicBackup(): void {}
  async forcePeriodicBackup(): Promise<void> {}
}

/** Whether a backup run is uploading. */
export class SyncStatusNotifierState extends Notifier {
  isSyncing = false;
}

const standIns = {
  periodic: new PeriodicBackupNotifier(),
  syncStatus: new SyncStatusNotifierState(),
};

function useRootObject<T>(token: abstract new () => T, standIn: T): T {
  const scope = useContext(ScopeContext);
  return scope?.has(token) ? scope.read(token) : standIn;
}

export function usePeriodicBackupNotifier(): PeriodicBackupNotifier {
  return useRootObject(PeriodicBackupNotifier, standIns.periodic);
}

export function useSyncStatusNotifierState(): SyncStatusNotifierState {
  return useRootObject(SyncStatusNotifierState, standIns.syncStatus);
}

/** Whether the phone is on a network and the cloud's host answers. */
export async function hasInternet(): Promise<boolean> {
  const connectivity = port('connectivity');
  return (await connectivity.connectedToTheNetwork()) && connectivity.hasInternetAccess();
}

const exportServices = createExportServices();

/** The workbook export, one for the whole app. */
export const spreadsheetExport: SpreadsheetExport = exportServices.excel;

/** The platform's share sheet, telling the user when the device has none. */
export const fileSharer: FileSharer = exportServices.share;

/** Opens a web address outside the app. */
export function openLink(url: string): Promise<void> {
  globalThis.open?.(url, '_blank', 'noopener');
  return Promise.resolve();
}
