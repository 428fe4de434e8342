import { DBState } from '../database/DBState';
import { InventoryState } from '../model/states/inventory/InventoryState';
import { SettingsState } from '../model/states/settings/SettingsState';
import { StatisticState } from '../model/states/statistic/StatisticState';
import type { RouteTable } from '../navigation/routes';
import type { EditorRoutes } from '../shell/routeMap';
import { AddInventoryTabScreen } from './AddInventoryTabScreen';
import { InfoStatistic } from './InfoStatistic';
import { InstallmentsPage } from './InstallmentsPage';
import { ScreenSettings } from './ScreenSettings';
import { ScreenStatistic } from './ScreenStatistic';

/** Until the backup date lands, a save starts nothing after it. */
const backupDate = () => Promise.resolve();

/** The inventory editor's routes. */
export const editorRoutes: RouteTable<EditorRoutes> = {
  '/inventoryTab': {
    page: () => <AddInventoryTabScreen />,
    // Each opening hands over a fresh inventory state, which ends with the editor.
    provide: (scope, inventoryState) => {
      scope.adopt(InventoryState, inventoryState);
      scope.own(DBState, () => new DBState());
    },
  },
  '/inventoryTab/installments': {
    page: () => <InstallmentsPage />,
    provide: (scope, inventoryState) => {
      scope.lend(InventoryState, inventoryState);
    },
  },
  '/inventoryTab/statistic': {
    page: () => <ScreenStatistic backupDate={backupDate} />,
    anonymous: true,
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
    page: () => <ScreenSettings backupDate={backupDate} />,
    anonymous: true,
    provide: (scope, inventoryState) => {
      scope.lend(InventoryState, inventoryState);
      scope.own(SettingsState, () =>
        SettingsState.fromModel(inventoryState.settings, inventoryState),
      );
      scope.own(DBState, () => new DBState());
    },
  },
  '/inventoryTab/infoStatistic': { page: () => <InfoStatistic />, anonymous: true },
};
