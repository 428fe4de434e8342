import { Capacitor, type PermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import type { PermissionKind, PermissionStatus, Permissions } from './Permissions';

function statusOf(state: PermissionState): PermissionStatus {
  return state === 'granted' ? 'granted' : 'denied';
}

/**
 * The phone's runtime permissions; a browser asks for none of them. The
 * storage permission is the public-storage one of Capacitor's Filesystem.
 */
export class BrowserPermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (!Capacitor.isNativePlatform()) return 'granted';
    switch (kind) {
      case 'storage':
        return statusOf((await Filesystem.checkPermissions()).publicStorage);
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (!Capacitor.isNativePlatform()) return 'granted';
    switch (kind) {
      case 'storage':
        return statusOf((await Filesystem.requestPermissions()).publicStorage);
    }
  }
}
