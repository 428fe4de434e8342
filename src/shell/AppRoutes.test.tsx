/*
 * Checks the app's real route table against the name lists of the folder groups and, through a
 * navigator over in-memory ports, how its routes treat the objects they hold. The navigator tests
 * start from a stack holding just '/firstScreen' and read the result from the current route's
 * scope or from the list of routes. Ownership is the main rule: the inventory state belongs to the
 * editor route, and the screens above it only borrow it.
 */
import { describe, expect, it, vi } from 'vitest';
import { InventoryState } from '../model/states/inventory/InventoryState';
import { SettingsState } from '../model/states/settings/SettingsState';
import { StatisticState } from '../model/states/statistic/StatisticState';
import { settings, statistic } from '../model/test/editingFixtures';
import { Navigator } from '../navigation/Navigator';
import { installMemoryPorts } from '../platform/memoryPorts';
import { appRoutes, type AppRoutes } from './AppRoutes';
import { accountRouteNames, editorRouteNames, fieldRouteNames, shellRouteNames } from './routeMap';

function inventoryState(): InventoryState {
  return new InventoryState(1, statistic(), settings());
}

/**
 * Leaves '/firstScreen' at the bottom, so a test that pops its own routes still has one beneath
 * them.
 */
function startedNavigator(): Navigator<AppRoutes> {
  installMemoryPorts();
  const navigator = new Navigator<AppRoutes>(appRoutes);
  void navigator.push('/firstScreen');
  return navigator;
}

describe('the app route table', () => {
  it('holds every name of the folder groups, each once, and nothing else', () => {
    const grouped = [
      ...shellRouteNames,
      ...accountRouteNames,
      ...editorRouteNames,
      ...fieldRouteNames,
    ];
    // A name listed in two groups would make the set smaller than the list.
    expect(new Set(grouped).size).toBe(grouped.length);
    // Both sides are sorted because only membership counts, not the order in which the groups are
    // spread.
    expect(Object.keys(appRoutes).sort()).toEqual([...grouped].sort());
  });

  it('refuses a name outside the table', () => {
    const navigator = startedNavigator();
    // The cast gets an unknown name past the type checker, so the check at run time is what
    // answers.
    expect(() => navigator.push('/nowhere' as '/login')).toThrow('No route is named "/nowhere"');
    expect(navigator.routes).toHaveLength(1);
  });

  it('disposes the editor’s inventory state with the editor, never with the screens it lends it to', () => {
    const navigator = startedNavigator();
    const state = inventoryState();
    void navigator.push('/inventoryTab', state);
    const editor = navigator.current!;
    expect(editor.scope.read(InventoryState)).toBe(state);

    for (const name of ['/inventoryTab/statistic', '/inventoryTab/settings'] as const) {
      void navigator.push(name, state);
      const lent = navigator.current!;
      const own = name === '/inventoryTab/statistic' ? StatisticState : SettingsState;
      // This read matters: a route's own objects are made on first read, so without it there would
      // be nothing for the pop to dispose.
      const made = lent.scope.read(own);
      expect(lent.scope.read(InventoryState)).toBe(state);
      navigator.pop();
      expect(made.isDisposed).toBe(true);
      expect(state.isDisposed).toBe(false);
      // The editor's own listeners still hear the state.
      const listener = vi.fn();
      state.addListener(listener);
      state.notifyListeners();
      expect(listener).toHaveBeenCalled();
      state.removeListener(listener);
    }
    // Popping the owner is what finally disposes the state, after two borrowers have come and
    // gone.
    navigator.pop();
    expect(state.isDisposed).toBe(true);
    expect(editor.isActive).toBe(false);
  });

  it('makes a route’s own objects only when they are read', () => {
    const navigator = startedNavigator();
    const state = inventoryState();
    void navigator.push('/inventoryTab/settings', state);
    // The spy goes in after the push, so it watches the pop: ending a route must not build a state
    // that nobody read.
    const fromModel = vi.spyOn(SettingsState, 'fromModel');
    navigator.pop();
    expect(fromModel).not.toHaveBeenCalled();
    fromModel.mockRestore();
  });

  it.each([
    ['/inventoryTab/statistic', true],
    ['/inventoryTab/settings', true],
    ['/inventoryTab/infoStatistic', true],
    ['/characteristics', true],
    ['/photoViewer', true],
    ['/inventoryTab/installments/addInstallments', false],
    ['/inventoryTab', false],
  ] as const)('pushes %s without its name: %s', (name, anonymous) => {
    // A route that leaves the flag out counts as pushed with its name.
    expect(appRoutes[name].anonymous ?? false).toBe(anonymous);
  });

  it('never stops a pop-until-name at a route pushed without its name', () => {
    const navigator = startedNavigator();
    const state = inventoryState();
    void navigator.push('/inventoryTab', state);
    void navigator.push('/inventoryTab/statistic', state);
    void navigator.push('/inventoryTab/infoStatistic');
    // The target was pushed without its name, so nothing matches: the pops go past it and
    // '/inventoryTab' too, down to the bottom route, which stays.
    navigator.popUntil('/inventoryTab/statistic');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/firstScreen']);
  });
});
