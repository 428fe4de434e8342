import { useContext, useEffect, useRef, useState } from 'react';
import { ScopeContext } from '../navigation/contexts';
import { useNavigator } from '../navigation/hooks';
import type { ObjectScope } from '../navigation/ObjectScope';
import type { Navigator } from '../navigation/Navigator';
import { hasInternet } from './hasInternet';
import { BlankScreen, PageSpinner } from './pages/BlankScreen';
import type { AppRoutes } from './routeMap';
import { getNextRoute } from './router';
import { userRefreshed } from './startup/refreshCurrentUser';

/**
 * The start routing's page: a spinner on the theme's background, then the
 * page replaced by the route the router answers, once, after its first
 * frame. The first screen waits for the reachability check first (its
 * answer changes nothing); the router screen does not. Both wait for the
 * code of the routes that follow; when it cannot be loaded, the error page
 * shows.
 */
function StartRouting(props: { checkReachability: boolean }) {
  const navigator = useNavigator<AppRoutes>();
  const scope = useContext(ScopeContext);
  const routed = useRef(false);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (routed.current) return;
    routed.current = true;
    routeOnce(navigator, props.checkReachability ? scope : null).catch((error: unknown) =>
      setFailure({ error }),
    );
  }, [navigator, scope, props.checkReachability]);
  if (failure) throw failure.error;
  return (
    <BlankScreen>
      <PageSpinner />
    </BlankScreen>
  );
}

/** With a scope, the reachability check runs first, through the root's service. */
async function routeOnce(navigator: Navigator<AppRoutes>, reachabilityScope: ObjectScope | null) {
  await nextFrame();
  if (reachabilityScope) await hasInternet(reachabilityScope);
  await userRefreshed();
  const next = await getNextRoute();
  await navigator.whenDefined();
  navigator.replace(next);
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** The route the app shows first. */
export function FirstScreen() {
  return <StartRouting checkReachability />;
}

/** The start routing without the reachability check. */
export function RouterScreen() {
  return <StartRouting checkReachability={false} />;
}
