import { port } from '../../../platform/ports';

export abstract class LocationPermissionService {
  /** Requests the location permission; answers whether it is granted. */
  abstract request(): Promise<boolean>;
}

export class LocationPermissionImpl extends LocationPermissionService {
  async request(): Promise<boolean> {
    const permission = await port('location').requestPermission();
    return permission === 'whileInUse' || permission === 'always';
  }
}
