/*
 * Asks for the location permission before each reading and passes the repository's Result on
 * unchanged once it is granted.
 */
import { failure, type Result } from '../../../lib/Result';
import type { Location } from './Location';
import { PermissionError, locationPermissionDenied, type Failure } from './locationFailures';
import type { LocationPermissionService } from './LocationPermissionService';
import type { LocationRepository } from './LocationRepository';

export abstract class GetLocation {
  abstract call(): Promise<Result<Failure, Location>>;
}

/** The position for a coordinate field or a watermark, once the permission is granted. */
export class GetLocationImpl extends GetLocation {
  constructor(
    private readonly repository: LocationRepository,
    private readonly permission: LocationPermissionService,
  ) {
    super();
  }

  async call(): Promise<Result<Failure, Location>> {
    // Returning here keeps the positioning service untouched after a refusal. The answer is not
    // remembered, so the next call asks again.
    if (!(await this.permission.request())) {
      return failure(new PermissionError(locationPermissionDenied));
    }
    return this.repository.getLocation();
  }
}
