/*
 * Checks determinePosition against the in-memory location service, which records each call and
 * each position request in order. Every test first sets the service's switches, permission or
 * position, then runs the function and looks at both its outcome and the recorded calls. The two
 * permission failures are thrown as bare texts, so they are matched with toBe, while the service's
 * own failures are Error objects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPorts } from '../platform/memoryPorts';
import type { MemoryLocationService } from '../platform/location/MemoryLocationService';
import {
  determinePosition,
  locationPermissionsDenied,
  locationPermissionsPermanentlyDenied,
} from './determinePosition';

let location: MemoryLocationService;
// Installing new ports before each test keeps the calls and settings of one test out of the next.
beforeEach(() => {
  location = installMemoryPorts().location;
});

describe('determinePosition', () => {
  it('reads the position at the best accuracy when all is allowed', async () => {
    const position = await determinePosition();
    expect(position.accuracy).toBe(5);
    // Comparing the whole list also proves that neither the service nor the permission was
    // requested.
    expect(location.calls).toEqual([
      'isLocationServiceEnabled',
      'checkPermission',
      'getCurrentPosition',
    ]);
    expect(location.requests).toEqual([{ highAccuracy: true }]);
  });

  it('asks to switch the service on and goes on when the user agrees', async () => {
    location.serviceEnabled = false;
    location.acceptsServiceRequest = true;
    await expect(determinePosition()).resolves.toMatchObject({ latitude: -23.55052 });
    expect(location.calls).toContain('requestLocationService');
  });

  it('still reads the position when the user keeps the service off, and passes its failure on', async () => {
    // The answer to the service request is left at its preset here, so the service stays off and
    // the read itself fails.
    location.serviceEnabled = false;
    await expect(determinePosition()).rejects.toThrow('Location services are not enabled');
    expect(location.calls.at(-1)).toBe('getCurrentPosition');
  });

  it.each([
    ['granted on request', 'whileInUse', undefined],
    ['denied again', 'denied', locationPermissionsDenied],
    ['denied for ever on request', 'deniedForever', locationPermissionsPermanentlyDenied],
  ] as const)('requests a denied permission: %s', async (_, answer, failure) => {
    location.permission = 'denied';
    location.permissionAnswer = answer;
    // Coordinates unlike the preset ones show that the result comes from this service's current
    // position.
    location.position = { ...location.position, latitude: -21.2458, longitude: -44.9995 };
    // The promise is kept without awaiting it, so that either branch below can expect it to
    // resolve or to reject.
    const result = determinePosition();
    if (failure === undefined) {
      // The position read after the granted request, at the best accuracy.
      await expect(result).resolves.toMatchObject({ latitude: -21.2458, longitude: -44.9995 });
      expect(location.calls.slice(-2)).toEqual(['requestPermission', 'getCurrentPosition']);
      expect(location.requests).toEqual([{ highAccuracy: true }]);
    } else {
      await expect(result).rejects.toBe(failure);
      // The request being the last call shows that no position was read after the refusal.
      expect(location.calls.at(-1)).toBe('requestPermission');
    }
  });

  it('fails with the text itself, without any request, when denied for ever', async () => {
    location.permission = 'deniedForever';
    await expect(determinePosition()).rejects.toBe(
      'Location permissions are permanently denied, we cannot request permissions.',
    );
    expect(location.calls).not.toContain('requestPermission');
    expect(location.calls).not.toContain('getCurrentPosition');
  });

  it('passes a failure of the position read on unchanged', async () => {
    const failure = new Error('timeout');
    location.positionError = failure;
    await expect(determinePosition()).rejects.toBe(failure);
  });
});
