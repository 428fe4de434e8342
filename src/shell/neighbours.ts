// The services of the sync layer and of the account screens that the shell
// calls, in one place, so that each screen names what it needs and not where
// it lives.
import { showCheckConnection } from '../controls/dialogs/CheckConnection';
import type { DialogOpener } from '../controls/dialogs/DialogFrame';
import type { ObjectScope } from '../navigation/ObjectScope';
import { check as checkWith } from '../sync/connectionChecker';
import { connectivityService } from './hasInternet';

export { ChangeUser } from '../accounts/user/ChangeUser';
export { getUserNameFromFirebase } from '../accounts/user/getUserNameFromFirebase';
export { hasInternet } from './hasInternet';
export { logout } from './logout/logout';

/** `hasInternet`, showing the shared offline notice first when it answers false. */
export function check(
  scope: Pick<ObjectScope, 'has' | 'read'>,
  navigator: DialogOpener,
): Promise<boolean> {
  return checkWith(connectivityService(scope), () => showCheckConnection(navigator));
}
