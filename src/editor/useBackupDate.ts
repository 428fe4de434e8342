import { useCallback, useContext } from 'react';
import { showCheckBackup } from '../controls/dialogs/CheckBackup';
import { ScopeContext } from '../navigation/contexts';
import { useNavigator } from '../navigation/hooks';
import { backupDate } from '../sync/backupDate';
import { ConnectivityService } from '../sync/connection/ConnectivityService';

/** What starts the last-backup stamp and the offline reminder after a save, without being awaited. */
export type BackupDate = () => Promise<void>;

/**
 * The last-backup stamp after a save, with the root's reachability check;
 * an offline reminder opens over whatever screen is current by then.
 */
export function useBackupDate(): BackupDate {
  const navigator = useNavigator();
  const scope = useContext(ScopeContext);
  return useCallback(async () => {
    if (!scope) throw new Error('The backup date needs the root objects');
    const connectivity = scope.read(ConnectivityService);
    await backupDate(connectivity, (lastBackup) => showCheckBackup(navigator, lastBackup));
  }, [navigator, scope]);
}
