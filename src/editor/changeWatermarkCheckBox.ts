import {
  showBothCoordinatesFieldDisabledAlert,
  showCanReduceImageQualityAlert,
  showCoordinateFieldDisabledAlert,
} from '../controls/alerts/fieldEntryAlerts';
import type { DialogOpener } from '../controls/dialogs/DialogFrame';
import { showGPSErrorPermissionModal } from '../controls/dialogs/GPSErrorPermissionModal';
import type { SettingsValue } from '../model/states/settings/SettingsValue';
import { port } from '../platform/ports';

/**
 * The watermark box of the field settings. Off goes at once. On first warns
 * about the image quality, offers to switch on the coordinates the photos
 * would be stamped with, and needs the location permission: granted turns it
 * on; denied asks for it and turns it on whatever the answer; a request that
 * fails shows the permission notice; denied for ever leaves it off.
 */
export async function changeWatermarkCheckBox(
  value: SettingsValue,
  navigator: DialogOpener,
): Promise<void> {
  if (value.includeWatermarkOnPhotos) {
    value.includeWatermarkOnPhotos = false;
    console.debug("Inclusão de marca d'agua desabilitada!");
    return;
  }
  await showCanReduceImageQualityAlert(navigator);
  const plotPhotos = value.additionalPlotPhoto;
  const individualPhotos = value.additionalIndividualPhoto;
  const plotCoordinates = value.additionalPlotCoordinate;
  const individualCoordinates = value.additionalIndividualCoordinate;
  if (plotPhotos && !plotCoordinates && !individualPhotos) {
    if ((await showCoordinateFieldDisabledAlert(navigator, true)) === true) {
      value.additionalPlotCoordinate = true;
    }
  }
  if (individualPhotos && !plotPhotos && !individualCoordinates) {
    if ((await showCoordinateFieldDisabledAlert(navigator, false)) === true) {
      value.additionalIndividualCoordinate = true;
    }
  }
  if (plotPhotos && individualPhotos && !plotCoordinates && !individualCoordinates) {
    if ((await showBothCoordinatesFieldDisabledAlert(navigator)) === true) {
      value.additionalPlotCoordinate = true;
      value.additionalIndividualCoordinate = true;
    }
  }

  console.debug('Checando permissão...');
  const location = port('location');
  const permission = await location.checkPermission();
  if (permission === 'always' || permission === 'whileInUse') {
    console.debug('App já tem permissão!');
    value.includeWatermarkOnPhotos = true;
    return;
  }
  if (permission !== 'denied') return;
  console.debug('[Não tem permissão!]: App solicitando permissão...');
  let answer;
  try {
    answer = await location.requestPermission();
  } catch (error) {
    console.debug(error, error instanceof Error ? error.stack : undefined);
    await showGPSErrorPermissionModal(navigator);
    return;
  }
  if (answer === 'always' || answer === 'whileInUse') {
    console.debug('Usuário deu permissão ao app!');
  } else {
    console.debug(`Usuário não deu permissão ao app: ${answer}`);
  }
  value.includeWatermarkOnPhotos = true;
}
