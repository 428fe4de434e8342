import type { Result } from '../../lib/Result';
import type { ConnectionFailure } from '../connection/ConnectionFailure';

/** One backup run: reachability, the changed inventories and their new photos, the stamps. */
export abstract class ForceFirebaseBackupService {
  abstract execute(): Promise<Result<ConnectionFailure, void>>;
}
