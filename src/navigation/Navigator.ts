import type { ReactNode } from 'react';
import { Notifier } from '../lib/Notifier';
import { ObjectScope } from './ObjectScope';
import type { BackHandler, Route } from './Route';
import {
  removeAll,
  withName,
  type ArgsOf,
  type ArgsParam,
  type ResultOf,
  type RouteDefinition,
  type RouteMap,
  type RouteName,
  type RoutePredicate,
  type RouteTable,
} from './routes';

export interface DialogOptions {
  /** A tap on the barrier or the back key closes the dialog with no value. Default true. */
  dismissible?: boolean;
}

export interface NavigatorOptions {
  /** The scope above every route's own scope (the app's root objects). */
  scope?: ObjectScope;
}

/**
 * The app's stack of routes: pages pushed by name with typed arguments, and
 * dialogs above them. Every push answers the value its route closes with
 * (undefined when it goes without one). The stack never empties once a
 * route is on it: the last route leaves only by being replaced.
 */
export class Navigator<M extends RouteMap> extends Notifier {
  private _routes: readonly RouteEntry[] = [];
  private _nextId = 1;
  private readonly _scope: ObjectScope | undefined;
  // Kept untyped so that a navigator of any route map is also a Navigator<RouteMap>.
  private _table: Readonly<Record<string, unknown>>;
  private _defining: Promise<void> = Promise.resolve();

  /**
   * `table` may leave routes out, for `defineLater` to bring; until then a
   * push of one of them fails as a push of an unknown name does.
   */
  constructor(table: RouteTable<M> | Partial<RouteTable<M>>, options: NavigatorOptions = {}) {
    super();
    this._table = table;
    this._scope = options.scope;
  }

  /**
   * Adds the routes of `table` once it arrives: routes whose code is loaded
   * after the navigator is made. A name defined already keeps its definition.
   */
  defineLater(table: Promise<Partial<RouteTable<M>>>): void {
    const defined = table.then((later) => {
      this._table = { ...later, ...this._table };
    });
    const before = this._defining;
    this._defining = Promise.all([before, defined]).then(() => undefined);
    // Reported to whoever waits in whenDefined, never as an unhandled rejection.
    this._defining.catch(() => undefined);
  }

  /**
   * Settles once every table handed to `defineLater` so far is added (at once
   * when none is on its way); rejects when one could not be loaded.
   */
  whenDefined(): Promise<void> {
    return this._defining;
  }

  /** The stack, bottom first. A new array after every change. */
  get routes(): readonly Route[] {
    return this._routes;
  }

  get current(): Route | undefined {
    return this._routes[this._routes.length - 1];
  }

  /** Whether `pop` would take a route off (there is one below the top). */
  get canPop(): boolean {
    return this._routes.length > 1;
  }

  push<N extends RouteName<M>>(
    name: N,
    ...args: ArgsParam<ArgsOf<M, N>>
  ): Promise<ResultOf<M, N> | undefined> {
    const entry = this._page(name, args[0]);
    this._change([...this._routes, entry], []);
    return entry.result as Promise<ResultOf<M, N> | undefined>;
  }

  /** Pushes `name` in place of the top route, which answers undefined. */
  replace<N extends RouteName<M>>(
    name: N,
    ...args: ArgsParam<ArgsOf<M, N>>
  ): Promise<ResultOf<M, N> | undefined> {
    const entry = this._page(name, args[0]);
    const top = this._routes.slice(-1);
    this._change([...this._routes.slice(0, -1), entry], top);
    return entry.result as Promise<ResultOf<M, N> | undefined>;
  }

  /**
   * Pushes `name` and removes the routes below it down to the first one that
   * `until` matches (that one stays); `removeAll` leaves the new route alone.
   */
  pushAndRemoveUntil<N extends RouteName<M>>(
    name: N,
    args: ArgsOf<M, N>,
    until: RoutePredicate,
  ): Promise<ResultOf<M, N> | undefined> {
    const entry = this._page(name, args);
    let keep = this._routes.length;
    while (keep > 0 && !until(this._routes[keep - 1] as RouteEntry)) keep--;
    this._change([...this._routes.slice(0, keep), entry], this._routes.slice(keep).reverse());
    return entry.result as Promise<ResultOf<M, N> | undefined>;
  }

  /** Pushes `name` as the only route. */
  pushAndRemoveAll<N extends RouteName<M>>(
    name: N,
    ...args: ArgsParam<ArgsOf<M, N>>
  ): Promise<ResultOf<M, N> | undefined> {
    return this.pushAndRemoveUntil(name, args[0] as ArgsOf<M, N>, removeAll);
  }

  /** Closes the top route with `value`; answers false at the last route, which stays. */
  pop(value?: unknown): boolean {
    const top = this._routes[this._routes.length - 1];
    return top !== undefined && this._remove(top, value);
  }

