import type { SettingsBoundName, SettingsFlagName } from './Settings';

/**
 * The column of `inventarios` (and key of the cloud backup record) that holds
 * each field setting.
 */
export const settingsColumns: Readonly<Record<SettingsBoundName | SettingsFlagName, string>> =
  Object.freeze({
    dapSmaller: 'metodologia_menor',
    dapBigger: 'metodologia_maior',
    heightSmaller: 'altura_menor',
    heightBigger: 'altura_maior',
    additionalPlotCoordinate: 'adicional_parcela_coordenada',
    mandatoryPlotCoordinate: 'obrigatorio_parcela_coordenada',
    additionalPlotPhoto: 'adicional_parcela_foto',
    mandatoryPlotPhoto: 'obrigatorio_parcela_foto',
    additionalIndividualCoordinate: 'adicional_individuo_coordenada',
    mandatoryIndividualCoordinate: 'obrigatorio_individuo_coordenada',
    additionalIndividualPhoto: 'adicional_individuo_foto',
    mandatoryIndividualPhoto: 'obrigatorio_individuo_foto',
    additionalHeight: 'adicional_altura',
    mandatoryHeight: 'obrigatorio_altura',
    additionalPlatelet: 'adicional_plaqueta',
    mandatoryPlatelet: 'obrigatorio_plaqueta',
    includeWatermarkOnPhotos: 'incluir_marcadagua_as_fotos',
    additionalTotalHeight: 'adicional_altura_total',
    mandatoryTotalHeight: 'obrigatorio_altura_total',
  });
