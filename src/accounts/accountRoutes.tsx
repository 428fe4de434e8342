import type { RouteTable } from '../navigation/routes';
import { pendingRoute } from '../shell/pages/PendingScreen';
import type { AccountRoutes } from '../shell/routeMap';

/** The account screens' routes. */
export const accountRoutes: RouteTable<AccountRoutes> = {
  '/login': pendingRoute('/login'),
  '/changePassword': pendingRoute('/changePassword'),
  '/recover': pendingRoute('/recover'),
  '/register': pendingRoute('/register'),
  '/emailCheck': pendingRoute('/emailCheck'),
};
