// The reachability question of the shell, apart from the other services of
// ./neighbours: the first screen asks it, and the first screen's code stays
// free of the screens and dialogs those bring along.
import type { ObjectScope } from '../navigation/ObjectScope';
import { port } from '../platform/ports';
import { PlatformConnectivityDriver } from '../sync/connection/ConnectivityDriver';
import {
  ConnectivityService,
  ConnectivityServiceImpl,
} from '../sync/connection/ConnectivityService';
import { hasInternet as hasInternetWith } from '../sync/connectionChecker';

/** The root's connectivity service, or one over the platform's port while the root holds none. */
export function connectivityService(scope: Pick<ObjectScope, 'has' | 'read'>): ConnectivityService {
  return scope.has(ConnectivityService)
    ? scope.read(ConnectivityService)
    : new ConnectivityServiceImpl(new PlatformConnectivityDriver(port('connectivity')));
}

/** Whether the cloud can be reached; never fails, never shows anything. */
export function hasInternet(scope: Pick<ObjectScope, 'has' | 'read'>): Promise<boolean> {
  return hasInternetWith(connectivityService(scope));
}
