// Editing states the editor tests open the editor with. Test code only.
import type { Inventory } from '../../model/entities/Inventory';
import {
  MeasurementVariable,
  Methodology,
  PlotType,
  SamplingType,
  Tabs,
  YesNo,
} from '../../model/enumerations';
import { InventoryState } from '../../model/states/inventory/InventoryState';
import { settings, statistic, storedInventory } from '../../model/test/editingFixtures';
import type { SettingsFields } from '../../model/Settings';

/** A new inventory with the next code 8 and nothing typed. */
export function newInventory(fields: Partial<SettingsFields> = {}): InventoryState {
  return new InventoryState(8, statistic(), settings(fields));
}

/** A new inventory whose first two tabs are valid: simple sampling of rectangular plots. */
export function filledInventory(fields: Partial<SettingsFields> = {}): InventoryState {
  const state = newInventory(fields);
  const v = state.inventarioValue;
  v.name = 'Fazenda Boa Vista';
  v.localization = 'Lavras';
  v.methodology = Methodology.sampling;
  v.samplingType = SamplingType.simple;
  v.plotType = PlotType.rectangular;
  v.plotArea = '400';
  v.monoculture = YesNo.no;
  v.measurementVariable = MeasurementVariable.dap;
  v.areaTotal = '10.0';
  state.cascadeTabs(Tabs.aba3);
  return state;
}

/** The fixtures' stored inventory (code 7, two plots of two trees), opened for the editor. */
export function openStored(fields: Parameters<typeof storedInventory>[0] = {}): InventoryState {
  const inventory: Inventory = storedInventory(fields);
  return InventoryState.fromModel(inventory, inventory.inventoryCode, inventory.date, statistic());
}
