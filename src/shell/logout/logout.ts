import { createElement } from 'react';
import { showCheckConnection } from '../../controls/dialogs/CheckConnection';
import { showErrorEmail } from '../../controls/dialogs/ErrorEmail';
import { clearDatabase } from '../../database/clearDatabase';
import { ColorConfig } from '../../lib/ColorConfig';
import type { Navigator } from '../../navigation/Navigator';
import type { ObjectScope } from '../../navigation/ObjectScope';
import type { RouteMap } from '../../navigation/routes';
import { CloudError } from '../../platform/cloud/Cloud';
import { port } from '../../platform/ports';
import type { SaveOutcome } from '../../sync/data/uploadInventories';
import { saveInventoriesWithUpdates } from '../../sync/fullBackup/saveInventoriesWithUpdates';
import {
  shouldSaveToFirebaseTeste,
  type FullBackupContext,
} from '../../sync/fullBackup/shouldSaveToFirebaseTeste';
import { syncRunLock, type RunLockHold } from '../../sync/RunLock';
import { FirebaseSaveInventories } from './FirebaseSaveInventories';

/** Where the logout acts: the app's navigator and its root objects. */
export interface LogoutContext {
  navigator: Pick<Navigator<RouteMap>, 'showDialog' | 'pushAndRemoveAll'>;
  scope: Pick<ObjectScope, 'read'>;
  /** Shows the full-backup screen, which runs the save; the app's own screen by default. */
  showFullBackup?: FullBackupContext['openScreen'];
}

export interface LogoutOptions {
  /** Whether the phone's inventories are backed up first (default true; the account deletion's account is gone). */
  backup?: boolean;
  /** The run lock, when the caller holds it already (the account deletion); otherwise it is taken here. */
  hold?: RunLockHold;
}

/** Shown when the full backup could not put everything in the cloud; nothing is erased. */
export const incompleteBackupMessage = 'Não foi possível salvar todos os seus dados na nuvem.';
/** Shown when a later step of the logout failed; the user stays signed in. */
export const logoutFailedMessage = 'Não foi possível sair da conta.';

/**
 * Signs the user out of the phone: the full backup, the cancelled-account
 * erase, then the local database with its photos, the preferences, the
 * sign-out and the login as the only route. The wipe waits for a backup
 * that holds everything, unless nobody is signed in (the account was just
 * deleted) or the account is cancelled. A failing step stops there and is
 * shown; the user stays signed in. It holds the run lock throughout, so no
 * backup run writes after it. Answers whether the user was signed out.
 */
export async function logout(
  context: LogoutContext,
  options: LogoutOptions = {},
): Promise<boolean> {
  const hold = options.hold ?? (await syncRunLock.acquire());
  try {
    return await signOutOfPhone(context, options.backup ?? true, hold);
  } catch (error) {
    console.debug('Logout failed', error);
    if (error instanceof CloudError && /network/.test(error.code)) {
      await showCheckConnection(context.navigator);
    } else {
      await showErrorEmail(context.navigator, logoutFailedMessage);
    }
    return false;
  } finally {
    if (options.hold === undefined) hold.release();
  }
}

async function signOutOfPhone(
  context: LogoutContext,
  backup: boolean,
  hold: RunLockHold,
): Promise<boolean> {
  const cloud = port('cloud');
  await cloud.auth.ready();
  const user = cloud.auth.currentUser;
  if (backup && user !== null) {
    const complete = await shouldSaveToFirebaseTeste({
      auth: cloud.auth,
      database: cloud.database,
      preferences: port('preferences'),
      clock: port('clock'),
      colorConfig: context.scope.read(ColorConfig),
      buildNumber: async () => (await port('appInfo').version()).buildNumber,
      hold,
      openScreen:
        context.showFullBackup ??
        ((inventories, backupUser) =>
          context.navigator.showDialog<SaveOutcome>(
            () =>
              createElement(FirebaseSaveInventories, {
                inventories,
                fullBackup: true,
                user: backupUser,
                save: (list, owner, callbacks) =>
                  saveInventoriesWithUpdates(list, owner, callbacks, {
                    database: cloud.database,
                    storage: cloud.storage,
                  }),
              }),
            { dismissible: false },
          )),
    });
    const flag = await cloud.database.get(`users/${user.uid}/deletedAccount/deletedAccount`);
    const cancelled = flag === true;
    if (cancelled) {
      await cloud.database.remove(`users/${user.uid}/backup`);
    } else if (!complete) {
      await showErrorEmail(context.navigator, incompleteBackupMessage);
      return false;
    }
  }
  await clearDatabase();
  await port('preferences').clear();
  await cloud.auth.signOut();
  context.navigator.pushAndRemoveAll('/login');
  return true;
}
