/*
 * Checks how BrowserCameraService turns the plugin's answer into a file and how it treats a
 * rejection. Each test passes a scripted plugin access instead of Capacitor's and an in-memory
 * file store, then looks at the returned path, the stored bytes and the logged calls.
 */
import type { MediaResult, TakePhotoOptions } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../files/MemoryFiles';
import { BrowserCameraService, type CameraPluginAccess } from './BrowserCameraService';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * The answer is a function, so a rejection is created only when takePhoto runs; `type` becomes the
 * blob's type, from which the service picks the extension.
 */
function access(answer: () => Promise<MediaResult>, type = 'image/jpeg') {
  const log: { options: TakePhotoOptions[]; revoked: string[] } = { options: [], revoked: [] };
  const fixture: CameraPluginAccess = {
    camera: {
      takePhoto: (options) => {
        log.options.push(options);
        return answer();
      },
    },
    fetch: async () => new Response(new Blob([jpeg], { type })),
    revoke: (url) => log.revoked.push(url),
    // A fixed time makes the paths predictable and leaves the service's counter as the only thing
    // that tells two photos apart.
    now: () => 1700000000000,
  };
  return { fixture, log };
}

/**
 * With webPath set, the service has no need to convert a native uri.
 */
const photo: MediaResult = { type: 0 as MediaResult['type'], webPath: 'blob:x/1', saved: false };

describe('BrowserCameraService', () => {
  it('asks the rear camera at full quality and copies the photo into the temporary folder', async () => {
    const files = new MemoryFiles();
    const { fixture, log } = access(async () => photo);
    const path = await new BrowserCameraService(files, fixture).takePhoto();
    expect(path).toBe('/temporary/camera/1700000000000-1.jpg');
    expect(await files.read(path!)).toEqual(jpeg);
    expect(log.options).toEqual([{ quality: 100, cameraDirection: 'REAR', webUseInput: true }]);
    expect(log.revoked).toEqual(['blob:x/1']);
  });

  it('names each photo anew and keeps a picked file of another type under its own extension', async () => {
    const files = new MemoryFiles();
    const { fixture } = access(async () => photo, 'text/plain');
    const camera = new BrowserCameraService(files, fixture);
    // The array awaits the calls one after the other, so the counter gives 1, then 2; text/plain
    // has no entry in the extension table and falls back to bin.
    expect([await camera.takePhoto(), await camera.takePhoto()]).toEqual([
      '/temporary/camera/1700000000000-1.bin',
      '/temporary/camera/1700000000000-2.bin',
    ]);
  });

  it.each(['User cancelled photos app', 'No file selected'])(
    'answers no photo when the plugin says "%s"',
    async (message) => {
      const { fixture } = access(() => Promise.reject(new Error(message)));
      expect(await new BrowserCameraService(new MemoryFiles(), fixture).takePhoto()).toBe(
        undefined,
      );
    },
  );

  it('passes any other camera failure on', async () => {
    const failure = new Error('Camera unavailable');
    const { fixture } = access(() => Promise.reject(failure));
    // toBe demands the same error object, so wrapping it would fail here.
    await expect(new BrowserCameraService(new MemoryFiles(), fixture).takePhoto()).rejects.toBe(
      failure,
    );
  });
});
