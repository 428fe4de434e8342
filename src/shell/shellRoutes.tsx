import type { RouteTable } from '../navigation/routes';
import { FirstDownload } from './firstDownload/FirstDownload';
import { FirstScreen, RouterScreen } from './FirstScreen';
import { InventoryListRoute, provideInventoryList } from './home/InventoryListRoute';
import { pendingRoute } from './pages/PendingScreen';
import type { ShellRoutes } from './routeMap';

/** The shell's routes: start routing, the side menu, the update page, the first download, the home list. */
export const shellRoutes: RouteTable<ShellRoutes> = {
  '/firstScreen': { page: () => <FirstScreen /> },
  '/router': { page: () => <RouterScreen /> },
  '/drawermenu': pendingRoute('/drawermenu'),
  '/updateapp': pendingRoute('/updateapp'),
  '/firstDownload': { page: () => <FirstDownload /> },
  '/inventoryList': { provide: provideInventoryList, page: () => <InventoryListRoute /> },
};
