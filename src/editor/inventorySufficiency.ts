import type { InventoryState } from '../model/states/inventory/InventoryState';
import type { StatisticState } from '../model/states/statistic/StatisticState';
import type { SufficiencySource } from './sufficiencyBars';

/** Whether the field settings ask for the total height, which the sufficiency figures need. */
export function totalHeightRequired(state: InventoryState): boolean {
  return state.settings.additionalTotalHeight && state.settings.mandatoryTotalHeight;
}

/** The editor's bars: the inventory as edited, with its saved statistics parameters. */
export function inventorySufficiency(state: InventoryState): SufficiencySource {
  return {
    samplingType: state.inventarioValue.samplingType,
    stratums: state.stratums,
    plots: state.plots,
    get showStatistic() {
      return state.showStatistic;
    },
    get total() {
      return state.total;
    },
    get totalStratum() {
      return state.totalStratum;
    },
    qntParcela: (stratum, plots) => state.qntParcela(stratum, plots),
  };
}

/** The statistics screen's bars: the editor's inventory with the parameters being edited. */
export function statisticSufficiency(state: StatisticState): SufficiencySource {
  const inventory = state.inventoryState;
  return {
    samplingType: inventory.inventarioValue.samplingType,
    stratums: inventory.stratums,
    plots: inventory.plots,
    get showStatistic() {
      return inventory.showStatistic;
    },
    get total() {
      return state.total;
    },
    get totalStratum() {
      return state.totalStratum;
    },
    qntParcela: (stratum, plots) => state.qntParcela(stratum, plots),
  };
}
