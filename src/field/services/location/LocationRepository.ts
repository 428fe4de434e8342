/*
 * Wraps the data source's position in a Result: a usable fix passes through unchanged, an unusable
 * or failed one becomes a DatasoucerError.
 */
import { failure, success, type Result } from '../../../lib/Result';
import type { Location } from './Location';
import type { LocationDatasource } from './LocationDatasource';
import { DatasoucerError, datasoucerErrorMessage, type Failure } from './locationFailures';

export abstract class LocationRepository {
  abstract getLocation(): Promise<Result<Failure, Location>>;
}

export class LocationRepositoriesImpl extends LocationRepository {
  constructor(private readonly datasource: LocationDatasource) {
    super();
  }

  async getLocation(): Promise<Result<Failure, Location>> {
    try {
      const location = await this.datasource.getLocation();
      // A coordinate of exactly 0 is what a phone reports without a fix.
      if (location.latitude === 0 || location.longitude === 0) {
        return failure(new DatasoucerError(datasoucerErrorMessage));
      }
      return success(location);
    } catch (error) {
      // An error already of this family keeps its own message; anything else, such as a timeout,
      // is replaced by the generic failure and its details are dropped.
      if (error instanceof DatasoucerError) return failure(error);
      return failure(new DatasoucerError(datasoucerErrorMessage));
    }
  }
}
