import type { RouteTable } from '../navigation/routes';
import { pendingRoute } from '../shell/pages/PendingScreen';
import type { FieldRoutes } from '../shell/routeMap';
import { CharacteristicsScreenProvider } from './characteristics/CharacteristicsScreenProvider';
import { AddPlotScreenProvider } from './plot/AddPlotScreenProvider';
import { AddStemScreenProvider } from './stem/AddStemScreenProvider';

/** The field-entry screens' routes. */
export const fieldRoutes: RouteTable<FieldRoutes> = {
  '/inventoryTab/installments/addInstallments': AddPlotScreenProvider,
  '/inventoryTab/installments/addInstallments/watermark': pendingRoute(
    '/inventoryTab/installments/addInstallments/watermark',
  ),
  '/inventoryTab/installments/addStem': AddStemScreenProvider,
  '/characteristics': CharacteristicsScreenProvider,
  '/photoViewer': pendingRoute('/photoViewer', { anonymous: true }),
};
