import type { StorePorts } from '../../database/storePorts';
import type { ColorConfig } from '../../lib/ColorConfig';
import type { CloudAuth, CloudDatabase } from '../../platform/cloud/Cloud';
import type { Clock } from '../../platform/clock/Clock';
import type { Preferences } from '../../platform/preferences/Preferences';
import { writeBackupStamps } from '../backupStamps';
import type { SaveOutcome } from '../data/uploadInventories';
import { diagnostic } from '../diagnostic';
import { UserModel } from '../models/UserModel';
import { syncRunLock, type RunLock, type RunLockHold } from '../RunLock';
import { fullBackupInventories, type FullBackupInventory } from './fullBackupInventories';
import { getUserFromFirebase } from './getUserFromFirebase';

export interface FullBackupContext {
  auth: CloudAuth;
  database: CloudDatabase;
  preferences: Preferences;
  clock: Clock;
  colorConfig: ColorConfig;
  buildNumber(): Promise<string>;
  /**
   * Opens the blocking full-backup screen over the current one, which runs
   * the save; resolves once it has closed, with the save's outcome
   * (undefined when the save failed).
   */
  openScreen(
    inventories: readonly FullBackupInventory[],
    user: UserModel,
  ): Promise<SaveOutcome | undefined>;
  /** The run lock when the caller already holds it (the logout); otherwise it is taken here. */
  hold?: RunLockHold;
  lock?: RunLock;
  ports?: StorePorts;
}

/**
 * The full backup before a logout: every inventory still on the phone goes
 * to the cloud, behind a blocking screen. Answers whether the cloud now
 * holds every record and every photo file there is; false too when nobody
 * is signed in. The stamps are written only when it does. No other run
 * writes meanwhile: it waits for a running one and holds the run lock.
 */
export async function shouldSaveToFirebaseTeste(context: FullBackupContext): Promise<boolean> {
  if (context.hold !== undefined && !context.hold.released) return fullBackup(context);
  return (context.lock ?? syncRunLock).runExclusive(() => fullBackup(context));
}

async function fullBackup(context: FullBackupContext): Promise<boolean> {
  const user = await getUserFromFirebase(context.auth);
  if (user === null) return false;
  const { inventories, unreadable } = await fullBackupInventories(context.ports);
  if (inventories.length === 0) return unreadable.length === 0;

  const outcome = await context.openScreen(
    inventories,
    new UserModel(user.uid, user.displayName ?? ''),
  );
  if (outcome === undefined || !outcome.complete || unreadable.length > 0) return false;

  const time = context.clock.now();
  await writeBackupStamps({
    database: context.database,
    preferences: context.preferences,
    uid: user.uid,
    time,
    buildNumber: await context.buildNumber(),
  });
  context.colorConfig.lastBackupDate = time;
  diagnostic('Firebase save done');
  return true;
}
