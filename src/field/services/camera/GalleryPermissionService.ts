import { port } from '../../../platform/ports';

/** Android 13's SDK level, from which the photos permission replaces the storage one. */
const android13 = 33;

export abstract class GalleryPermissionService {
  /** Requests what saving into the gallery needs; answers whether it is granted. */
  abstract request(): Promise<boolean>;
}

export class GalleryPermissionImpl extends GalleryPermissionService {
  async request(): Promise<boolean> {
    const permissions = port('permissions');
    // Asked for the systems that know it; its answer decides nothing.
    await permissions.request('photosAddOnly');
    const sdk = await permissions.sdkLevel();
    const needed = sdk !== undefined && sdk >= android13 ? 'photos' : 'storage';
    return (await permissions.request(needed)) === 'granted';
  }
}
