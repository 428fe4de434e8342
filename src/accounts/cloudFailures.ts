import { CloudError } from '../platform/cloud/Cloud';

const codeOf = (error: unknown): string | undefined =>
  error instanceof CloudError ? error.code : undefined;

const NETWORK = new Set(['auth/network-request-failed', 'database/network-error']);
// A project with e-mail enumeration protection answers a wrong password with
// the second code, and so does the local cloud when started that way.
const WRONG_PASSWORD = new Set(['auth/wrong-password', 'auth/invalid-credential']);

/** The cloud could not be reached: the user is told to go online, never that a password is wrong. */
export function isNetworkFailure(error: unknown): boolean {
  return NETWORK.has(codeOf(error) ?? '');
}

/** The password given does not open the account. */
export function isWrongPassword(error: unknown): boolean {
  return WRONG_PASSWORD.has(codeOf(error) ?? '');
}

/** A refusal of the authentication service (wrong password, unknown address, too many attempts…). */
export function isAuthRefusal(error: unknown): boolean {
  const code = codeOf(error);
  return code !== undefined && code.startsWith('auth/') && !NETWORK.has(code);
}
