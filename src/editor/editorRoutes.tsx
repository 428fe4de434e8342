/*
 * Maps the inventory editor's paths to the pages they render and to the state objects each page
 * can reach through its scope. The inventory state arrives as the route's argument: the editor
 * route adopts it, while the installments, statistic and settings routes lend that same object.
 * The statistic and settings routes also build a state of their own from the matching part of it.
 * The last route takes no argument and provides nothing.
 */
import { DBState } from '../database/DBState';
import { GeneralState } from '../model/home/GeneralState';
import { InventoryState } from '../model/states/inventory/InventoryState';
import { SettingsState } from '../model/states/settings/SettingsState';
import { StatisticState } from '../model/states/statistic/StatisticState';
import type { RouteTable } from '../navigation/routes';
import { createGeneralState } from '../shell/home/createGeneralState';
import type { EditorRoutes } from '../shell/routeMap';
import { AddInventoryTabScreen } from './AddInventoryTabScreen';
import { InfoStatistic } from './InfoStatistic';
import { InstallmentsPage } from './InstallmentsPage';
import { ScreenSettings } from './ScreenSettings';
import { ScreenStatistic } from './ScreenStatistic';
import { useBackupDate } from './useBackupDate';

/**
 * The backup date comes from a hook, which has to run while a component renders, so the page is
 * wrapped in a component instead of calling the hook inside the route table.
 */
function StatisticPage() {
  return <ScreenStatistic backupDate={useBackupDate()} />;
}

function SettingsPage() {
  return <ScreenSettings backupDate={useBackupDate()} />;
}

/** The inventory editor's routes. */
export const editorRoutes: RouteTable<EditorRoutes> = {
  '/inventoryTab': {
    page: () => <AddInventoryTabScreen />,
    // Each opening hands over a fresh inventory state, which ends with the editor.
    provide: (scope, inventoryState) => {
      scope.adopt(InventoryState, inventoryState);
      scope.own(GeneralState, () => createGeneralState());
      // The editor, statistic and settings routes each create their own DBState; none is shared
      // along the stack.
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
    page: () => <StatisticPage />,
    anonymous: true,
    // The editor below keeps its inventory state: this route only borrows it.
    provide: (scope, inventoryState) => {
      scope.lend(InventoryState, inventoryState);
      // Built from the statistic part, but also given the whole inventory state it belongs to.
      scope.own(StatisticState, () =>
        StatisticState.fromModel(inventoryState.statistic, inventoryState),
      );
      scope.own(DBState, () => new DBState());
    },
  },
  '/inventoryTab/settings': {
    page: () => <SettingsPage />,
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
