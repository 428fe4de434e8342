import { createContext } from 'react';
import type { Navigator } from './Navigator';
import type { ObjectScope } from './ObjectScope';
import type { Route } from './Route';
import type { RouteMap } from './routes';

export const NavigatorContext = createContext<Navigator<RouteMap> | null>(null);
export const RouteContext = createContext<Route | null>(null);
export const ScopeContext = createContext<ObjectScope | null>(null);
/** The id the shown dialog's title carries, which names the dialog; absent outside a dialog. */
export const DialogTitleContext = createContext<string | undefined>(undefined);
