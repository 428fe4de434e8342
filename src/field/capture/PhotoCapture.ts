import {
  showIncludePositionOnWatermarkAlertModal,
  showWantChangeLocationAlert,
  showWithoutLocationAlert,
} from '../../controls/alerts/fieldEntryAlerts';
import { showDeleteModal } from '../../controls/dialogs/DeleteModal';
import { showGPSErrorModal } from '../../controls/dialogs/GPSErrorModal';
import { showGPSErrorPermissionModal } from '../../controls/dialogs/GPSErrorPermissionModal';
import { showGPSModal } from '../../controls/dialogs/GPSModal';
import { MoneyMaskedTextController } from '../../controls/masked/MoneyMaskedTextController';
import { showSnackbar } from '../../controls/snackbar/showSnackbar';
import { EnumGeneralState, type DBState } from '../../database/DBState';
import { ColorManager } from '../../design_system/theme/ColorManager';
import type { ColorConfig } from '../../lib/ColorConfig';
import { addLog } from '../../lib/Log';
import { Notifier } from '../../lib/Notifier';
import { formatDecimal, parseDecimal } from '../../lib/numberText';
import type { Camera } from '../../model/entities/Camera';
import { determinePosition } from '../../model/determinePosition';
import { imagesActive } from '../../model/states/photoList';
import type { ShowCaseStarter } from '../../model/states/ShowCaseStarter';
import type { TutorialPhoto } from '../../model/enumerations';
import type { Navigator } from '../../navigation/Navigator';
import type { LocationService } from '../../platform/location/LocationService';
import { port } from '../../platform/ports';
import type { AppRoutes } from '../../shell/routeMap';
import type { TakePhoto } from '../services/camera/TakePhoto';
import type { GetLocation } from '../services/location/GetLocation';
import { precisionText, type Location } from '../services/location/Location';
import { GallerySaveError, type SaveLocalImageService } from '../services/SaveLocalImageService';
import type { CaptureHost } from './CaptureHost';
import { freeImageName } from './getImageName';
import { isImageFile } from './isImageFile';

/** The answer of the watermark location step when the user dismissed the question: no capture. */
export const cancelCapture = Symbol('cancelCapture');
type WatermarkLocation = Location | undefined | typeof cancelCapture;

export const photoNotSaved = 'Não foi possível salvar a foto. Tente novamente.';
export const photoNotInGallery = 'Foto salva no aplicativo, mas não na galeria.';
export const notAnImage = 'O arquivo escolhido não é uma imagem.';
export const shareUnavailable = 'Compartilhamento indisponível neste dispositivo.';

/** A coordinate text as the flows read it: "null" (an older cleared field) holds none. */
export function coordinateText(text: string): string {
  return text === 'null' ? '' : text;
}

/** The line under the coordinate fields, or none while the datum is empty. */
export function datumLine(datum: string, precision: string | undefined): string | undefined {
  if (datum === '') return undefined;
  const accuracy =
    precision === undefined || precision === ''
      ? ''
      : `     Precisão: ${precision.replace('.', ',')} metros`;
  return `Datum: ${datum}${accuracy}`;
}

/** A coordinate field: 6 decimals, at least 2 integer digits, a minus sign allowed, its limits. */
export function coordinateController(
  text: string,
  which: 'latitude' | 'longitude',
): MoneyMaskedTextController {
  const limit = which === 'latitude' ? 90 : 180;
  return new MoneyMaskedTextController(parseDecimal(coordinateText(text)), 2, 6, {
    rightSymbol: which === 'latitude' ? ' lat' : ' long',
    negative: true,
    range: { min: -limit, max: limit },
    suffixColor: ColorManager.grey,
  });
}

/** Hands photo files to the share sheet; a device without one is told so. */
export async function sharePhotos(
  colorConfig: ColorConfig,
  paths: readonly string[],
): Promise<void> {
  if ((await port('share').shareFiles(paths)) === 'unavailable') {
    showSnackbar(colorConfig, { message: shareUnavailable });
  }
}

