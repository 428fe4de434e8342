import type { SpreadsheetExport } from '../../model/home/homeListServices';
import type { Navigator } from '../../navigation/Navigator';
import type { ObjectScope } from '../../navigation/ObjectScope';
import type { RouteMap } from '../../navigation/routes';
import { port } from '../../platform/ports';
import type { FileSharer } from '../../platform/share/FileSharer';
import { GetAddressGoogleFromCoordinatesKey } from './addressLookup';
import { ExportProgress, shareUnavailableText, type ExportFeedback } from './ExportProgress';
import { showExportProgress } from './ExportProgressView';
import { SpreadsheetExporter } from './SpreadsheetExporter';

export interface ExportServices {
  excel: SpreadsheetExport;
  share: FileSharer;
}

/** The share sheet, telling the user when the device has none. */
export function noticingSharer(feedback: ExportFeedback): FileSharer {
  return {
    async shareFiles(paths, anchor) {
      const answer = await port('share').shareFiles(paths, anchor);
      if (answer === 'unavailable') feedback.notice(shareUnavailableText);
      return answer;
    },
  };
}

/**
 * The export and share services of the home list: the export's progress and
 * notices show in a dialog of `navigator`; the address lookup is read from
 * `scope` (the root's) when an export starts.
 */
export function createExportServices(
  navigator: Pick<Navigator<RouteMap>, 'showDialog'>,
  scope: Pick<ObjectScope, 'read'>,
): ExportServices {
  const progress = new ExportProgress();
  showExportProgress(navigator, progress);
  return {
    excel: new SpreadsheetExporter({
      addresses: () => scope.read(GetAddressGoogleFromCoordinatesKey),
      feedback: progress,
    }),
    share: noticingSharer(progress),
  };
}
