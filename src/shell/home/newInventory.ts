import { getMaxCodigoInventario } from '../../database/inventoryReads';
import type { GeneralState } from '../../model/home/GeneralState';
import type { InventoryDB } from '../../model/records/InventoryDB';
import { Settings } from '../../model/Settings';
import { loadSettingsData } from '../../model/settingsData';
import { InventoryState } from '../../model/states/inventory/InventoryState';
import { loadStatisticData } from '../../model/statisticData';

/** The field settings an inventory row holds, as a new value. */
export function settingsOfRow(row: InventoryDB): Settings {
  return new Settings({
    dapSmaller: row.metodologia_menor,
    dapBigger: row.metodologia_maior,
    heightSmaller: row.altura_menor,
    heightBigger: row.altura_maior,
    additionalPlotCoordinate: row.adicional_parcela_coordenada,
    mandatoryPlotCoordinate: row.obrigatorio_parcela_coordenada,
    additionalPlotPhoto: row.adicional_parcela_foto,
    mandatoryPlotPhoto: row.obrigatorio_parcela_foto,
    additionalIndividualCoordinate: row.adicional_individuo_coordenada,
    mandatoryIndividualCoordinate: row.obrigatorio_individuo_coordenada,
    additionalIndividualPhoto: row.adicional_individuo_foto,
    mandatoryIndividualPhoto: row.obrigatorio_individuo_foto,
    additionalHeight: row.adicional_altura,
    mandatoryHeight: row.obrigatorio_altura,
    additionalPlatelet: row.adicional_plaqueta,
    mandatoryPlatelet: row.obrigatorio_plaqueta,
    includeWatermarkOnPhotos: row.incluir_marcadagua_as_fotos,
    additionalTotalHeight: row.adicional_altura_total,
    mandatoryTotalHeight: row.obrigatorio_altura_total,
  });
}

/** The newest active inventory's field settings, else the stored defaults. */
export async function lastSavedSettings(generalState: GeneralState): Promise<Settings> {
  const active = (generalState.inventoryList ?? []).filter((row) => row.inventory.active === 1);
  const newest = active[active.length - 1];
  return newest === undefined ? loadSettingsData() : settingsOfRow(newest.inventory);
}

/**
 * The editing state of a new inventory: the code one above the highest
 * stored (deleted ones included), the stored statistics parameters and the
 * newest inventory's field settings.
 */
export async function newInventoryState(
  generalState: GeneralState,
  beforeOpen?: () => void,
): Promise<InventoryState> {
  const highest = await getMaxCodigoInventario();
  beforeOpen?.();
  const statistic = await loadStatisticData();
  const settings = await lastSavedSettings(generalState);
  return new InventoryState(highest + 1, statistic, settings);
}
