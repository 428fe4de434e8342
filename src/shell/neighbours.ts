// The services of the sync layer and of the account screens that the shell
// calls, in one place, so that each screen names what it needs and not where
// it lives.
import { showCheckConnection } from '../controls/dialogs/CheckConnection';
import type { DialogOpener } from '../controls/dialogs/DialogFrame';
import type { ObjectScope } from '../navigation/ObjectScope';
import { port } from '../platform/ports';
import { PlatformConnectivityDriver } from '../sync/connection/ConnectivityDriver';
import {
  ConnectivityService,
  ConnectivityServiceImpl,
} from '../sync/connection/ConnectivityService';
import { check as checkWith, hasInternet as hasInternetWith } from '../sync/connectionChecker';

export { ChangeUser } from '../accounts/user/ChangeUser';
export { getUserNameFromFirebase } from '../accounts/user/getUserNameFromFirebase';
export { logout } from './logout/logout';

/** The root's connectivity service, or one over the platform's port while the root holds none. */
function connectivityService(scope: Pick<ObjectScope, 'has' | 'read'>): ConnectivityService {
  return scope.has(ConnectivityService)
    ? scope.read(ConnectivityService)
    : new ConnectivityServiceImpl(new PlatformConnectivityDriver(port('connectivity')));
}

/** Whether the cloud can be reached; never fails, never shows anything. */
export function hasInternet(scope: Pick<ObjectScope, 'has' | 'read'>): Promise<boolean> {
  return hasInternetWith(connectivityService(scope));
}

/** `hasInternet`, showing the shared offline notice first when it answers false. */
export function check(
  scope: Pick<ObjectScope, 'has' | 'read'>,
  navigator: DialogOpener,
): Promise<boolean> {
  return checkWith(connectivityService(scope), () => showCheckConnection(navigator));
}
