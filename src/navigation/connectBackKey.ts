import type { Lifecycle } from '../platform/lifecycle/Lifecycle';
import type { Navigator } from './Navigator';
import type { RouteMap } from './routes';

/**
 * Feeds the platform's back key (and the browser's back) into the
 * navigator's back chain; when nobody takes it at the last route, the app
 * ends. Answers the disconnection.
 */
export function connectBackKey(navigator: Navigator<RouteMap>, lifecycle: Lifecycle): () => void {
  return lifecycle.onBackKey(() => {
    if (!navigator.back()) lifecycle.exitApp();
  });
}
