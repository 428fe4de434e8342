import type { CameraService } from '../../../platform/camera/CameraService';
import { ResultTakePhotoModel } from './ResultTakePhoto';

export abstract class CameraDatasource {
  abstract takePhoto(): Promise<ResultTakePhotoModel>;
}

/** The system's picture-taking screen: rear camera, full quality, no size limit. */
export class ImagePickerDatasource extends CameraDatasource {
  constructor(private readonly picker: CameraService) {
    super();
  }

  async takePhoto(): Promise<ResultTakePhotoModel> {
    return new ResultTakePhotoModel((await this.picker.takePhoto()) ?? '');
  }
}
