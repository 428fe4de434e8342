/** Why the cloud cannot be reached, or why a backup run could not go on. */
export class ConnectionFailure extends Error {
  constructor(message = 'Connection failure') {
    super(message);
    this.name = new.target.name;
  }
}

/** The platform reports no network connection. */
export class ConnectionNetworkError extends ConnectionFailure {
  constructor() {
    super('No network connection');
  }
}

/** A network is reported, but the cloud's host does not answer (or a backup run found the phone offline). */
export class ConnectionInternetAccessError extends ConnectionFailure {
  constructor() {
    super('No internet access');
  }
}

/** A backup run ended with an error. */
export class ConnectionTimeoutError extends ConnectionFailure {
  constructor() {
    super('The backup run failed');
  }
}
