import type { RouteTable } from '../navigation/routes';
import { FirstScreen, RouterScreen } from './FirstScreen';
import type { ShellRoutes } from './routeMap';

/** The start routing's routes: the app's first code holds them, and the others follow it. */
export const startRoutes: RouteTable<Pick<ShellRoutes, '/firstScreen' | '/router'>> = {
  '/firstScreen': { page: () => <FirstScreen /> },
  '/router': { page: () => <RouterScreen /> },
};
