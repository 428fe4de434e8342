/*
 * Checks how the outcome of the probe request becomes an answer: a response of whatever status
 * gives true, a failed connection or an expired time limit gives false, and other failures are
 * rethrown. The first case asks a real local cloud, while the last two inject a fetch and touch no
 * network.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type TestLocalCloud } from '../cloud/testing/localCloud';
import { ProbeConnectivity } from './ProbeConnectivity';

let cloud: TestLocalCloud;
beforeAll(async () => {
  cloud = await startLocalCloud();
});
afterAll(() => cloud.stop());

const probe = (probeUrl: string, options: { timeoutMs?: number; fetch?: typeof fetch } = {}) =>
  new ProbeConnectivity({ networkStatus: async () => true, probeUrl, ...options });

describe('the reachability probe', () => {
  it('counts any answer of the cloud host, a refusal included', async () => {
    // The root is not readable: the host answers 401, and is reachable.
    expect(await probe(`${cloud.url}/.json?shallow=true`).hasInternetAccess()).toBe(true);
  });

  it('answers false when nothing listens', async () => {
    expect(await probe('http://127.0.0.1:9/.json').hasInternetAccess()).toBe(false);
  });

  it('answers false when the host does not answer in time', async () => {
    // Settles only through the abort signal, so after 50 ms it rejects with the signal's
    // TimeoutError, which the probe turns into false.
    const hanging: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
      );
    expect(
      await probe('http://cloud.invalid/', { timeoutMs: 50, fetch: hanging }).hasInternetAccess(),
    ).toBe(false);
  });

  it('passes on a fault that is not the network', async () => {
    const broken: typeof fetch = () => Promise.reject(new RangeError('bug'));
    await expect(
      probe('http://cloud.invalid/', { fetch: broken }).hasInternetAccess(),
    ).rejects.toThrow('bug');
  });
});
