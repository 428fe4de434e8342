import { useEffect, useState } from 'react';
import type { Notifier } from '../lib/Notifier';
import { useNotifier } from '../lib/useNotifier';
import { useRoute } from '../navigation/hooks';

/**
 * A screen's own state, made at its first render and observed. It is
 * disposed (after `onEnd`) only once the screen's route has ended: a view
 * that is merely mounted again keeps it.
 */
export function useRouteScreenState<S extends Notifier>(
  make: () => S,
  onEnd?: (state: S) => void,
): S {
  const route = useRoute();
  const [state] = useState(make);
  useNotifier(state);
  useEffect(
    () => () => {
      if (route.isActive) return;
      onEnd?.(state);
      state.dispose();
    },
    // The end is the route's: a new `onEnd` on a later render changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, route],
  );
  return state;
}
