/** Colour of the status bar's icons and text. */
export type StatusBarIcons = 'light' | 'dark';

/** How the system status bar is drawn above the app. */
export interface StatusBarStyle {
  /** The app's page shows through the bar. */
  transparent: boolean;
  icons: StatusBarIcons;
}

/** The system status bar above the app. */
export interface StatusBar {
  /** Restyles the bar; never fails (a platform without one ignores it). */
  setStyle(style: StatusBarStyle): Promise<void>;
}
