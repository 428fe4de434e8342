import { useSyncExternalStore } from 'react';
import { screenRect } from './screenRect';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

let last = { width: 0, height: 0 };
function snapshot() {
  const r = screenRect();
  if (r.width !== last.width || r.height !== last.height)
    last = { width: r.width, height: r.height };
  return last;
}

/** The app screen's size, kept current as the window resizes. */
export function useScreenSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
