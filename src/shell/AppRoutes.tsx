import type { RouteTable, RouteType } from '../navigation/routes';
import { FirstScreen } from './FirstScreen';

/** Every route of the app: its name, what it is pushed with and what it closes with. */
export type AppRoutes = {
  '/firstScreen': RouteType;
};

export const appRoutes: RouteTable<AppRoutes> = {
  '/firstScreen': { page: () => <FirstScreen /> },
};
