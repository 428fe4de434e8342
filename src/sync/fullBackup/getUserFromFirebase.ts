import type { CloudAuth, CloudUser } from '../../platform/cloud/Cloud';

/** The signed-in user, once an earlier session's sign-in has been restored; null when nobody is signed in. */
export async function getUserFromFirebase(auth: CloudAuth): Promise<CloudUser | null> {
  await auth.ready();
  return auth.currentUser;
}
