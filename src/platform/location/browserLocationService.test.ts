/*
 * Runs `BrowserLocationService` against a hand-made plugin object passed to its constructor, so no
 * device takes part. `plugin` supplies default answers and each test overrides just the calls it
 * is about, while `status` and `coded` build the permission answers and the errors. The cases
 * cover the translation of permissions, the telling apart of error codes, the web's detour for
 * asking permission and the mapping of a position.
 */
import type { PermissionState } from '@capacitor/core';
import type { GeolocationPlugin, PermissionStatus, Position } from '@capacitor/geolocation';
import { describe, expect, it } from 'vitest';
import { BrowserLocationService } from './browserLocationService';

/**
 * Narrowed to the calls the service's constructor accepts, so the fake need not implement the
 * whole plugin.
 */
type Calls = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

/**
 * With one argument both aliases get the same state; `status('denied', 'granted')` is a grant of
 * the approximate location only, which must still read as 'whileInUse'.
 */
const status = (location: PermissionState, coarseLocation = location): PermissionStatus => ({
  location,
  coarseLocation,
});

/**
 * The service tells failures apart by `code`, not by message, so a plain Error with that property
 * is enough.
 */
const coded = (code: string) => Object.assign(new Error(code), { code });

/** The plugin as it answers on a phone or in a browser, without the device. */
function plugin(overrides: Partial<Calls>): Calls {
  return {
    checkPermissions: () => Promise.resolve(status('granted')),
    requestPermissions: () => Promise.resolve(status('granted')),
    // Rejects by default, so a test that expects a position has to supply one.
    getCurrentPosition: () => Promise.reject(new Error('no position')),
    ...overrides,
  };
}

describe('BrowserLocationService', () => {
  it.each([
    [status('granted'), 'whileInUse'],
    [status('denied', 'granted'), 'whileInUse'],
    [status('prompt'), 'denied'],
    [status('prompt-with-rationale'), 'denied'],
    [status('denied'), 'deniedForever'],
  ] as const)('reads the permission %j as %s', async (answer, expected) => {
    const service = new BrowserLocationService(
      plugin({ checkPermissions: () => Promise.resolve(answer) }),
    );
    expect(await service.checkPermission()).toBe(expected);
  });

  it('tells the switched-off service from a browser without the permissions query', async () => {
    // Only the switched-off code counts as off; another failure, such as UNAVAILABLE, still means
    // on. `checkPermission` makes no such distinction and turns any failure into
    // 'unableToDetermine'.
    const off = new BrowserLocationService(
      plugin({ checkPermissions: () => Promise.reject(coded('OS-PLUG-GLOC-0007')) }),
    );
    const bare = new BrowserLocationService(
      plugin({ checkPermissions: () => Promise.reject(coded('UNAVAILABLE')) }),
    );
    expect([await off.isLocationServiceEnabled(), await bare.isLocationServiceEnabled()]).toEqual([
      false,
      true,
    ]);
    expect(await off.checkPermission()).toBe('unableToDetermine');
  });

  it('on the web, requests the permission through a position read and reads it back', async () => {
    let asked = false;
    const service = new BrowserLocationService(
      plugin({
        // This code is the one that sends the service on to a position read; with another it would
        // stop at 'unableToDetermine'.
        requestPermissions: () => Promise.reject(coded('UNIMPLEMENTED')),
        getCurrentPosition: () => {
          asked = true;
          return Promise.reject(new Error('User denied Geolocation'));
        },
        // The state moves from 'prompt' to 'denied' only through the position read, so the result
        // proves the order. A check made too early would see 'prompt' and answer 'denied' instead
        // of 'deniedForever'.
        checkPermissions: () => Promise.resolve(status(asked ? 'denied' : 'prompt')),
      }),
    );
    expect(await service.requestPermission()).toBe('deniedForever');
    expect(asked).toBe(true);
  });

  it('maps the plugin position and passes its failures on unchanged', async () => {
    const fix: Position = {
      timestamp: 1700000000000,
      coords: {
        latitude: -22.75,
        longitude: -45.5,
        accuracy: 12.5,
        altitude: null,
        altitudeAccuracy: undefined,
        speed: null,
        heading: null,
        magneticHeading: null,
        trueHeading: null,
        headingAccuracy: null,
        course: null,
      },
    };
    const options: unknown[] = [];
    const service = new BrowserLocationService(
      plugin({
        getCurrentPosition: (o) => {
          options.push(o);
          return Promise.resolve(fix);
        },
      }),
    );
    // The undefined `altitudeAccuracy` must arrive as null, which `toEqual` does not equate with
    // undefined. Plugin fields that the app's position lacks, such as `course`, must be dropped.
    expect(await service.getCurrentPosition({ highAccuracy: true })).toEqual({
      latitude: -22.75,
      longitude: -45.5,
      accuracy: 12.5,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
      timestamp: 1700000000000,
    });
    // `maximumAge: 0` rules out a cached position.
    expect(options).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);

    const failure = coded('OS-PLUG-GLOC-0010');
    const failing = new BrowserLocationService(
      plugin({ getCurrentPosition: () => Promise.reject(failure) }),
    );
    // `toBe` compares identity: the plugin's own error object must come through unwrapped.
    await expect(failing.getCurrentPosition()).rejects.toBe(failure);
  });
});
