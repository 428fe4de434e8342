import type { Cloud } from '../../platform/cloud/Cloud';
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
 * refuses an account flagged cancelled (only the boolean true counts), and
 * asks `nextRoute` where to go. When anything after the sign-in fails, the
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
    return { kind: 'signedIn', route: await nextRoute() };
  } catch (error) {
    await cloud.auth.signOut().catch(() => undefined);
    return isNetworkFailure(error) ? { kind: 'offline' } : { kind: 'failed', error };
  }
}
