import { useEffect, useRef, useState } from 'react';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { themeClass } from '../../design_system/theme/themeClass';
import { useBackHandler, useRoute } from '../../navigation/hooks';
import type { SaveCallbacks, SaveOutcome } from '../../sync/data/uploadInventories';
import type { FullBackupInventory } from '../../sync/fullBackup/fullBackupInventories';
import type { UserModel } from '../../sync/models/UserModel';
import styles from './FirebaseSaveInventories.module.css';

export interface FirebaseSaveInventoriesProps {
  inventories: readonly FullBackupInventory[];
  /** Always true: the screen runs the full backup. */
  fullBackup: true;
  user: UserModel;
  /** Runs the save with the screen's progress callbacks. */
  save(
    inventories: readonly FullBackupInventory[],
    user: UserModel,
    callbacks: SaveCallbacks,
  ): Promise<SaveOutcome>;
  /** How long the screen stays after the save, so the last count is seen. */
  lingerMs?: number;
}

/**
 * The blocking full-backup screen: it runs the save after its first frame,
 * shows its progress, refuses the back key, and closes itself a second
 * after the save with its outcome (none when the save failed).
 */
export function FirebaseSaveInventories(props: FirebaseSaveInventoriesProps) {
  const { isDark } = useColorManager();
  const route = useRoute();
  const [status, setStatus] = useState('Carregando dados...');
  const [done, setDone] = useState(0);
  const [total, setTotal] = useState(1);
  const started = useRef(false);
  const latest = useRef(props);
  useBackHandler(() => true);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { inventories, user, save, lingerMs = 1000 } = latest.current;
    const callbacks: SaveCallbacks = {
      onSyncImages: (count) => {
        setStatus('Sincronizando imagens...');
        setTotal(count);
      },
      onSyncNewImage: (k) => setDone(k),
      onStartSyncInventories: (count) => {
        setStatus('Sincronizando inventários...');
        setTotal(count);
      },
      onSyncNewInventorie: (position) => setDone(position),
    };
    const finish = (outcome: SaveOutcome | undefined) =>
      setTimeout(() => route.close(outcome), lingerMs);
    save(inventories, user, callbacks).then(finish, (error: unknown) => {
      console.debug('Full backup failed', error);
      finish(undefined);
    });
  }, [route]);

  const fraction = total > 0 ? Math.min(done / total, 1) : 0;
  return (
    <div className={`${styles.page} ${themeClass(isDark)}`} aria-label="Backup completo">
      <p className={styles.status} role="status">
        {status}
      </p>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label={status}
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={done}
      >
        <div className={styles.fill} style={{ width: `${fraction * 100}%` }} />
        <span className={styles.count}>{`${done}/${total}`}</span>
      </div>
      <p className={styles.warning}>Não feche o aplicativo ou desligue a internet.</p>
    </div>
  );
}
