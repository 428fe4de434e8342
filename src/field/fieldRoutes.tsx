import type { RouteTable } from '../navigation/routes';
import type { FieldRoutes } from '../shell/routeMap';
import { CharacteristicsScreenProvider } from './characteristics/CharacteristicsScreenProvider';
import { AddPlotScreenProvider } from './plot/AddPlotScreenProvider';
import { AddStemScreenProvider } from './stem/AddStemScreenProvider';
import { SeeMultipleImagesRoute } from './viewer/SeeMultipleImages';
import { WatermarkScreenProvider } from './watermark/WatermarkScreen';

/** The field-entry screens' routes. */
export const fieldRoutes: RouteTable<FieldRoutes> = {
  '/inventoryTab/installments/addInstallments': AddPlotScreenProvider,
  '/inventoryTab/installments/addInstallments/watermark': WatermarkScreenProvider,
  '/inventoryTab/installments/addStem': AddStemScreenProvider,
  '/characteristics': CharacteristicsScreenProvider,
  '/photoViewer': SeeMultipleImagesRoute,
};
