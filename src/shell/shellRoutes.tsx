import type { RouteTable } from '../navigation/routes';
import { FirstDownload } from './firstDownload/FirstDownload';
import { InventoryListRoute, provideInventoryList } from './home/InventoryListRoute';
import { DrawerMenu } from './menu/DrawerMenu';
import { HomePageBloc } from './menu/HomePageBloc';
import { UpdateApp } from './pages/UpdateApp';
import type { ShellRoutes } from './routeMap';
import { startRoutes } from './startRoutes';

/** The shell's routes: start routing, the side menu, the update page, the first download, the home list. */
export const shellRoutes: RouteTable<ShellRoutes> = {
  ...startRoutes,
  '/drawermenu': {
    // One menu state per menu, for the pages it shows.
    provide: (scope) => scope.own(HomePageBloc, () => new HomePageBloc()),
    page: () => <DrawerMenu />,
  },
  '/updateapp': { page: () => <UpdateApp /> },
  '/firstDownload': { page: () => <FirstDownload /> },
  '/inventoryList': { provide: provideInventoryList, page: () => <InventoryListRoute /> },
};
