import type { RouteTable } from '../navigation/routes';
import { pendingRoute } from '../shell/pages/PendingScreen';
import type { FieldRoutes } from '../shell/routeMap';
import { CharacteristicsScreenProvider } from './characteristics/CharacteristicsScreenProvider';
import { SeeMultipleImagesRoute } from './viewer/SeeMultipleImages';
import { WatermarkScreenProvider } from './watermark/WatermarkScreen';

/** The field-entry screens' routes. */
export const fieldRoutes: RouteTable<FieldRoutes> = {
  '/inventoryTab/installments/addInstallments': pendingRoute(
    '/inventoryTab/installments/addInstallments',
  ),
  '/inventoryTab/installments/addInstallments/watermark': WatermarkScreenProvider,
  '/inventoryTab/installments/addStem': pendingRoute('/inventoryTab/installments/addStem'),
  '/characteristics': CharacteristicsScreenProvider,
  '/photoViewer': SeeMultipleImagesRoute,
};
