import { accountRoutes } from '../accounts/accountRoutes';
import { editorRoutes } from '../editor/editorRoutes';
import { fieldRoutes } from '../field/fieldRoutes';
import type { RouteTable } from '../navigation/routes';
import type { AppRoutes } from './routeMap';
import { shellRoutes } from './shellRoutes';

export type { AppRoutes } from './routeMap';

/** Every route of the app, from the registries of the screen folders. */
export const appRoutes: RouteTable<AppRoutes> = {
  ...shellRoutes,
  ...accountRoutes,
  ...editorRoutes,
  ...fieldRoutes,
};
