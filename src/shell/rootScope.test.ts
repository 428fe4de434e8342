/*
 * Checks when the root scope makes its entries and which of them it disposes. The fake cloud logs
 * a name each time a getter runs, so the log tells registering an entry from reading it, and a
 * first read from a later one.
 */
import { describe, expect, it } from 'vitest';
import { ColorConfig } from '../lib/ColorConfig';
import { DisregardBackgroundState } from '../lib/DisregardBackgroundState';
import type { Cloud } from '../platform/cloud/Cloud';
import { installPorts } from '../platform/ports';
import {
  CloudAuthHandle,
  CloudDatabaseHandle,
  CloudStorageHandle,
  createRootScope,
} from './rootScope';

/** A cloud port that counts which of its handles were taken. */
function countingCloud() {
  const taken: string[] = [];
  // Returns a new object per call, so the assertions compare handles by name and leave reuse to
  // the log.
  const handle = (name: string) => ({ name });
  const cloud = {
    get auth() {
      taken.push('auth');
      return handle('auth');
    },
    get storage() {
      taken.push('storage');
      return handle('storage');
    },
    get database() {
      taken.push('database');
      return handle('database');
    },
  } as unknown as Cloud;
  installPorts({ cloud });
  return taken;
}

describe('the root scope', () => {
  it('makes each entry on its first read only, once, and lends the root’s ColorConfig', () => {
    const taken = countingCloud();
    const colorConfig = new ColorConfig();
    const scope = createRootScope(colorConfig);
    expect(taken).toEqual([]);

    expect(scope.read(CloudDatabaseHandle)).toEqual({ name: 'database' });
    scope.read(CloudDatabaseHandle);
    expect(taken).toEqual(['database']);
    scope.read(CloudAuthHandle);
    expect(taken).toEqual(['database', 'auth']);
    // `has` answers from the registration; it must not run the factory, or 'storage' would be
    // logged.
    expect(scope.has(CloudStorageHandle)).toBe(true);
    expect(taken).not.toContain('storage');

    const disregard = scope.read(DisregardBackgroundState);
    expect(scope.read(DisregardBackgroundState)).toBe(disregard);
    expect(scope.read(ColorConfig)).toBe(colorConfig);

    scope.dispose();
    // Disposal reaches the flag state, which the scope owns, but not the `ColorConfig`, which it
    // was only lent and which its owner may still be using.
    expect(disregard.isDisposed).toBe(true);
    expect(colorConfig.isDisposed).toBe(false);
  });
});
