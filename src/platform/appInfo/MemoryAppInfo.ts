import type { AppInfo, AppVersion } from './AppInfo';

/** A version that tests set; `fail` makes the next reads fail. */
export class MemoryAppInfo implements AppInfo {
  fail: Error | undefined;

  constructor(public current: AppVersion = { versionName: '1.0.0', buildNumber: '1' }) {}

  version(): Promise<AppVersion> {
    return this.fail ? Promise.reject(this.fail) : Promise.resolve({ ...this.current });
  }
}
