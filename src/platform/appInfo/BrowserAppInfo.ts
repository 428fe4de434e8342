import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppInfo, AppVersion } from './AppInfo';

/**
 * On the phone, the installed package's version name and code; in a
 * browser, the ones this build was made with.
 */
export class BrowserAppInfo implements AppInfo {
  constructor(private readonly _built: AppVersion) {}

  async version(): Promise<AppVersion> {
    if (!Capacitor.isNativePlatform()) return this._built;
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }
}