export interface PhotoCaptureDeps {
  host: CaptureHost;
  navigator: Navigator<AppRoutes>;
  dbState: DBState;
  colorConfig: ColorConfig;
  isDark: () => boolean;
  positioning: LocationService;
  getLocation: GetLocation;
  takePhoto: TakePhoto;
  saveImage: SaveLocalImageService;
}

/**
 * The coordinate block and the photo area of the plot and the stem screen:
 * the typed coordinates, the location button, the photo capture with its
 * watermark, the viewer, the selection actions and the photo tutorial. One
 * per screen; the screen's differences are its `CaptureHost`'s.
 */
export class PhotoCapture extends Notifier {
  readonly controllerLatitude: MoneyMaskedTextController;
  readonly controllerLongitude: MoneyMaskedTextController;
  private _isLoadingLocation = false;
  /** True until the photo tutorial has finished during this visit. */
  photoTutorialPending = true;
  /** The tutorial selected the first photo, so the app bar shows its actions. */
  tutorialSelectedPhoto = false;
  private _live = true;

  constructor(private readonly deps: PhotoCaptureDeps) {
    super();
    const { value } = deps.host;
    this.controllerLatitude = coordinateController(value.latitude, 'latitude');
    this.controllerLongitude = coordinateController(value.longitude, 'longitude');
  }

  get host(): CaptureHost {
    return this.deps.host;
  }

  get isLoadingLocation(): boolean {
    return this._isLoadingLocation;
  }

  private set isLoadingLocation(value: boolean) {
    this._isLoadingLocation = value;
    this.notifyListeners();
  }

  private get settings() {
    return this.deps.host.inventoryState.settings;
  }

  private get hasTypedCoordinates(): boolean {
    const { value } = this.deps.host;
    return coordinateText(value.latitude) !== '' || coordinateText(value.longitude) !== '';
  }

  // --- coordinates

  /** A change of a typed field: no datum any more, the field's number (or "") into the value. */
  coordinateTyped(which: 'latitude' | 'longitude'): void {
    const { value } = this.deps.host;
    const controller = which === 'latitude' ? this.controllerLatitude : this.controllerLongitude;
    value.datum = '';
    value[which] = formatDecimal(controller.numberValue);
    this.deps.host.afterTypedCoordinate();
  }

  /** The location button (`buildLocationButtonWidget`'s press). */
  async pressLocationButton(): Promise<void> {
    const { host, navigator } = this.deps;
    const hasPhoto = host.value.images.some((photo) => photo.active);
    if (hasPhoto && this.settings.includeWatermarkOnPhotos) {
      if ((await showWantChangeLocationAlert(navigator)) !== true) return;
    }
    if (await port('connectivity').airplaneModeOn()) {
      await showGPSErrorModal(navigator);
      return;
    }
    if (!host.inventoryState.firstCoordinate) {
      if ((await showGPSModal(navigator)) !== true) return;
      host.inventoryState.firstCoordinate = true;
    }
    if (this.isLoadingLocation) return;
    this.isLoadingLocation = true;
    let accuracy: number;
    try {
      const position = await determinePosition();
      this.controllerLatitude.updateValue(position.latitude);
      this.controllerLongitude.updateValue(position.longitude);
      accuracy = position.accuracy;
    } catch (error) {
      addLog(`Não coletou a Localização ${String(error)}`);
      this.isLoadingLocation = false;
      await showGPSErrorPermissionModal(navigator);
      return;
    }
    host.value.latitude = formatDecimal(this.controllerLatitude.numberValue);
    host.value.longitude = formatDecimal(this.controllerLongitude.numberValue);
    host.value.datum = 'WGS84';
    host.value.precision = precisionText(accuracy);
    this.isLoadingLocation = false;
    host.afterMeasuredPosition();
  }

  /** A measured position into the value and the fields. */
  updatePosition(location: Location): void {
    const { value } = this.deps.host;
    value.latitude = formatDecimal(location.latitude);
    value.longitude = formatDecimal(location.longitude);
    value.datum = 'WGS84';
    value.precision = location.precision;
    this.controllerLatitude.updateValue(location.latitude);
    this.controllerLongitude.updateValue(location.longitude);
  }

  // --- photo capture

