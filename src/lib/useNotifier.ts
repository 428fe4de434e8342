import { useCallback, useSyncExternalStore } from 'react';
import type { Notifier } from './Notifier';

/**
 * Re-renders the calling component whenever `notifier` notifies and answers
 * the notifier itself, so reads in render always see its present state.
 */
export function useNotifier<T extends Notifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/** Like `useNotifier`, but re-renders only when `select` answers a different value. */
export function useNotifierSelect<T extends Notifier, S>(notifier: T, select: (n: T) => S): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(
    subscribe,
    () => select(notifier),
    () => select(notifier),
  );
}
