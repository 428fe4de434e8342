import type { DialogOpener } from '../../controls/dialogs/DialogFrame';
import type { SpreadsheetExport } from '../../model/home/homeListServices';
import type { Route } from '../../navigation/Route';
import { port } from '../../platform/ports';
import type { FileSharer } from '../../platform/share/FileSharer';
import { GetAddressGoogleFromCoordinatesKey } from './addressLookup';
import { ExportProgress, shareUnavailableText, type ExportFeedback } from './ExportProgress';
import { showExportProgress } from './ExportProgressView';
import type { GetAddressGoogleFromCoordinates } from './GetAddressGoogleFromCoordinates';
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

function isDialogOpener(context: unknown): context is DialogOpener {
  return (
    typeof context === 'object' &&
    context !== null &&
    typeof (context as Partial<DialogOpener>).showDialog === 'function'
  );
}

/**
 * The root's address lookup, reached from the navigator the export is
 * started on: every route's scope reads on into the root's.
 */
export function addressLookupOf(context: unknown): GetAddressGoogleFromCoordinates {
  const route = (context as { current?: Route } | null)?.current;
  if (route === undefined) throw new Error('A exportação precisa do navegador do aplicativo');
  return route.scope.read(GetAddressGoogleFromCoordinatesKey);
}

/**
 * The export and share services of the home list. The context of an export
 * is the navigator it is started on: its progress and notices show in a
 * dialog there, and the address lookup is the root's. One export runs at a
 * time in the whole app.
 */
export function createExportServices(
  addresses: (context: unknown) => GetAddressGoogleFromCoordinates = addressLookupOf,
): ExportServices {
  const progress = new ExportProgress();
  const exporter = new SpreadsheetExporter({ addresses, feedback: progress });
  let shownOn: DialogOpener | undefined;
  let stopShowing: (() => void) | undefined;
  const showOn = (context: unknown) => {
    if (!isDialogOpener(context) || context === shownOn) return;
    stopShowing?.();
    shownOn = context;
    stopShowing = showExportProgress(context, progress);
  };
  return {
    excel: {
      saveExcel(rows, context, withAddress, options) {
        showOn(context);
        return exporter.saveExcel(rows, context, withAddress, options);
      },
      openFile: (path) => exporter.openFile(path),
    },
    share: noticingSharer(progress),
  };
}
