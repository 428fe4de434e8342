import { Network } from '@capacitor/network';
import type { Connectivity } from './Connectivity';
import { PROBE_TIMEOUT_MS, ProbeConnectivity } from './ProbeConnectivity';

/**
 * Connectivity in the browser and the Android app: the network state of
 * Capacitor's Network plugin, and the probe against the cloud host
 * (`Cloud.info.probeUrl`).
 */
export function createBrowserConnectivity(
  probeUrl: string,
  timeoutMs = PROBE_TIMEOUT_MS,
): Connectivity {
  return new ProbeConnectivity({
    networkStatus: async () => (await Network.getStatus()).connected,
    probeUrl,
    timeoutMs,
  });
}
