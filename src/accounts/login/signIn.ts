import type { Cloud } from '../../platform/cloud/Cloud';
import { port } from '../../platform/ports';
import { DID_FIRST_DOWNLOAD_KEY } from '../neighbours';
import { isAuthRefusal, isNetworkFailure } from '../cloudFailures';

/** How a sign-in attempt ended. */
export type SignInOutcome<R> =
  | { readonly kind: 'signedIn'; readonly route: R }
  /** The service refused the e-mail and password (wrong password, unknown address…). */
  | { readonly kind: 'refused' }
  /** The cloud could not be reached. */
  | { readonly kind: 'offline' }
  /** The account is flagged cancelled; it was signed out again. */
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly error: unknown };

export function deletedAccountPath(uid: string): string {
  return `users/${uid}/deletedAccount/deletedAccount`;
}

/**
 * Signs in with the e-mail (trimmed) and the password exactly as typed,
 * refuses an account flagged cancelled (only the boolean true counts),
 * forgets the first download of any earlier session, and asks `nextRoute`
 * where to go. When anything after the sign-in fails, the
 * user is signed out again, so the next start still meets the cancelled-
 * account check.
 */
export async function signIn<R>(
  cloud: Cloud,
  email: string,
  password: string,
  nextRoute: () => Promise<R>,
): Promise<SignInOutcome<R>> {
  let uid: string;
  try {
    uid = (await cloud.auth.signIn(email.trim(), password)).uid;
  } catch (error) {
    if (isNetworkFailure(error)) return { kind: 'offline' };
    if (isAuthRefusal(error)) return { kind: 'refused' };
    return { kind: 'failed', error };
  }
  try {
    if ((await cloud.database.get(deletedAccountPath(uid))) === true) {
      console.debug('Conta cancelada');
      await cloud.auth.signOut();
      return { kind: 'cancelled' };
    }
    // Every login starts with its own account's first download. A flag left by a session
    // that ended without a logout (its account deleted from another phone) would skip it:
    // the new account's backup would never come down, and the phone's inventories of the
    // other account would pass for this one's, unasked.
    await port('preferences').remove(DID_FIRST_DOWNLOAD_KEY);
    return { kind: 'signedIn', route: await nextRoute() };
  } catch (error) {
    await cloud.auth.signOut().catch(() => undefined);
    return isNetworkFailure(error) ? { kind: 'offline' } : { kind: 'failed', error };
  }
}
