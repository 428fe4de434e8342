// The services of the shell and of the sync layer that the account screens
// call, in one place, so that each screen names what it needs and not where
// it lives.
import { useContext } from 'react';
import { showCheckConnection } from '../controls/dialogs/CheckConnection';
import { useNavigator } from '../navigation/hooks';
import { ScopeContext } from '../navigation/contexts';
import type { Navigator } from '../navigation/Navigator';
import type { ObjectScope } from '../navigation/ObjectScope';
import { port } from '../platform/ports';
import type { AppRoutes } from '../shell/routeMap';
import { PlatformConnectivityDriver } from '../sync/connection/ConnectivityDriver';
import {
  ConnectivityService,
  ConnectivityServiceImpl,
} from '../sync/connection/ConnectivityService';
import * as connectionChecker from '../sync/connectionChecker';

/** Where an account screen acts: the app's navigator and the objects above its route. */
export interface AccountContext {
  readonly navigator: Navigator<AppRoutes>;
  readonly scope: ObjectScope;
}

export function useAccountContext(): AccountContext {
  const navigator = useNavigator<AppRoutes>();
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('An account screen is shown outside a scope');
  return { navigator, scope };
}

function connectivityOf(scope: ObjectScope): ConnectivityService {
  return scope.has(ConnectivityService)
    ? scope.read(ConnectivityService)
    : new ConnectivityServiceImpl(new PlatformConnectivityDriver(port('connectivity')));
}

/**
 * Whether the cloud can be reached; when it cannot, the shared offline
 * notice is shown first and closed by the user.
 */
export function checkOnline(context: AccountContext): Promise<boolean> {
  return connectionChecker.check(connectivityOf(context.scope), () =>
    showCheckConnection(context.navigator),
  );
}

/** Whether the cloud can be reached; never fails, never shows anything. */
export function hasInternet(context: Pick<AccountContext, 'scope'>): Promise<boolean> {
  return connectionChecker.hasInternet(connectivityOf(context.scope));
}

/** The installed app's version name. */
export async function appVersionName(): Promise<string> {
  return (await port('appInfo').version()).versionName;
}

export { DID_FIRST_DOWNLOAD_KEY, getNextRoute, type NextRoute } from '../shell/router';
