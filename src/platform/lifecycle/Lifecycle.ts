/** Answers the unsubscribe of a listener. */
export type Unsubscribe = () => void;

/** The app's life on the device: the back key, going to the background and back, leaving. */
export interface Lifecycle {
  /** Calls `listener` on every press of the system back key (or the browser's back). */
  onBackKey(listener: () => void): Unsubscribe;
  /** Calls `listener` when the app comes back to the foreground. */
  onResume(listener: () => void): Unsubscribe;
  /** Calls `listener` when the app goes to the background. */
  onPause(listener: () => void): Unsubscribe;
  /** Ends the app; where the platform cannot (a browser tab), does nothing. */
  exitApp(): void;
}
