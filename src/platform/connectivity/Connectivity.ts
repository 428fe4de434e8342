/** Whether the app can reach the internet (its cloud). */
export interface Connectivity {
  /** Whether the platform reports any network connection (Wi-Fi, mobile, ethernet…). */
  connectedToTheNetwork(): Promise<boolean>;
  /** Whether the cloud's host answers within the time limit. */
  hasInternetAccess(): Promise<boolean>;
  /**
   * Whether the phone's airplane mode is on. Reading it needs native code of
   * the phone's shell; a browser never has it on.
   */
  airplaneModeOn(): Promise<boolean>;
}
