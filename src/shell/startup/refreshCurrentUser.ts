import type { CloudAuth } from '../../platform/cloud/Cloud';

/**
 * Reads the signed-in user's account anew (its e-mail-verified flag may
 * have changed elsewhere); a failure is only logged and start-up goes on.
 * Without a signed-in user it does nothing.
 */
export async function refreshCurrentUser(auth: CloudAuth): Promise<void> {
  await auth.ready();
  if (auth.currentUser === null) return;
  try {
    const user = await auth.reload();
    console.debug(`Signed-in user: ${user?.uid ?? 'none'}`);
  } catch (error) {
    console.debug(`Reloading the signed-in user failed: ${String(error)}`);
  }
}
