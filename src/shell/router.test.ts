/*
 * Checks the start routing against each combination of sign-in, verified address and download flag
 * that decides a route. Every case installs memory ports, replaces the cloud with one that has
 * only an accounts service, stores the flag if the case has one, and then asks for the route.
 */
import { describe, expect, it } from 'vitest';
import type { Cloud, CloudAuth, CloudUser } from '../platform/cloud/Cloud';
import { installMemoryPorts } from '../platform/memoryPorts';
import { installPorts } from '../platform/ports';
import { getNextRoute } from './router';

/**
 * An accounts service whose stored sign-in is restored only once `ready`
 * is awaited, as the SDK's is: read before, nobody seems signed in.
 */
function restoringAuth(stored: CloudUser | null): CloudAuth {
  let current: CloudUser | null = null;
  return {
    get currentUser() {
      return current;
    },
    ready: async () => {
      // Yields once before the user appears, so code that calls `ready` without awaiting it and
      // reads `currentUser` straight away still gets null.
      await Promise.resolve();
      current = stored;
    },
  } as CloudAuth;
}

function user(emailVerified: boolean): CloudUser {
  return { uid: 'u1', email: 'a@example.org', emailVerified, displayName: null };
}

describe('getNextRoute', () => {
  // The rows with a flag of true but no user or an unverified one fix the order of the checks: the
  // download flag counts only after both others pass.
  it.each([
    ['nobody signed in', null, undefined, '/login'],
    ['nobody signed in, download flag left over', null, true, '/login'],
    ['unverified', user(false), true, '/emailCheck'],
    ['unverified, no download yet', user(false), undefined, '/emailCheck'],
    ['verified, no download yet', user(true), undefined, '/firstDownload'],
    ['verified, download flag false', user(true), false, '/firstDownload'],
    ['verified, download done', user(true), true, '/drawermenu'],
  ] as const)('%s: %s', async (_case, signedIn, didFirstDownload, route) => {
    const ports = installMemoryPorts();
    installPorts({ cloud: { auth: restoringAuth(signedIn) } as Cloud });
    // Undefined leaves the key unwritten, which is a different case from a stored false, though
    // both lead to the first download.
    if (didFirstDownload !== undefined) {
      await ports.preferences.setBool('didFirstDownload', didFirstDownload);
    }
    expect(await getNextRoute()).toBe(route);
  });

  it('takes a download flag stored with another type as not set', async () => {
    const ports = installMemoryPorts();
    installPorts({ cloud: { auth: restoringAuth(user(true)) } as Cloud });
    // The text 'true' must not pass for the boolean, so a verified user is sent to download again.
    await ports.preferences.setString('didFirstDownload', 'true');
    expect(await getNextRoute()).toBe('/firstDownload');
  });
});
