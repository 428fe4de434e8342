import { deleteSoftInventories } from '../../database/deleteSoftInventories';
import { getInventarios, retrieveInventario } from '../../database/inventoryReads';
import { GeneralState } from '../../model/home/GeneralState';
import type { GeneralStateServices } from '../../model/home/homeListServices';
import type { DialogOpener } from '../../controls/dialogs/DialogFrame';
import { port } from '../../platform/ports';
import { fileSharer, spreadsheetExport } from './neighbours';
import { showReview } from './showReview';

function isDialogOpener(context: unknown): context is DialogOpener {
  return (
    typeof context === 'object' &&
    context !== null &&
    typeof (context as Partial<DialogOpener>).showDialog === 'function'
  );
}

/**
 * What the home-list state works through: the local store, the signed-in
 * user's cloud database for failure reports, the spreadsheet export with the
 * share sheet, and the review prompt, shown on the navigator handed over as
 * the context.
 */
export function homeListServices(): GeneralStateServices {
  return {
    store: {
      getInventarios: () => getInventarios(),
      deleteSoftInventories: (rows, options) => deleteSoftInventories(rows, options),
      retrieveInventario: (row) => retrieveInventario(row),
    },
    cloud: {
      currentUserId: () => port('cloud').auth.currentUser?.uid,
      push: (path, value) => port('cloud').database.push(path, value),
    },
    excel: spreadsheetExport,
    share: fileSharer,
    showReview: async (context) => {
      if (isDialogOpener(context)) await showReview(context);
      else console.error('The review prompt needs the navigator to show on');
    },
  };
}

/** A new home-list state on the app's services; its place in the view tree owns it. */
export function createGeneralState(): GeneralState {
  return new GeneralState(homeListServices());
}
