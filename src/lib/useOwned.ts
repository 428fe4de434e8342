import { useEffect, useRef, useState } from 'react';

/**
 * An object the calling view makes once and disposes when it goes away for
 * good. React's strict mode unmounts and remounts every view once in
 * development; a dispose in the effect's cleanup alone would leave the view
 * holding a disposed object after that, so disposal waits to see whether the
 * view came straight back.
 */
export function useOwned<T extends { dispose(): void }>(make: () => T): T;
export function useOwned<T extends { dispose(): void }>(make: () => T | undefined): T | undefined;
export function useOwned<T extends { dispose(): void }>(make: () => T | undefined): T | undefined {
  const [owned] = useState(make);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) owned?.dispose();
      });
    };
  }, [owned]);
  return owned;
}
