import { useEffect, useRef, type RefObject } from 'react';

/** True while the calling view is on the page, so a delayed step can tell it went away. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
