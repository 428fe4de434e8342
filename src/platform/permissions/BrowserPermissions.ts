import { Camera, type CameraPermissionState, type CameraPlugin } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Device, type DevicePlugin } from '@capacitor/device';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { AppPermission, Permissions, PermissionStatus } from './Permissions';

export interface PermissionPlugins {
  camera: Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>;
  filesystem: Pick<FilesystemPlugin, 'checkPermissions' | 'requestPermissions'>;
  device: Pick<DevicePlugin, 'getInfo'>;
  /** Whether the app runs inside the phone's shell rather than a plain browser. */
  isNative: () => boolean;
}

const capacitorPlugins: PermissionPlugins = {
  camera: Camera,
  filesystem: Filesystem,
  device: Device,
  isNative: () => Capacitor.isNativePlatform(),
};

function statusOf(state: CameraPermissionState): PermissionStatus {
  if (state === 'granted' || state === 'limited') return 'granted';
  // Capacitor answers "denied" only once the system will no longer ask.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/**
 * Runtime permissions through Capacitor's plugins: the camera and the photos
 * through Camera, the shared storage through Filesystem. Android has no
 * add-only photo permission: saving into an album needs none of its own,
 * so it answers granted. A plain browser has none of these permissions (its
 * file chooser and downloads need no grant) and answers granted for all.
 */
export class BrowserPermissions implements Permissions {
  constructor(private readonly plugins: PermissionPlugins = capacitorPlugins) {}

  async check(permission: AppPermission): Promise<PermissionStatus> {
    if (!this.plugins.isNative()) return 'granted';
    switch (permission) {
      case 'camera':
      case 'photos':
        return statusOf((await this.plugins.camera.checkPermissions())[permission]);
      case 'storage':
        return statusOf((await this.plugins.filesystem.checkPermissions()).publicStorage);
      case 'photosAddOnly':
        return 'granted';
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (!this.plugins.isNative()) return 'granted';
    switch (permission) {
      case 'camera':
      case 'photos': {
        const status = await this.plugins.camera.requestPermissions({ permissions: [permission] });
        return statusOf(status[permission]);
      }
      case 'storage':
        return statusOf((await this.plugins.filesystem.requestPermissions()).publicStorage);
      case 'photosAddOnly':
        return 'granted';
    }
  }

  async sdkLevel(): Promise<number | undefined> {
    const info = await this.plugins.device.getInfo();
    return info.platform === 'android' ? info.androidSDKVersion : undefined;
  }
}
