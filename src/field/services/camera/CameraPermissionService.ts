import { port } from '../../../platform/ports';

export abstract class CameraPermissionService {
  /** Requests the camera permission; answers whether it is granted. */
  abstract request(): Promise<boolean>;
}

export class CameraPermissionImpl extends CameraPermissionService {
  async request(): Promise<boolean> {
    return (await port('permissions').request('camera')) === 'granted';
  }
}