  /** Whether the watermark may carry a position: typed coordinates, or a usable location service. */
  async validateLocationForWatermark(): Promise<boolean> {
    if (this.hasTypedCoordinates) return true;
    const { positioning, navigator, host } = this.deps;
    if (!(await positioning.isLocationServiceEnabled())) {
      await showIncludePositionOnWatermarkAlertModal(navigator);
    }
    const permission = await positioning.checkPermission();
    if (permission === 'denied' || permission === 'deniedForever') {
      const answer = await positioning.requestPermission();
      if (await host.permissionStillRefused(answer)) {
        await showGPSErrorPermissionModal(navigator);
        return false;
      }
    }
    return true;
  }

  /**
   * The position printed on the watermark: the typed coordinates, a measured
   * one, none, or `cancelCapture` when the user dismissed the question.
   */
  async getLocation(): Promise<WatermarkLocation> {
    const { navigator, dbState } = this.deps;
    try {
      const value = this.deps.host.value;
      const typed = this.hasTypedCoordinates;
      const airplane = await port('connectivity').airplaneModeOn();
      if (airplane && !typed) await showGPSErrorModal(navigator);
      const settings = this.settings;
      if (
        typed ||
        airplane ||
        (!settings.additionalPlotCoordinate && !settings.additionalIndividualCoordinate)
      ) {
        if (!typed) return undefined;
        const latitude = parseDecimal(coordinateText(value.latitude));
        const longitude = parseDecimal(coordinateText(value.longitude));
        if (latitude === undefined || longitude === undefined) return undefined;
        return { latitude, longitude, precision: '' };
      }
      const answer = await showWithoutLocationAlert(navigator);
      if (answer === undefined) return cancelCapture;
      if (!answer) return undefined;
      dbState.state = EnumGeneralState.loading;
      try {
        const result = await this.deps.getLocation.call();
        if (!result.ok) {
          addLog(`Não coletou a Localização ${result.failure.message}`);
          return undefined;
        }
        this.updatePosition(result.value);
        return result.value;
      } finally {
        dbState.state = EnumGeneralState.loaded;
      }
    } catch (error) {
      addLog(`Não coletou a Localização ${String(error)}`);
      return undefined;
    }
  }

  /** The add tile: takes, marks and stores a photo. Always ends with the store state loaded. */
  async takePhoto(): Promise<void> {
    if (this.deps.host.readOnly) return;
    let location: Location | undefined;
    if (this.settings.includeWatermarkOnPhotos && (await this.validateLocationForWatermark())) {
      const answer = await this.getLocation();
      if (answer === cancelCapture) return;
      location = answer;
    }
    const { dbState } = this.deps;
    dbState.state = EnumGeneralState.loading;
    let stored: boolean;
    try {
      stored = await this.captureAndStore(location);
    } finally {
      dbState.state = EnumGeneralState.loaded;
    }
    // The tutorial shows over the page, so it starts once the progress view has gone.
    const { owner } = this.deps.host;
    if (stored && this._live && owner.photoShowCase !== undefined) await owner.checkPhotoTutorial();
  }

  private async captureAndStore(location: Location | undefined): Promise<boolean> {
    const { host, colorConfig } = this.deps;
    const files = port('files');
    const taken = await this.deps.takePhoto.call();
    if (!taken.ok) {
      addLog(taken.failure.message);
      return false;
    }
    let photo = taken.value.path;
    let image: boolean;
    try {
      image = isImageFile(await files.read(photo));
    } catch (error) {
      addLog(String(error));
      showSnackbar(colorConfig, { message: photoNotSaved });
      return false;
    }
    if (!image) {
      showSnackbar(colorConfig, { message: notAnImage });
      return false;
    }
    if (this.settings.includeWatermarkOnPhotos) {
      const marked = await this.deps.navigator.push(
        '/inventoryTab/installments/addInstallments/watermark',
        host.watermarkArgs(photo, location, this.deps.isDark()),
      );
      if (marked !== undefined && marked !== '') photo = marked;
    }
    let path: string;
    try {
      const name = await freeImageName(
        host.imageNameParts(host.value.images.length + 1),
        files,
        host.takenPaths(),
      );
      path = await this.deps.saveImage.saveImage(name, photo);
    } catch (error) {
      addLog(String(error));
      if (!(error instanceof GallerySaveError)) {
        showSnackbar(colorConfig, { message: photoNotSaved });
        return false;
      }
      path = error.path;
      showSnackbar(colorConfig, { message: photoNotInGallery });
    }
    host.owner.addImage(path);
    return true;
  }

