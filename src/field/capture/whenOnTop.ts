import type { Notifier } from '../../lib/Notifier';
import type { Route } from '../../navigation/Route';

/**
 * Resolves once `route` is on top of the navigator again, or has gone, so
 * that a tutorial started from a screen never shows over the screen above
 * it (the stem screen opened while the plot's photo tutorial was waiting).
 */
export function whenOnTop(navigator: Notifier, route: Pick<Route, 'isActive' | 'isCurrent'>) {
  return new Promise<void>((resolve) => {
    const settled = () => !route.isActive || route.isCurrent;
    const check = () => {
      if (!settled()) return;
      navigator.removeListener(onChange);
      resolve();
    };
    // The navigator tells of a new stack before the removed routes have ended.
    const onChange = () => {
      check();
      queueMicrotask(check);
    };
    navigator.addListener(onChange);
    check();
  });
}
