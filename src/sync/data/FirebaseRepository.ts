/*
 * Puts the backup data source behind results, so that its callers handle a failure value instead
 * of an exception. The methods pass their arguments on unchanged, and `attempt` turns the outcome
 * into a success or a `FirebaseError`. The original error stays available as `cause`.
 */
import { failure, success, type Result } from '../../lib/Result';
import type { InventoryModel } from '../models/InventoryModel';
import type { UserModel } from '../models/UserModel';
import type { BackupDatasource, Candidates } from './BackupDatasource';
import type { SaveCallbacks, SaveOutcome } from './uploadInventories';

/** The repository's failure: the data source raised an error. */
export class FirebaseFailure extends Error {
  constructor(override readonly cause: unknown) {
    super(`Firebase failure: ${String(cause)}`);
    // `new.target` is the class actually constructed, so a `FirebaseError` carries its own name
    // without a constructor.
    this.name = new.target.name;
  }
}

export class FirebaseError extends FirebaseFailure {}

/** The data source's answers as results. */
export abstract class FirebaseRepository {
  abstract getUserFromFirebase(): Promise<Result<FirebaseFailure, UserModel>>;
  abstract getFullInventarios(filter: string): Promise<Result<FirebaseFailure, Candidates>>;
  abstract saveInventoriesWithUpdates(
    fullBackup: boolean,
    inventories: readonly InventoryModel[],
    user: UserModel,
    callbacks?: SaveCallbacks,
  ): Promise<Result<FirebaseFailure, SaveOutcome>>;
}

export class FirebaseRepositoryImpl extends FirebaseRepository {
  constructor(private readonly _dataSource: BackupDatasource) {
    super();
  }

  getUserFromFirebase(): Promise<Result<FirebaseFailure, UserModel>> {
    return attempt(() => this._dataSource.getUserFromFirebase());
  }

  getFullInventarios(filter: string): Promise<Result<FirebaseFailure, Candidates>> {
    return attempt(() => this._dataSource.getFullInventarios(filter));
  }

  saveInventoriesWithUpdates(
    fullBackup: boolean,
    inventories: readonly InventoryModel[],
    user: UserModel,
    callbacks?: SaveCallbacks,
  ): Promise<Result<FirebaseFailure, SaveOutcome>> {
    return attempt(() =>
      this._dataSource.saveInventoriesWithUpdates(fullBackup, inventories, user, callbacks),
    );
  }
}

/**
 * Takes a function, not a promise, so an error thrown before a promise exists is caught as well.
 */
async function attempt<T>(work: () => Promise<T>): Promise<Result<FirebaseFailure, T>> {
  try {
    // Without the await, a rejection would bypass the catch.
    return success(await work());
  } catch (error) {
    // With nobody signed in, for example, the message reads "Firebase failure: Error: Nobody is
    // signed in".
    return failure(new FirebaseError(error));
  }
}
