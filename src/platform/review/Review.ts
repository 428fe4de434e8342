/** The platform's own prompt to rate the app in its store. */
export interface Review {
  /** Whether the platform can show its in-app review here (the phone app; never a plain browser). */
  isAvailable(): Promise<boolean>;
  /**
   * Asks the platform for its review prompt; the platform decides whether it
   * shows one, and answers the same either way.
   */
  requestReview(): Promise<void>;
}
