import { failure, type Result } from '../../../lib/Result';
import type { CameraPermissionService } from './CameraPermissionService';
import type { CameraRepository } from './CameraRepository';
import { PermissionError, cameraPermissionDenied, type Failure } from './cameraFailures';
import type { GalleryPermissionService } from './GalleryPermissionService';
import type { ResultTakePhoto } from './ResultTakePhoto';

export abstract class TakePhoto {
  abstract call(): Promise<Result<Failure, ResultTakePhoto>>;
}

/** A camera photo, once both the camera and the gallery permission are granted. */
export class TakePhotoImpl extends TakePhoto {
  constructor(
    private readonly repository: CameraRepository,
    private readonly cameraPermission: CameraPermissionService,
    private readonly galleryPermission: GalleryPermissionService,
  ) {
    super();
  }

  async call(): Promise<Result<Failure, ResultTakePhoto>> {
    // Both are asked, one after the other, whatever the first answers.
    const camera = await this.cameraPermission.request();
    const gallery = await this.galleryPermission.request();
    if (!camera || !gallery) return failure(new PermissionError(cameraPermissionDenied));
    return this.repository.takePhoto();
  }
}
