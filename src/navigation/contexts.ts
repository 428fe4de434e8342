import { createContext } from 'react';
import type { Navigator } from './Navigator';
import type { ObjectScope } from './ObjectScope';
import type { Route } from './Route';
import type { RouteMap } from './routes';

export const NavigatorContext = createContext<Navigator<RouteMap> | null>(null);
export const RouteContext = createContext<Route | null>(null);
export const ScopeContext = createContext<ObjectScope | null>(null);
