import type { Connectivity } from './Connectivity';

export interface ProbeConnectivityOptions {
  /** The platform's answer to "is there any network connection?". */
  networkStatus(): Promise<boolean>;
  /** An address of the cloud host; any HTTP answer from it counts as reachable. */
  probeUrl: string;
  /** How long the probe may take. */
  timeoutMs?: number;
  fetch?: typeof fetch;
  /** The platform's airplane-mode switch; never on when absent. */
  airplaneMode?: () => Promise<boolean>;
}

/** The time the reachability probe may take, as long as the name lookup it stands in for. */
export const PROBE_TIMEOUT_MS = 30_000;

/**
 * Network state from the platform, and internet access by a request to the
 * cloud host that must answer within a time limit. Any HTTP status counts:
 * the question is whether the host answers, not what.
 */
export class ProbeConnectivity implements Connectivity {
  private readonly _fetch: typeof fetch;

  constructor(private readonly _options: ProbeConnectivityOptions) {
    this._fetch = _options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  connectedToTheNetwork(): Promise<boolean> {
    return this._options.networkStatus();
  }

  airplaneModeOn(): Promise<boolean> {
    return this._options.airplaneMode?.() ?? Promise.resolve(false);
  }

  async hasInternetAccess(): Promise<boolean> {
    const signal = AbortSignal.timeout(this._options.timeoutMs ?? PROBE_TIMEOUT_MS);
    try {
      const response = await this._fetch(this._options.probeUrl, { cache: 'no-store', signal });
      await response.body?.cancel();
      return true;
    } catch (error) {
      // fetch reports an unreachable host as a TypeError, the time limit as
      // an abort; anything else is a fault of the caller and passes on.
      if (error instanceof TypeError) return false;
      if (
        error instanceof DOMException &&
        (error.name === 'TimeoutError' || error.name === 'AbortError')
      ) {
        return false;
      }
      throw error;
    }
  }
}
