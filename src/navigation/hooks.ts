import { useContext, useEffect, useRef } from 'react';
import type { Navigator } from './Navigator';
import type { ScopeToken } from './ObjectScope';
import type { BackHandler, Route } from './Route';
import type { ArgsOf, ResultOf, RouteMap, RouteName } from './routes';
import { DialogTitleContext, NavigatorContext, RouteContext, ScopeContext } from './contexts';

/** The navigator that shows the calling view. */
export function useNavigator<M extends RouteMap = RouteMap>(): Navigator<M> {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is called outside a NavigatorView');
  return navigator as unknown as Navigator<M>;
}

/**
 * The route (page or dialog) that shows the calling view, typed by the
 * route map and name: `useRoute<AppRoutes, '/inventoryTab'>()`.
 */
export function useRoute<
  M extends RouteMap = RouteMap,
  N extends RouteName<M> = RouteName<M>,
>(): Route<ArgsOf<M, N>, ResultOf<M, N>> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute is called outside a route');
  return route as Route<ArgsOf<M, N>, ResultOf<M, N>>;
}

/**
 * The id to put on the title of the dialog that shows the calling view, so
 * that the dialog is announced by its title; undefined outside a dialog.
 */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleContext);
}

/** The arguments the calling view's route was pushed with. */
export function useRouteArgs<M extends RouteMap, N extends RouteName<M>>(): ArgsOf<M, N> {
  return useRoute<M, N>().args;
}

/** The object provided under `token` by the calling view's route or above it. */
export function useScoped<T>(token: ScopeToken<T>): T {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScoped is called outside a scope');
  return scope.read(token);
}

/**
 * Adds `handler` to the back-key chain of the calling view's route while the
 * view is shown. The chain asks the newest handler first; the handler keeps
 * its place in it across renders. With `enabled` false it is skipped.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const route = useRoute();
  const latest = useRef({ handler, enabled });
  useEffect(() => {
    latest.current = { handler, enabled };
  });
  useEffect(
    () =>
      route.addBackHandler(() => {
        const { handler, enabled } = latest.current;
        return enabled && handler();
      }),
    [route],
  );
}
