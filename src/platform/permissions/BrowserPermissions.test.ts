/*
 * Runs `BrowserPermissions` against hand-made plugins and checks both its answers and which plugin
 * calls it makes. Each test builds its own fixture, whose fakes append to one call log before
 * answering from fixed states. Comparing that log shows that a permission reaches only its own
 * plugin, or none at all.
 */
import type { CameraPermissionState } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import type { DeviceInfo } from '@capacitor/device';
import { describe, expect, it } from 'vitest';
import { BrowserPermissions, type PermissionPlugins } from './BrowserPermissions';

/** Filesystem knows no limited grant. */
function storageState(state: CameraPermissionState | undefined): PermissionState {
  // Lets one table drive all three permissions: its `limited` row expects granted, which is also
  // what storage gives for the replacement state.
  return state === undefined || state === 'limited' ? 'granted' : state;
}

function plugins(
  state: {
    camera?: CameraPermissionState;
    photos?: CameraPermissionState;
    storage?: CameraPermissionState;
  },
  options: { native?: boolean; device?: Partial<DeviceInfo> } = {},
) {
  const calls: string[] = [];
  // Check and request both answer from this, so a request never changes the state; a state left
  // out counts as granted.
  const camera = () => ({ camera: state.camera ?? 'granted', photos: state.photos ?? 'granted' });
  const storage = () => ({ publicStorage: storageState(state.storage) });
  const fixture: PermissionPlugins = {
    camera: {
      // The comma expression logs the call first and then yields the answer.
      checkPermissions: async () => (calls.push('camera.check'), camera()),
      requestPermissions: async (asked) => (
        calls.push(`camera.request ${asked?.permissions.join(',')}`),
        camera()
      ),
    },
    filesystem: {
      checkPermissions: async () => (calls.push('filesystem.check'), storage()),
      requestPermissions: async () => (calls.push('filesystem.request'), storage()),
    },
    device: {
      getInfo: async () =>
        ({ platform: 'android', androidSDKVersion: 33, ...options.device }) as DeviceInfo,
    },
    isNative: () => options.native ?? true,
  };
  return { fixture, calls };
}

describe('BrowserPermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the plugin state %s as %s for every permission', async (state, expected) => {
    const { fixture } = plugins({ camera: state, photos: state, storage: state });
    const permissions = new BrowserPermissions(fixture);
    for (const permission of ['camera', 'photos', 'storage'] as const) {
      expect(await permissions.check(permission)).toBe(expected);
      expect(await permissions.request(permission)).toBe(expected);
    }
  });

  it('asks each plugin for its own permission only', async () => {
    const { fixture, calls } = plugins({});
    const permissions = new BrowserPermissions(fixture);
    await permissions.request('camera');
    await permissions.request('photos');
    await permissions.request('storage');
    // The add-only permission is answered without a plugin, so the log below still holds just the
    // three earlier requests.
    expect(await permissions.request('photosAddOnly')).toBe('granted');
    expect(calls).toEqual(['camera.request camera', 'camera.request photos', 'filesystem.request']);
  });

  it('in a plain browser grants everything without asking a plugin', async () => {
    // Camera and storage are denied in the fakes, so a granted answer for them can only come from
    // the browser shortcut.
    const { fixture, calls } = plugins({ camera: 'denied', storage: 'denied' }, { native: false });
    const permissions = new BrowserPermissions(fixture);
    for (const permission of ['camera', 'photos', 'photosAddOnly', 'storage'] as const) {
      expect(await permissions.check(permission)).toBe('granted');
      expect(await permissions.request(permission)).toBe('granted');
    }
    expect(calls).toEqual([]);
  });

  it.each([
    [{ platform: 'android', androidSDKVersion: 32 }, 32],
    [{ platform: 'web', androidSDKVersion: undefined }, undefined],
    [{ platform: 'ios', androidSDKVersion: undefined }, undefined],
  ] as const)('reads the SDK level of %j as %s', async (device, expected) => {
    const { fixture } = plugins({}, { device });
    expect(await new BrowserPermissions(fixture).sdkLevel()).toBe(expected);
  });
});
