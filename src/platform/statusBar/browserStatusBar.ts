import { Capacitor } from '@capacitor/core';
import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar';
import type { StatusBar, StatusBarStyle } from './StatusBar';

/**
 * The status bar of the phone through Capacitor. A plain browser has no
 * status bar of the app's own, so there the call does nothing.
 */
export class BrowserStatusBar implements StatusBar {
  async setStyle(style: StatusBarStyle): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      // Capacitor names the style by the background it suits: "Dark" gives light icons.
      await CapacitorStatusBar.setStyle({
        style: style.icons === 'light' ? Style.Dark : Style.Light,
      });
      if (style.transparent) {
        await CapacitorStatusBar.setOverlaysWebView({ overlay: true });
        await CapacitorStatusBar.setBackgroundColor({ color: '#00000000' });
      }
    } catch (error) {
      console.warn('Status bar style not applied', error);
    }
  }
}
