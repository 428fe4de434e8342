/*
 * Tests the plot's gaps in a fixed order, number, coordinate, photo, and names only the first one
 * found.
 */
import type { PlotState } from '../../model/states/plot/PlotState';
import { FormSilvanoteState } from '../../model/states/FormSilvanoteState';

const addFirst = 'Clique no botão “+” abaixo para incluir o primeiro indivíduo';

/** What the plot screen says in place of a list without active trees. */
export function emptyListHint(plotState: PlotState, showValidation: boolean): string {
  const { settings } = plotState.inventoryState;
  if (plotState.hasToFill) return 'Preencha o número da parcela';
  if (!showValidation) return addFirst;
  if (
    settings.mandatoryPlotCoordinate &&
    plotState.latitudelongitudeState !== FormSilvanoteState.success
  ) {
    return 'Preencha a coordenada';
  }
  if (settings.mandatoryPlotPhoto && plotState.imageState !== FormSilvanoteState.success) {
    return 'Preencha a foto';
  }
  if (plotState.allOk) return addFirst;
  // Reached with the number filled and the mandatory coordinate and photo in order, but the plot
  // still invalid, as with a duplicate number.
  return 'Altere o número da parcela';
}
