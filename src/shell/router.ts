import { port } from '../platform/ports';
import type { AppRouteName } from './routeMap';

/** Where the start routing sends the user. */
export type NextRoute = Extract<
  AppRouteName,
  '/login' | '/emailCheck' | '/drawermenu' | '/firstDownload'
>;

/** The preference the first download sets once it has finished. */
export const DID_FIRST_DOWNLOAD_KEY = 'didFirstDownload';

/**
 * Where a user goes after start, sign-in, registration, the e-mail check
 * and the first download: nobody signed in to the login, an unverified
 * address to the e-mail check, before the first download to it, else to
 * the side menu. It waits for the sign-in of an earlier session to be
 * restored (no network needed); read at once, a signed-in user would look
 * signed out. Needs no network and never fails on its answers.
 */
export async function getNextRoute(): Promise<NextRoute> {
  const auth = port('cloud').auth;
  await auth.ready();
  const didFirstDownload = await port('preferences').getBool(DID_FIRST_DOWNLOAD_KEY);
  const user = auth.currentUser;
  if (user === null) return '/login';
  if (user.emailVerified !== true) return '/emailCheck';
  return didFirstDownload === true ? '/drawermenu' : '/firstDownload';
}
