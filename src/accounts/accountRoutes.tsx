import type { RouteTable } from '../navigation/routes';
import { pendingRoute } from '../shell/pages/PendingScreen';
import type { AccountRoutes } from '../shell/routeMap';
import { Login } from './login/Login';

/** The account screens' routes. */
export const accountRoutes: RouteTable<AccountRoutes> = {
  '/login': { page: () => <Login /> },
  '/changePassword': pendingRoute('/changePassword'),
  '/recover': pendingRoute('/recover'),
  '/register': pendingRoute('/register'),
  '/emailCheck': pendingRoute('/emailCheck'),
};
