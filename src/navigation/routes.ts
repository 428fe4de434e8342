import type { ReactNode } from 'react';
import type { ObjectScope } from './ObjectScope';
import type { Route, RouteInfo } from './Route';

export type { RouteInfo } from './Route';

/** What a route takes when pushed (`A`) and what it closes with (`R`). */
export interface RouteType<A = void, R = void> {
  readonly args: A;
  readonly result: R;
}

/** The app's routes: route name to its `RouteType`. */
export type RouteMap = { readonly [name: string]: RouteType<unknown, unknown> };

export type RouteName<M extends RouteMap> = keyof M & string;
export type ArgsOf<M extends RouteMap, N extends RouteName<M>> = M[N]['args'];
export type ResultOf<M extends RouteMap, N extends RouteName<M>> = M[N]['result'];

/** The arguments of a push: none for a route without arguments, else exactly one. */
export type ArgsParam<A> = undefined extends A ? [args?: A] : [args: A];

export interface RouteDefinition<A, R> {
  /** Builds the page of one pushed route. */
  page: (route: Route<A, R>) => ReactNode;
  /**
   * Puts the route's objects into its scope: `own` for those the route
   * makes (on their first read) and disposes, `adopt` for an argument the
   * route takes over and disposes, `lend` for one it only borrows. Runs at
   * the push.
   */
  provide?: (scope: ObjectScope, args: A) => void;
  /**
   * The pushed route carries no name, so that popping until a name never
   * stops at it.
   */
  anonymous?: boolean;
}

/** One definition per route name, typed by the route map. */
export type RouteTable<M extends RouteMap> = {
  readonly [N in RouteName<M>]: RouteDefinition<ArgsOf<M, N>, ResultOf<M, N>>;
};

export type RoutePredicate = (route: RouteInfo) => boolean;

/** Matches the route pushed under `name` (never a dialog or an anonymous route). */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

/** For push-and-remove-until: removes every route below the new one. */
export const removeAll: RoutePredicate = () => false;
