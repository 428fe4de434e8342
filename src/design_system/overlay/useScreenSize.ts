import { useSyncExternalStore } from 'react';
import { screenRect } from './screenRect';

interface ScreenSize {
  width: number;
  height: number;
}

// The screen's size changes only with the window's (the app's column is a
// fixed share of the viewport), so it is measured once per resize: measuring
// at every render and after every commit forced a layout of the page being
// built, which a whole new screen paid for more than once.
let measured: ScreenSize | undefined;
let watching = false;
/** Answered while the screen has no layout yet; it is measured again at the next call. */
const unmeasured: ScreenSize = { width: 0, height: 0 };

function forget(): void {
  measured = undefined;
}

// The listener that forgets was added at the first snapshot, before any
// subscriber's, so a subscriber told of a resize reads the new size.
function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function snapshot(): ScreenSize {
  if (!watching) {
    // Also while no view listens, so that a size kept from before a resize is never read.
    window.addEventListener('resize', forget);
    watching = true;
  }
  if (measured === undefined) {
    const r = screenRect();
    if (r.width === 0 && r.height === 0) return unmeasured;
    measured = { width: r.width, height: r.height };
  }
  return measured;
}

/** The app screen's size, kept current as the window resizes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
