import { uploadSelection } from '../../database/inventoryReads';
import type { Result } from '../../lib/Result';
import type { InventoryModel } from '../models/InventoryModel';
import type { UserModel } from '../models/UserModel';
import type { Candidates } from './BackupDatasource';
import type { FirebaseFailure, FirebaseRepository } from './FirebaseRepository';
import type { SaveCallbacks, SaveOutcome } from './uploadInventories';

/** The inventories a backup run considers: the active ones and every one still carrying a change. */
export const candidateFilter = uploadSelection;

export abstract class GetUserFromFirebase {
  abstract call(): Promise<Result<FirebaseFailure, UserModel>>;
}

export class GetUserFromFirebaseImpl extends GetUserFromFirebase {
  constructor(private readonly _repository: FirebaseRepository) {
    super();
  }

  call(): Promise<Result<FirebaseFailure, UserModel>> {
    return this._repository.getUserFromFirebase();
  }
}

export abstract class GetFullInventarios {
  /** The candidates; whatever filter is given, the candidate filter is used. */
  abstract call(filter?: string): Promise<Result<FirebaseFailure, Candidates>>;
}

export class GetFullInventariosImpl extends GetFullInventarios {
  constructor(private readonly _repository: FirebaseRepository) {
    super();
  }

  call(): Promise<Result<FirebaseFailure, Candidates>> {
    return this._repository.getFullInventarios(candidateFilter);
  }
}

export abstract class SaveInventoriesWithUpdates {
  abstract call(
    inventories: readonly InventoryModel[],
    fullBackup: boolean,
    user: UserModel,
    callbacks?: SaveCallbacks,
  ): Promise<Result<FirebaseFailure, SaveOutcome>>;
}

export class SaveInventoriesWithUpdatesImpl extends SaveInventoriesWithUpdates {
  constructor(private readonly _repository: FirebaseRepository) {
    super();
  }

  /** The save, always as a full pass over the changed inventories; the callbacks are not used. */
  call(
    inventories: readonly InventoryModel[],
    _fullBackup: boolean,
    user: UserModel,
  ): Promise<Result<FirebaseFailure, SaveOutcome>> {
    return this._repository.saveInventoriesWithUpdates(true, inventories, user);
  }
}
