import type { CloudAuth } from '../../platform/cloud/Cloud';

let refreshed: Promise<void> = Promise.resolve();

/**
 * Reads the signed-in user's account anew (its e-mail-verified flag may
 * have changed elsewhere); a failure is only logged and start-up goes on.
 * Without a signed-in user it does nothing. It runs beside the first
 * screen's painting; `userRefreshed` answers once it is done.
 */
export function refreshCurrentUser(auth: CloudAuth): Promise<void> {
  refreshed = (async () => {
    await auth.ready();
    if (auth.currentUser === null) return;
    try {
      const user = await auth.reload();
      console.debug(`Signed-in user: ${user?.uid ?? 'none'}`);
    } catch (error) {
      console.debug(`Reloading the signed-in user failed: ${String(error)}`);
    }
  })();
  return refreshed;
}

/** Settles once the start's refresh of the signed-in user is over (at once when none ran). */
export function userRefreshed(): Promise<void> {
  return refreshed;
}
