import { useContext, useEffect, useRef } from 'react';
import { ScopeContext } from '../navigation/contexts';
import { useNavigator } from '../navigation/hooks';
import type { ObjectScope } from '../navigation/ObjectScope';
import type { Navigator } from '../navigation/Navigator';
import { hasInternet } from './neighbours';
import { BlankScreen, PageSpinner } from './pages/BlankScreen';
import type { AppRoutes } from './routeMap';
import { getNextRoute } from './router';
import { userRefreshed } from './startup/refreshCurrentUser';

/**
 * The start routing's page: a spinner on the theme's background, then the
 * page replaced by the route the router answers, once, after its first
 * frame. The first screen waits for the reachability check first (its
 * answer changes nothing); the router screen does not.
 */
function StartRouting(props: { checkReachability: boolean }) {
  const navigator = useNavigator<AppRoutes>();
  const scope = useContext(ScopeContext);
  const routed = useRef(false);
  useEffect(() => {
    if (routed.current) return;
    routed.current = true;
    void routeOnce(navigator, props.checkReachability ? scope : null);
  }, [navigator, scope, props.checkReachability]);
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
  navigator.replace(await getNextRoute());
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
