/** Whether the app can reach the internet (its cloud). */
export interface Connectivity {
  /** Whether the platform reports any network connection (Wi-Fi, mobile, ethernet…). */
  connectedToTheNetwork(): Promise<boolean>;
  /** Whether the cloud's host answers within the time limit. */
  hasInternetAccess(): Promise<boolean>;
}
