import { showDeleteModal } from '../../controls/dialogs/DeleteModal';
import { showSnackbar } from '../../controls/snackbar/showSnackbar';
import type { ColorConfig } from '../../lib/ColorConfig';
import type { GeneralState, ScreenSize } from '../../model/home/GeneralState';
import type { InventoryDB } from '../../model/records/InventoryDB';
import { InventoryState } from '../../model/states/inventory/InventoryState';
import { loadStatisticData } from '../../model/statisticData';
import type { Navigator } from '../../navigation/Navigator';
import type { ConnectivityService } from '../../sync/connection/ConnectivityService';
import { hasInternet } from '../../sync/connectionChecker';
import type { AppRoutes } from '../routeMap';
import type { HomeControllers } from './homeControllers';
import { OfflineExportWarning } from './OfflineExportWarning';

/** What the list's actions work with. */
export interface HomeListContext {
  generalState: GeneralState;
  controllers: HomeControllers;
  navigator: Navigator<AppRoutes>;
  colorConfig: ColorConfig;
  /** Asked before an export: offline, the street addresses cannot be looked up. */
  connectivity: ConnectivityService;
  /** The screen's size, read when a share places its sheet. */
  screenSize: () => ScreenSize;
}

/** Opens a stored inventory in the editor; after a save, confirms, reloads and counts a review check. */
export async function openInventory(context: HomeListContext, row: InventoryDB): Promise<void> {
  const { generalState, controllers, navigator, colorConfig } = context;
  // A tap while a pane stands open only closes it.
  if (generalState.isOpen !== undefined) {
    controllers.closeOpenPane();
    return;
  }
  await controllers.editorGate.run(async () => {
    const inventory = await generalState.retrieveInventory(row);
    // The list shows its error page; no editor opens on nothing.
    if (inventory === undefined) return;
    const statistic = await loadStatisticData();
    const state = InventoryState.fromModel(inventory, row.codigo_inventario, row.data, statistic);
    const saved = await navigator.push('/inventoryTab', state);
    if (saved !== true) return;
    showSnackbar(colorConfig, { message: 'Inventário salvo com sucesso!' });
    requestAnimationFrame(() => void generalState.getInventoryList());
    await generalState.checkReview(navigator);
  });
}

function undoAction(context: HomeListContext, rows: readonly InventoryDB[]) {
  return {
    label: 'DESFAZER',
    onPressed: () => {
      void context.colorConfig.dismissSnackbar();
      void context.generalState.undeleteInventories(rows).then((restored) => {
        if (!restored) {
          showSnackbar(context.colorConfig, {
            message: 'Não foi possível restaurar o inventário.',
          });
        }
      });
    },
  };
}

/** Deletes one inventory after the question, with five seconds to undo. */
export async function deleteInventory(context: HomeListContext, row: InventoryDB): Promise<void> {
  const { generalState, navigator, colorConfig } = context;
  if ((await showDeleteModal(navigator, 'inventário')) !== true) return;
  showSnackbar(colorConfig, {
    message: 'Inventário excluído com sucesso.',
    action: undoAction(context, [row]),
  });
  if (!(await generalState.deleteInventories([row]))) {
    showSnackbar(colorConfig, { message: 'Não foi possível excluir o inventário.' });
  }
}

/** "1 inventário excluído com sucesso.", "2 inventários excluídos com sucesso.". */
export function deletedMessage(count: number): string {
  return `${count} ${count === 1 ? 'inventário excluído' : 'inventários excluídos'} com sucesso.`;
}

/** Deletes the selected inventories after the question; the undo restores copies taken then. */
export async function deleteSelectedInventories(context: HomeListContext): Promise<void> {
  const { generalState, navigator, colorConfig } = context;
  const asked = generalState.listSelectedCount;
  const kind = `${asked} ${asked === 1 ? 'inventário' : 'inventários'}`;
  if ((await showDeleteModal(navigator, kind)) !== true) return;
  const copies = generalState.listSelected.map((row) =>
    row.copyWithPlot([...row.plots], [...row.stratums]),
  );
  const count = generalState.listSelectedCount;
  showSnackbar(colorConfig, {
    message: deletedMessage(count),
    action: undoAction(context, copies),
  });
  if (!(await generalState.deleteInventories(generalState.listSelected))) {
    showSnackbar(colorConfig, {
      message:
        count === 1
          ? 'Não foi possível excluir o inventário.'
          : 'Não foi possível excluir os inventários.',
    });
  }
}

/**
 * Exports the rows as a workbook, then opens it (download) or shares it.
 * Offline, the warning comes first and only "Continuar" goes on. The export
 * shows its own progress and failures; one runs at a time.
 */
export async function exportInventories(
  context: HomeListContext,
  rows: readonly InventoryDB[],
  isDownload: boolean,
): Promise<void> {
  const { generalState, controllers, navigator } = context;
  await controllers.exportGate.run(async () => {
    if (!(await hasInternet(context.connectivity))) {
      const goOn = await navigator.showDialog<boolean>(() => (
        <OfflineExportWarning isDownload={isDownload} />
      ));
      if (goOn !== true) return;
    }
    if (isDownload) await generalState.saveExcelAndOpen(rows, navigator);
    else await generalState.shareExcel(rows, context.screenSize(), navigator);
  });
}
