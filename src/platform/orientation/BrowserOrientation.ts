import type { Orientation } from './Orientation';

interface LockableOrientation {
  lock?(orientation: 'portrait-primary'): Promise<void>;
}

/** The Screen Orientation API, where the browser grants it (installed, full screen). */
export class BrowserOrientation implements Orientation {
  async lockPortraitUp(): Promise<void> {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    try {
      await orientation?.lock?.('portrait-primary');
    } catch {
      // Refused outside full screen; nothing else to do.
    }
  }
}
