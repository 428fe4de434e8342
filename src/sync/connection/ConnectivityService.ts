/*
 * Turns the driver's yes or no into results, so callers test `ok` instead of catching errors. Both
 * methods pass `ask` a question and the failure that a no stands for.
 */
import { failure, success, type Result } from '../../lib/Result';
import {
  ConnectionFailure,
  ConnectionInternetAccessError,
  ConnectionNetworkError,
} from './ConnectionFailure';
import type { ConnectivityDriver } from './ConnectivityDriver';

/** The two reachability questions as results, never thrown. */
export abstract class ConnectivityService {
  abstract connectedToTheNetwork(): Promise<Result<ConnectionFailure, void>>;
  abstract hasInternetAccess(): Promise<Result<ConnectionFailure, void>>;
}

export class ConnectivityServiceImpl extends ConnectivityService {
  constructor(private readonly _driver: ConnectivityDriver) {
    super();
  }

  connectedToTheNetwork(): Promise<Result<ConnectionFailure, void>> {
    return ask(
      () => this._driver.connectedToTheNetwork(),
      () => new ConnectionNetworkError(),
    );
  }

  hasInternetAccess(): Promise<Result<ConnectionFailure, void>> {
    return ask(
      () => this._driver.hasInternetAccess(),
      () => new ConnectionInternetAccessError(),
    );
  }
}

/**
 * `kind` is a function so that a failure is built only when one is needed.
 */
async function ask(
  question: () => Promise<boolean>,
  kind: () => ConnectionFailure,
): Promise<Result<ConnectionFailure, void>> {
  try {
    // The await must stay inside the try, or a rejected question would escape the catch.
    return (await question()) ? success(undefined) : failure(kind());
  } catch (error) {
    // A failure the driver raised keeps its own kind; another error is replaced by the question's
    // failure.
    return failure(error instanceof ConnectionFailure ? error : kind());
  }
}
