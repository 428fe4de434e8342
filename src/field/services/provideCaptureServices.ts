import { scopeKey, type ObjectScope } from '../../navigation/ObjectScope';
import type { CameraService } from '../../platform/camera/CameraService';
import type { LocationService } from '../../platform/location/LocationService';
import { port } from '../../platform/ports';
import { CameraDatasource, ImagePickerDatasource } from './camera/CameraDatasource';
import { CameraPermissionImpl, CameraPermissionService } from './camera/CameraPermissionService';
import { CameraRepository, CameraRepositoryImpl } from './camera/CameraRepository';
import { GalleryPermissionImpl, GalleryPermissionService } from './camera/GalleryPermissionService';
import { TakePhoto, TakePhotoImpl } from './camera/TakePhoto';
import { GetLocation, GetLocationImpl } from './location/GetLocation';
import { GeolocatorDatasource, LocationDatasource } from './location/LocationDatasource';
import {
  LocationPermissionImpl,
  LocationPermissionService,
} from './location/LocationPermissionService';
import { LocationRepositoriesImpl, LocationRepository } from './location/LocationRepository';
import { GallerySaverLocalImageServiceImpl, SaveLocalImageService } from './SaveLocalImageService';

/** The phone's positioning service, as the plot and stem routes provide it. */
export const PositioningService = scopeKey<LocationService>('PositioningService');
/** The system image picker, as the plot and stem routes provide it. */
export const ImagePicker = scopeKey<CameraService>('ImagePicker');

/**
 * Puts the location, camera, permission and photo-store services of the
 * plot and stem screens into a route's scope, in this order, each made on
 * its first read. The route's own editing state and store state follow;
 * the caller provides those.
 */
export function provideCaptureServices(scope: ObjectScope): void {
  scope
    .own(PositioningService, () => port('location'))
    .own(LocationDatasource, (s) => new GeolocatorDatasource(s.read(PositioningService)))
    .own(LocationRepository, (s) => new LocationRepositoriesImpl(s.read(LocationDatasource)))
    .own(LocationPermissionService, () => new LocationPermissionImpl())
    .own(ImagePicker, () => port('camera'))
    .own(CameraDatasource, (s) => new ImagePickerDatasource(s.read(ImagePicker)))
    .own(CameraRepository, (s) => new CameraRepositoryImpl(s.read(CameraDatasource)))
    .own(
      GetLocation,
      (s) => new GetLocationImpl(s.read(LocationRepository), s.read(LocationPermissionService)),
    )
    .own(CameraPermissionService, () => new CameraPermissionImpl())
    .own(GalleryPermissionService, () => new GalleryPermissionImpl())
    .own(
      TakePhoto,
      (s) =>
        new TakePhotoImpl(
          s.read(CameraRepository),
          s.read(CameraPermissionService),
          s.read(GalleryPermissionService),
        ),
    )
    .own(GallerySaverLocalImageServiceImpl, () => new GallerySaverLocalImageServiceImpl())
    .own(SaveLocalImageService, (s) => s.read(GallerySaverLocalImageServiceImpl));
}
