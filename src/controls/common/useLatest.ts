import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that always holds the latest value given, so timers and listeners set
 * up once call the caller's present callback, never one from an old render.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
