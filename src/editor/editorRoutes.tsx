import { DBState } from '../database/DBState';
import { InventoryState } from '../model/states/inventory/InventoryState';
import { SettingsState } from '../model/states/settings/SettingsState';
import { StatisticState } from '../model/states/statistic/StatisticState';
import type { RouteTable } from '../navigation/routes';
import { pendingRoute } from '../shell/pages/PendingScreen';
import type { EditorRoutes } from '../shell/routeMap';

/** The inventory editor's routes. */
export const editorRoutes: RouteTable<EditorRoutes> = {
  '/inventoryTab': {
    ...pendingRoute('/inventoryTab'),
    // Each opening hands over a fresh inventory state, which ends with the editor.
    provide: (scope, inventoryState) => {
      scope.adopt(InventoryState, inventoryState);
      scope.own(DBState, () => new DBState());
    },
  },
  '/inventoryTab/installments': pendingRoute('/inventoryTab/installments'),
  '/inventoryTab/statistic': {
    ...pendingRoute('/inventoryTab/statistic', { anonymous: true }),
    // The editor below keeps its inventory state: this route only borrows it.
    provide: (scope, inventoryState) => {
      scope.lend(InventoryState, inventoryState);
      scope.own(StatisticState, () =>
        StatisticState.fromModel(inventoryState.statistic, inventoryState),
      );
      scope.own(DBState, () => new DBState());
    },
  },
  '/inventoryTab/settings': {
    ...pendingRoute('/inventoryTab/settings', { anonymous: true }),
    provide: (scope, inventoryState) => {
      scope.lend(InventoryState, inventoryState);
      scope.own(SettingsState, () =>
        SettingsState.fromModel(inventoryState.settings, inventoryState),
      );
      scope.own(DBState, () => new DBState());
    },
  },
  '/inventoryTab/infoStatistic': pendingRoute('/inventoryTab/infoStatistic', { anonymous: true }),
};
