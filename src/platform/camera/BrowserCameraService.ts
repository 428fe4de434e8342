import { Camera, CameraDirection, type CameraPlugin, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { Files } from '../files/Files';
import type { CameraService } from './CameraService';

/** What the plugin rejects with when the user leaves the camera or the file chooser empty-handed. */
const leftWithoutPhoto = new Set(['User cancelled photos app', 'No file selected']);

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

function messageOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'message' in error
    ? error.message
    : undefined;
}

export interface CameraPluginAccess {
  camera: Pick<CameraPlugin, 'takePhoto'>;
  /** Where the plugin's answer can be read from (a blob URL in a browser, the web view's file URL on the phone). */
  fetch: (url: string) => Promise<Response>;
  revoke: (url: string) => void;
  now: () => number;
}

const capacitorAccess: CameraPluginAccess = {
  camera: Camera,
  fetch: (url) => globalThis.fetch(url),
  revoke: (url) => {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  },
  now: () => Date.now(),
};

/**
 * The camera through Capacitor's Camera plugin: on the phone the system
 * camera, in a browser its file input (which offers the camera where the
 * device has one). The photo is copied into the temporary folder, so that
 * the rest of the app reads it through the files port like any other file.
 */
export class BrowserCameraService implements CameraService {
  private taken = 0;

  constructor(
    private readonly files: Files,
    private readonly access: CameraPluginAccess = capacitorAccess,
  ) {}

  async takePhoto(): Promise<string | undefined> {
    let result: MediaResult;
    try {
      result = await this.access.camera.takePhoto({
        quality: 100,
        cameraDirection: CameraDirection.Rear,
        webUseInput: true,
      });
    } catch (error) {
      if (leftWithoutPhoto.has(String(messageOf(error)))) return undefined;
      throw error;
    }
    const url = result.webPath ?? (result.uri ? Capacitor.convertFileSrc(result.uri) : undefined);
    if (url === undefined) return undefined;
    try {
      const response = await this.access.fetch(url);
      const blob = await response.blob();
      const extension = extensions[blob.type] ?? 'bin';
      const path = this.files.resolve(
        'temporary',
        `camera/${this.access.now()}-${++this.taken}.${extension}`,
      );
      await this.files.write(path, new Uint8Array(await blob.arrayBuffer()));
      return path;
    } finally {
      this.access.revoke(url);
    }
  }
}
