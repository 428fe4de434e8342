// Test support: a navigator whose dialogs and pages answer from a script,
// recording what opened in order, so a flow can be run without a screen.
import { isValidElement, type ReactElement } from 'react';
import { Navigator } from '../../navigation/Navigator';
import type { Route } from '../../navigation/Route';
import type { RouteDefinition, RouteMap, RouteTable } from '../../navigation/routes';
import type { AppRoutes } from '../../shell/routeMap';

/** What one opened dialog or page answers: a value, or `dismiss` (closed without one). */
export const dismiss = Symbol('dismiss');
export type ScriptedAnswer = unknown;

/** The name a dialog shows under: its component's. */
function dialogName(navigator: Navigator<RouteMap>, route: Route): string {
  const element = navigator.render(route);
  if (!isValidElement(element)) return 'dialog';
  const type = (element as ReactElement).type;
  return typeof type === 'function' ? type.name : String(type);
}

export interface ScriptedNavigator {
  navigator: Navigator<AppRoutes>;
  /** What opened, in order: dialog component names and route names. */
  opened: string[];
  /** The arguments each page was pushed with, in order. */
  pushed: { name: string; args: unknown }[];
  /** Answers for what opens next, by name; each name's answers are used in order. */
  answer(name: string, ...answers: ScriptedAnswer[]): void;
}

const page: RouteDefinition<unknown, unknown> = { page: () => null };

/**
 * A navigator on a blank page with the watermark and viewer routes. Every
 * dialog or page that opens is answered at once from the script; one
 * without a scripted answer is dismissed.
 */
export function scriptedNavigator(): ScriptedNavigator {
  const table = {
    '/home': page,
    '/inventoryTab/installments/addInstallments/watermark': page,
    '/photoViewer': { ...page, anonymous: true },
  } as unknown as RouteTable<AppRoutes>;
  const navigator = new Navigator<AppRoutes>(table);
  (navigator as unknown as Navigator<RouteMap>).push('/home').catch(() => undefined);
  const script = new Map<string, ScriptedAnswer[]>();
  const opened: string[] = [];
  const pushed: { name: string; args: unknown }[] = [];
  const seen = new Set<number>();
  navigator.addListener(() => {
    const top = navigator.current;
    if (top === undefined || seen.has(top.id) || navigator.routes.length === 1) return;
    seen.add(top.id);
    const name = top.isDialog
      ? dialogName(navigator as unknown as Navigator<RouteMap>, top)
      : (top.name ?? '/photoViewer');
    opened.push(name);
    if (!top.isDialog) pushed.push({ name, args: top.args });
    const next = script.get(name)?.shift() ?? dismiss;
    queueMicrotask(() => top.close(next === dismiss ? undefined : next));
  });
  return {
    navigator,
    opened,
    pushed,
    answer: (name, ...answers) => script.set(name, [...(script.get(name) ?? []), ...answers]),
  };
}
