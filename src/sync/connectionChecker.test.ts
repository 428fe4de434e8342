/*
 * Checks reachability from the driver up: the service's results, then `hasInternet`, then `check`
 * with its notice. `serviceOver` puts the real driver and service on top of whichever connectivity
 * a test supplies. That is a memory one for plain states, a hand-written one for errors, or a real
 * `ProbeConnectivity` whose `fetch` is replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Connectivity } from '../platform/connectivity/Connectivity';
import { MemoryConnectivity } from '../platform/connectivity/MemoryConnectivity';
import { ProbeConnectivity } from '../platform/connectivity/ProbeConnectivity';
import {
  ConnectionInternetAccessError,
  ConnectionNetworkError,
} from './connection/ConnectionFailure';
import { PlatformConnectivityDriver } from './connection/ConnectivityDriver';
import { ConnectivityServiceImpl } from './connection/ConnectivityService';
import { check, hasInternet } from './connectionChecker';

const serviceOver = (connectivity: Connectivity) =>
  new ConnectivityServiceImpl(new PlatformConnectivityDriver(connectivity));

/** The cloud-host probe that stands in for the name lookup, with a short time limit. */
function lookup(answer: 'yes' | 'refused' | 'late' | 'bug'): ProbeConnectivity {
  // Each answer is a different way for the request to end: a response, the `TypeError` that
  // `fetch` uses for network failures, an unrelated error, or silence until the signal aborts.
  const fetch: typeof globalThis.fetch = (_input, init) => {
    switch (answer) {
      case 'yes':
        return Promise.resolve(new Response('{}'));
      case 'refused':
        return Promise.reject(new TypeError('fetch failed'));
      case 'bug':
        return Promise.reject(new RangeError('bug'));
      default:
        // No answer within the limit: only the abort ends the request.
        return new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
        );
    }
  };
  // The 20 ms limit lets the late case time out for real without slowing the tests.
  return new ProbeConnectivity({
    networkStatus: async () => true,
    probeUrl: 'http://cloud.test/.json',
    timeoutMs: 20,
    fetch,
  });
}

describe('the reachability service', () => {
  // The last two entries of a row are the expected answers to the network and the internet
  // question: true for success, or the class of the failure. In flight mode the second still
  // succeeds, because the service asks each question independently.
  it.each([
    ['network and lookup answer', { network: true, internet: true }, true, true],
    ['flight mode', { network: false, internet: true }, ConnectionNetworkError, true],
    [
      'a network without internet',
      { network: true, internet: false },
      true,
      ConnectionInternetAccessError,
    ],
  ] as const)('%s', async (_, state, network, access) => {
    const service = serviceOver(new MemoryConnectivity(state));
    const results = [await service.connectedToTheNetwork(), await service.hasInternetAccess()];
    // `expect.any` compares the class of the failure, so the right kind is required and not just
    // any failure.
    const expected = [network, access].map((e) =>
      e === true ? { ok: true, value: undefined } : { ok: false, failure: expect.any(e) },
    );
    expect(results).toEqual(expected);
  });

  it('turns a driver error into the question failure, and keeps a failure the driver raised', async () => {
    const own = new ConnectionInternetAccessError();
    // One question rejects with a plain error, the other with a connection failure, to reach both
    // sides of the choice in `ask`.
    const service = serviceOver({
      connectedToTheNetwork: () => Promise.reject(new Error('plugin gone')),
      hasInternetAccess: () => Promise.reject(own),
      airplaneModeOn: async () => false,
    });
    const network = await service.connectedToTheNetwork();
    const access = await service.hasInternetAccess();
    // If the result were a success, the expression would be false and the assertion would fail.
    expect(!network.ok && network.failure).toBeInstanceOf(ConnectionNetworkError);
    // `toBe` demands the very same object, so wrapping or rebuilding the failure would not pass.
    expect(!access.ok && access.failure).toBe(own);
  });
});

describe('hasInternet', () => {
  // After the title, a row gives whether a network is reported, how the host lookup ends, and the
  // expected answer.
  it.each([
    ['a network and an answering host', true, 'yes', true],
    ['flight mode (the lookup is still made)', false, 'yes', false],
    ['a resolver that cannot answer', true, 'refused', false],
    ['a lookup later than the limit', true, 'late', false],
    ['an error that is no network failure', true, 'bug', false],
  ] as const)('%s: %s', async (_, network, answer, online) => {
    const probe = lookup(answer);
    // The spy still calls the real probe. The connectivity below looks the method up on `probe` at
    // each call, so its calls are counted.
    const asked = vi.spyOn(probe, 'hasInternetAccess');
    const connectivity: Connectivity = {
      connectedToTheNetwork: async () => network,
      hasInternetAccess: () => probe.hasInternetAccess(),
      airplaneModeOn: async () => !network,
    };
    expect(await hasInternet(serviceOver(connectivity))).toBe(online);
    // Holds for flight mode too: a missing network must not skip the second question.
    expect(asked).toHaveBeenCalledOnce();
  });

  it('answers false when the service itself throws', async () => {
    // This replaces the service itself, not the connectivity. It rejects where a service should
    // give a failure result, which leads into the catch of `hasInternet`.
    const broken = {
      connectedToTheNetwork: () => Promise.reject(new Error('x')),
      hasInternetAccess: () => Promise.reject(new Error('x')),
    };
    expect(await hasInternet(broken)).toBe(false);
  });
});

describe('check', () => {
  it('shows the notice once and answers false only after it closed; online it shows nothing', async () => {
    const connectivity = new MemoryConnectivity({ network: true, internet: false });
    const service = serviceOver(connectivity);
    let close!: () => void;
    // The notice stays open until the test calls `close`, which is assigned only once `showNotice`
    // has been called.
    const showNotice = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));

    let answer: boolean | undefined;
    const pending = check(service, showNotice).then((a) => (answer = a));
    await vi.waitFor(() => expect(showNotice).toHaveBeenCalledOnce());
    // The notice is open and `check` has not answered, so it really waits for the user.
    expect(answer).toBeUndefined();
    close();
    await pending;
    expect(answer).toBe(false);

    // The service reads the same connectivity object, so this change takes effect on the next
    // question.
    connectivity.internet = true;
    expect(await check(service, showNotice)).toBe(true);
    // The count includes the offline call above, so one means the online check added none.
    expect(showNotice).toHaveBeenCalledOnce();
  });
});
