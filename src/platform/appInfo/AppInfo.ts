/** What the installed app is: its version name and build number. */
export interface AppVersion {
  /** e.g. "1.2.0" */
  versionName: string;
  /** e.g. "42" */
  buildNumber: string;
}

/** The installed app's own description. */
export interface AppInfo {
  version(): Promise<AppVersion>;
}
