import type { Connectivity } from '../../platform/connectivity/Connectivity';

/**
 * Asks the platform whether the phone is online. An abstract class, so that
 * it also names its entry among the app's shared objects.
 */
export abstract class ConnectivityDriver {
  /** Whether the platform reports any network connection. */
  abstract connectedToTheNetwork(): Promise<boolean>;
  /** Whether the cloud's host answers within the time limit (the name lookup's stand-in). */
  abstract hasInternetAccess(): Promise<boolean>;
}

/** The driver over the platform's connectivity port. */
export class PlatformConnectivityDriver extends ConnectivityDriver {
  constructor(private readonly _connectivity: Connectivity) {
    super();
  }

  connectedToTheNetwork(): Promise<boolean> {
    return this._connectivity.connectedToTheNetwork();
  }

  hasInternetAccess(): Promise<boolean> {
    return this._connectivity.hasInternetAccess();
  }
}
