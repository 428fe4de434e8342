import { useEffect } from 'react';
import { useRoute } from '../../navigation/hooks';
import type { Route } from '../../navigation/Route';

const ran = new WeakMap<Route, Set<string>>();

/**
 * Runs `work` once per showing of the calling view's route, after its first
 * frame: a view mounted again for the same route (as the development
 * build's strict mode does) does not run it twice.
 */
export function useOnceAfterFirstFrame(name: string, work: () => void): void {
  const route = useRoute();
  useEffect(() => {
    const done = ran.get(route) ?? new Set<string>();
    ran.set(route, done);
    if (done.has(name)) return;
    done.add(name);
    let fired = false;
    const frame = requestAnimationFrame(() => {
      fired = true;
      work();
    });
    return () => {
      if (fired) return;
      // Torn down before its frame: the next mount runs it.
      cancelAnimationFrame(frame);
      done.delete(name);
    };
    // Once per route: later renders bring a new `work`, which must not run again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route, name]);
}
