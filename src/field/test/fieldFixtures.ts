// Builders for the field-entry tests: the editing chain a plot or stem
// screen is opened with. Test code only.
import type { Inventory } from '../../model/entities/Inventory';
import { InventoryState } from '../../model/states/inventory/InventoryState';
import { PlotState } from '../../model/states/plot/PlotState';
import type { StemState } from '../../model/states/stem/StemState';
import { newIndividualStemState, storedStemState } from '../plot/nextStemStates';
import { statistic, storedInventory } from '../../model/test/editingFixtures';

/** An inventory state opened from a stored inventory (the fixtures' one unless given). */
export function openInventory(inventory: Inventory = storedInventory()): InventoryState {
  return InventoryState.fromModel(inventory, inventory.inventoryCode, inventory.date, statistic());
}

/** The plot state of the stored plot at `position`. */
export function openPlot(inventoryState: InventoryState, position = 0): PlotState {
  const plot = inventoryState.plots[position];
  if (plot === undefined) throw new RangeError(`No plot at ${position}`);
  return PlotState.fromModel(plot, plot.plotCode, position, inventoryState);
}

/** A new tree's first stem in `plotState`. */
export function newTree(plotState: PlotState): StemState {
  return newIndividualStemState(plotState);
}

/** The stored stem `stemIndex` of the tree at `individualIndex`. */
export function openStem(
  plotState: PlotState,
  individualIndex = 0,
  stemIndex = 0,
  options: { onlySee?: boolean } = {},
): StemState {
  return storedStemState(plotState, individualIndex, stemIndex, options.onlySee ?? false);
}
