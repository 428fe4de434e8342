import type { Review } from './Review';

/** An in-app review that tests switch on or off and count the requests of. */
export class MemoryReview implements Review {
  /** Off by default, as in a browser. */
  available = false;
  requests = 0;

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  requestReview(): Promise<void> {
    this.requests++;
    return Promise.resolve();
  }
}
