import { useEffect, useRef } from 'react';
import { useNavigator } from '../navigation/hooks';
import type { Navigator } from '../navigation/Navigator';
import { hasInternet } from './neighbours';
import { BlankScreen, PageSpinner } from './pages/BlankScreen';
import type { AppRoutes } from './routeMap';
import { getNextRoute } from './router';

/**
 * The start routing's page: a spinner on the theme's background, then the
 * page replaced by the route the router answers, once, after its first
 * frame. The first screen waits for the reachability check first (its
 * answer changes nothing); the router screen does not.
 */
function StartRouting(props: { checkReachability: boolean }) {
  const navigator = useNavigator<AppRoutes>();
  const routed = useRef(false);
  useEffect(() => {
    if (routed.current) return;
    routed.current = true;
    void routeOnce(navigator, props.checkReachability);
  }, [navigator, props.checkReachability]);
  return (
    <BlankScreen>
      <PageSpinner />
    </BlankScreen>
  );
}

async function routeOnce(navigator: Navigator<AppRoutes>, checkReachability: boolean) {
  await nextFrame();
  if (checkReachability) await hasInternet();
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
