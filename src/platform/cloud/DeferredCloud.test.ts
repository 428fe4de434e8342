import { describe, expect, it, vi } from 'vitest';
import type { CloudAuth, CloudStorage, CloudUser } from './Cloud';
import { DeferredCloudAuth, DeferredCloudStorage } from './DeferredCloud';

const ana: CloudUser = {
  uid: 'u1',
  email: 'ana@example.org',
  emailVerified: true,
  displayName: null,
};

/** An accounts service with Ana signed in, whose listeners can be told of a change. */
function signedInService() {
  const listeners = new Set<(user: CloudUser | null) => void>();
  const service = {
    currentUser: ana,
    ready: vi.fn(() => Promise.resolve()),
    signIn: vi.fn(() => Promise.resolve(ana)),
    onUserChanged: (listener: (user: CloudUser | null) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as CloudAuth;
  return { service, tell: (user: CloudUser | null) => listeners.forEach((l) => l(user)) };
}

/**
 * Hands out a promise together with its own resolve and reject. The Promise constructor runs its
 * callback at once, so `later` is already filled when it is spread into the result.
 */
function arriving<T>() {
  const later = {} as { resolve: (value: T) => void; reject: (error: Error) => void };
  const promise = new Promise<T>((resolve, reject) => Object.assign(later, { resolve, reject }));
  return { promise, ...later };
}

describe('DeferredCloudAuth', () => {
  it('shows nobody signed in until the service is there, then what it knows', async () => {
    const { service } = signedInService();
    const arrival = arriving<CloudAuth>();
    const auth = new DeferredCloudAuth(arrival.promise);
    // Both calls start before the service exists and stay pending; awaiting them here would hang
    // the test, as only the resolve below settles them.
    const ready = auth.ready();
    const signedIn = auth.signIn('ana@example.org', 'segredo1');
    expect(auth.currentUser).toBeNull();

    arrival.resolve(service);
    await ready;
    expect(auth.currentUser).toEqual(ana);
    expect(await signedIn).toEqual(ana);
    expect(service.signIn).toHaveBeenCalledWith('ana@example.org', 'segredo1');
  });

  it('adds a listener once the service is there, and none that was removed before', async () => {
    const { service, tell } = signedInService();
    const arrival = arriving<CloudAuth>();
    const auth = new DeferredCloudAuth(arrival.promise);
    const kept = vi.fn();
    const dropped = vi.fn();
    auth.onUserChanged(kept);
    // Unsubscribes straight away, while there is still no service to unsubscribe from.
    auth.onUserChanged(dropped)();

    arrival.resolve(service);
    // Waiting for ready also lets the earlier listener callbacks run, so `kept` is registered
    // before the change is told.
    await auth.ready();
    tell(null);
    expect(kept).toHaveBeenCalledWith(null);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('fails every call with the failed arrival, and stays signed out', async () => {
    const arrival = arriving<CloudAuth>();
    const auth = new DeferredCloudAuth(arrival.promise);
    // The rejection comes before any call, so ready and idToken must still report it when made
    // later.
    arrival.reject(new Error('SDK not loaded'));
    await expect(auth.ready()).rejects.toThrow('SDK not loaded');
    await expect(auth.idToken()).rejects.toThrow('SDK not loaded');
    expect(auth.currentUser).toBeNull();
  });
});

describe('DeferredCloudStorage', () => {
  it('runs each call on the service once it is there', async () => {
    const arrival = arriving<CloudStorage>();
    const storage = new DeferredCloudStorage(arrival.promise);
    // Not awaited yet: the service it needs arrives two lines further down.
    const listed = storage.list('users/u1');
    const list = vi.fn(() => Promise.resolve({ items: ['users/u1/a.jpg'], prefixes: [] }));
    arrival.resolve({ list } as unknown as CloudStorage);
    expect(await listed).toEqual({ items: ['users/u1/a.jpg'], prefixes: [] });
    expect(list).toHaveBeenCalledWith('users/u1');
  });
});
