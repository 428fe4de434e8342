// The services of the shell and of the sync layer that the account screens
// call, in one place, so that each screen names what it needs and not where
// it lives.
import { showCheckConnection } from '../controls/dialogs/CheckConnection';
import type { DialogOpener } from '../controls/dialogs/DialogFrame';
import { port } from '../platform/ports';
import type { AppRouteName } from '../shell/routeMap';

/**
 * Whether the cloud can be reached; when it cannot, the shared offline
 * notice is shown first and closed by the user.
 */
export async function checkOnline(navigator: DialogOpener): Promise<boolean> {
  if (await hasInternet()) return true;
  await showCheckConnection(navigator);
  return false;
}

/** Whether the cloud can be reached; never fails, never shows anything. */
export async function hasInternet(): Promise<boolean> {
  try {
    const connectivity = port('connectivity');
    return (await connectivity.connectedToTheNetwork()) && (await connectivity.hasInternetAccess());
  } catch {
    return false;
  }
}

/** The route the start routing answers for the current sign-in state. */
export type NextRoute = Extract<
  AppRouteName,
  '/login' | '/emailCheck' | '/drawermenu' | '/firstDownload'
>;

export async function getNextRoute(): Promise<NextRoute> {
  const auth = port('cloud').auth;
  await auth.ready();
  const user = auth.currentUser;
  if (user === null) return '/login';
  if (!user.emailVerified) return '/emailCheck';
  return (await port('preferences').getBool('didFirstDownload')) === true
    ? '/drawermenu'
    : '/firstDownload';
}

/** The installed app's version name. */
export async function appVersionName(): Promise<string> {
  return '';
}