  // --- the photo area

  /** A tap on a thumbnail: toggles it while selecting, else opens the viewer. */
  async imageTap(path: string): Promise<void> {
    const { owner } = this.deps.host;
    if (owner.isSelectingImage) {
      owner.clickOnImageIndex(owner.findImageIndexByPath(path));
      return;
    }
    const active = imagesActive(this.deps.host.value.images);
    const initialPosition = active.findIndex(([, photo]) => photo.path === path);
    if (initialPosition < 0) return;
    const deleted = await this.deps.navigator.push('/photoViewer', {
      photos: active.map(([position, photo]) => ({ position, photo })),
      initialPosition,
    });
    const entry = deleted === undefined ? undefined : active[deleted];
    if (entry === undefined || !this._live) return;
    const [position, photo] = entry;
    owner.removeImage(position);
    this.offerUndo('Imagem excluída com sucesso.', [photo]);
  }

  /** A long press selects a photo while none is (never in view mode). */
  imageLongPressed(path: string): void {
    const { owner, readOnly } = this.deps.host;
    if (owner.isSelectingImage || readOnly) return;
    owner.clickOnImageIndex(owner.findImageIndexByPath(path));
  }

  /** The selection's delete action. */
  async trashButtonPressed(): Promise<void> {
    const { owner } = this.deps.host;
    const count = owner.selectedImages.length;
    const kind = `${count} ${count === 1 ? 'imagem' : 'imagens'}`;
    if ((await showDeleteModal(this.deps.navigator, kind)) !== true) return;
    const deleted = owner.deleteImagesSelected();
    this.offerUndo(
      `${deleted.length === 1 ? 'Imagem excluída' : 'Imagens excluídas'} com sucesso.`,
      deleted,
    );
  }

  /** The selection's share action. */
  async shareSelected(): Promise<void> {
    await sharePhotos(this.deps.colorConfig, this.deps.host.owner.selectedImages);
  }

  /** Back while selecting clears the selection and stays; answers whether it did. */
  handleImageSelection(): boolean {
    const { owner } = this.deps.host;
    if (!owner.isSelectingImage) return false;
    owner.clearImageSelected();
    return true;
  }

  private offerUndo(message: string, photos: readonly Camera[]): void {
    const { owner } = this.deps.host;
    const { colorConfig } = this.deps;
    showSnackbar(colorConfig, {
      message,
      action: { label: 'DESFAZER', onPressed: () => owner.retrieveImages(photos) },
    });
  }

  // --- the photo tutorial

  /** Gives the editing state the overlay controller that shows its tutorial; answers the removal. */
  attachTutorial(controller: ShowCaseStarter<TutorialPhoto>): () => void {
    const { owner } = this.deps.host;
    owner.photoShowCase = controller;
    return () => {
      if (owner.photoShowCase === controller) owner.photoShowCase = undefined;
    };
  }

  /** The tutorial starts: the first photo is selected so that the app bar shows its actions. */
  tutorialStarted(): void {
    if (!this.photoTutorialPending) return;
    this.deps.host.owner.clickOnImageIndex(0, { forceAdd: true });
    this.tutorialSelectedPhoto = true;
    this.notifyListeners();
  }

  /** The tutorial ended: the selection goes and the tutorial is done for this visit. */
  tutorialFinished(): void {
    const { owner } = this.deps.host;
    owner.clickOnImageIndex(0);
    owner.clearImageSelected();
    this.photoTutorialPending = false;
    this.tutorialSelectedPhoto = false;
    this.notifyListeners();
  }

  /** The screen shows: the flows act for it. */
  attach(): void {
    this._live = true;
  }

  /** The screen left: what its flows still finish changes nothing more on it. */
  detach(): void {
    this._live = false;
  }
}
