import { InAppReview } from '@capacitor-community/in-app-review';
import { Capacitor } from '@capacitor/core';
import type { Review } from './Review';

/** The store's in-app review in the phone app; a browser has none. */
export class BrowserReview implements Review {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(
      Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('InAppReview'),
    );
  }

  requestReview(): Promise<void> {
    return InAppReview.requestReview();
  }
}
