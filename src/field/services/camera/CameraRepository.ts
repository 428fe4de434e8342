/*
 * Turns whatever the data source does into a Result, so callers branch on `ok` instead of catching
 * errors.
 */
import { failure, success, type Result } from '../../../lib/Result';
import type { CameraDatasource } from './CameraDatasource';
import { DatasoucerError, datasoucerErrorMessage, type Failure } from './cameraFailures';
import type { ResultTakePhoto } from './ResultTakePhoto';

export abstract class CameraRepository {
  abstract takePhoto(): Promise<Result<Failure, ResultTakePhoto>>;
}

export class CameraRepositoryImpl extends CameraRepository {
  constructor(private readonly datasource: CameraDatasource) {
    super();
  }

  async takePhoto(): Promise<Result<Failure, ResultTakePhoto>> {
    try {
      const photo = await this.datasource.takePhoto();
      // The data source answers "" when no photo was taken, so leaving the camera ends in the same
      // failure as a camera that throws.
      if (photo.path === '') return failure(new DatasoucerError(datasoucerErrorMessage));
      return success(photo);
    } catch (error) {
      if (error instanceof DatasoucerError) return failure(error);
      return failure(new DatasoucerError(datasoucerErrorMessage));
    }
  }
}