  /**
   * Pops routes until the top one matches (a predicate, or the name of a
   * route pushed with its name). The last route always stays.
   */
  popUntil(target: RoutePredicate | string): void {
    const until = typeof target === 'string' ? withName(target) : target;
    let keep = this._routes.length;
    while (keep > 1 && !until(this._routes[keep - 1] as RouteEntry)) keep--;
    if (keep === this._routes.length) return;
    this._change(this._routes.slice(0, keep), this._routes.slice(keep).reverse());
  }

  /**
   * Opens a dialog above the current route; answers the value it closes
   * with, or undefined when dismissed or removed.
   */
  showDialog<R>(
    builder: (dialog: Route<void, R>) => ReactNode,
    options: DialogOptions = {},
  ): Promise<R | undefined> {
    const entry = new RouteEntry(this, {
      id: this._nextId++,
      name: undefined,
      args: undefined,
      isDialog: true,
      dismissible: options.dismissible ?? true,
      render: builder as (route: Route) => ReactNode,
      scope: new ObjectScope(this._scope),
    });
    this._change([...this._routes, entry], []);
    return entry.result as Promise<R | undefined>;
  }

  /**
   * The back key: the top route's handlers are asked, newest first; when
   * none takes it, a dismissible dialog closes, a page pops. Answers false
   * only when nobody took it at the last route (the app should end).
   */
  back(): boolean {
    const top = this._routes[this._routes.length - 1];
    if (top === undefined) return false;
    if (top.askBackHandlers()) return true;
    if (top.isDialog) {
      if (top.dismissible) this._remove(top, undefined);
      return true;
    }
    return this.pop();
  }

  /** The page or dialog to show for `route`. */
  render(route: Route): ReactNode {
    if (!(route instanceof RouteEntry) || route.navigator !== this) {
      throw new Error('The route does not belong to this navigator');
    }
    return route.build();
  }

  /** @internal Used by `Route.close`. */
  _remove(route: RouteEntry, value: unknown): boolean {
    const index = this._routes.indexOf(route);
    if (index < 0 || this._routes.length === 1) return false;
    this._change(
      this._routes.filter((r) => r !== route),
      [route],
      value,
    );
    return true;
  }

  private _page(name: string, args: unknown): RouteEntry {
    if (!Object.hasOwn(this._table, name)) throw new Error(`No route is named "${name}"`);
    const definition = this._table[name] as RouteDefinition<unknown, unknown>;
    const scope = new ObjectScope(this._scope);
    definition.provide?.(scope, args);
    return new RouteEntry(this, {
      id: this._nextId++,
      name: definition.anonymous ? undefined : name,
      args,
      isDialog: false,
      dismissible: false,
      render: definition.page as (route: Route) => ReactNode,
      scope,
    });
  }

  /**
   * Sets the new stack, then ends the removed routes in the given order
   * (the first one answers `value`, the others undefined).
   */
  private _change(routes: readonly RouteEntry[], removed: readonly RouteEntry[], value?: unknown) {
    this._routes = routes;
    this.notifyListeners();
    let failure: { error: unknown } | undefined;
    removed.forEach((route, i) => {
      try {
        route.end(i === 0 ? value : undefined);
      } catch (error) {
        failure ??= { error };
      }
    });
    if (failure) throw failure.error;
  }
}

interface EntryFields {
  id: number;
  name: string | undefined;
  args: unknown;
  isDialog: boolean;
  dismissible: boolean;
  render: (route: Route) => ReactNode;
  scope: ObjectScope;
}

class RouteEntry implements Route {
  readonly id: number;
  readonly name: string | undefined;
  readonly args: unknown;
  readonly isDialog: boolean;
  readonly dismissible: boolean;
  readonly scope: ObjectScope;
  readonly result: Promise<unknown>;
  private readonly _render: (route: Route) => ReactNode;
  private _handlers: BackHandler[] = [];
  private _active = true;
  private _answer!: (value: unknown) => void;

  constructor(
    readonly navigator: Navigator<RouteMap>,
    fields: EntryFields,
  ) {
    this.id = fields.id;
    this.name = fields.name;
    this.args = fields.args;
    this.isDialog = fields.isDialog;
    this.dismissible = fields.dismissible;
    this.scope = fields.scope;
    this._render = fields.render;
    this.result = new Promise((resolve) => (this._answer = resolve));
  }

  get isActive(): boolean {
    return this._active;
  }

  get isCurrent(): boolean {
    return this.navigator.current === this;
  }

  close(value?: unknown): boolean {
    return this.navigator._remove(this, value);
  }

  addBackHandler(handler: BackHandler): () => void {
    const entry: BackHandler = () => handler();
    if (this._active) this._handlers.push(entry);
    return () => {
      this._handlers = this._handlers.filter((h) => h !== entry);
    };
  }

  askBackHandlers(): boolean {
    for (const handler of [...this._handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  build(): ReactNode {
    return this._render(this);
  }

  end(value: unknown): void {
    this._active = false;
    this._handlers = [];
    try {
      this.scope.dispose();
    } finally {
      this._answer(value);
    }
  }
}
