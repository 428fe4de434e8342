// Test support: the home list as the side menu shows it, on the in-memory
// ports and a real in-memory inventory database, with an editor route that
// the test answers.
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { SnackbarHost } from '../../../controls/snackbar/SnackbarHost';
import { themeState } from '../../../controls/common/renderThemed';
import { ColorManagerProvider } from '../../../design_system/theme/ColorManagerContext';
import { insertInventario } from '../../../database/insertInventario';
import { ColorConfig } from '../../../lib/ColorConfig';
import { Notifier } from '../../../lib/Notifier';
import { useNotifier } from '../../../lib/useNotifier';
import { DisregardBackgroundState } from '../../../lib/DisregardBackgroundState';
import type { Inventory } from '../../../model/entities/Inventory';
import { storedInventory } from '../../../model/test/editingFixtures';
import { InventoryState } from '../../../model/states/inventory/InventoryState';
import { Navigator } from '../../../navigation/Navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { ObjectScope } from '../../../navigation/ObjectScope';
import { useBackHandler, useRoute, useScoped } from '../../../navigation/hooks';
import type { RouteMap, RouteTable } from '../../../navigation/routes';
import { installMemoryPorts, type MemoryPorts } from '../../../platform/memoryPorts';
import { HomePageBloc } from '../../menu/HomePageBloc';
import { CloudAuthHandle, CloudDatabaseHandle } from '../../rootScope';
import { HomeMenuPage } from '../HomeMenuPage';
import { success, type Result } from '../../../lib/Result';
import { PeriodicBackup } from '../../../sync/backup/PeriodicBackup';
import { PeriodicBackupNotifier } from '../../../sync/backup/PeriodicBackupNotifier';
import { SyncStatusNotifierState } from '../../../sync/backup/SyncStatusNotifierState';
import type { ConnectionFailure } from '../../../sync/connection/ConnectionFailure';
import { PlatformConnectivityDriver } from '../../../sync/connection/ConnectivityDriver';
import {
  ConnectivityService,
  ConnectivityServiceImpl,
} from '../../../sync/connection/ConnectivityService';
import { SyncStatusChannel } from '../../../sync/SyncStatusChannel';

/** The backup behind the root's notifier, counting what the list asks of it. */
export class RecordingBackup extends PeriodicBackup {
  starts = 0;
  forced = 0;
  /** What the next forced run answers. */
  answer: Result<ConnectionFailure, void> = success(undefined);
  get isRunning(): boolean {
    return false;
  }
  startPeriodicBackup(): void {
    this.starts++;
  }
  forcePeriodicBackup(): Promise<Result<ConnectionFailure, void>> {
    this.forced++;
    return Promise.resolve(this.answer);
  }
}

/** One opening of the fake editor: the state it got, and how to leave it. */
export interface EditorOpening {
  state: InventoryState;
  close(saved: boolean | undefined): void;
}

function FakeEditor() {
  const route = useRoute<RouteMap, '/inventoryTab'>();
  return <p>Editor {(route.args as InventoryState).inventoryCode}</p>;
}

/** Bumped by a return to "Início": the menu shows its first page anew. */
class MenuPageShown extends Notifier {
  show(): void {
    this.notifyListeners();
  }
}

function MenuPage(props: { shown: MenuPageShown }) {
  const bloc = useScoped(HomePageBloc);
  useBackHandler(() => bloc.handleBack());
  const shown = useNotifier(props.shown);
  return <HomeMenuPage key={shown.version} />;
}

/** Stores inventories with the given codes (names "Inventário N"), each as `fields` says. */
export async function storeInventories(
  codes: readonly number[],
  fields: (code: number) => Partial<ConstructorParameters<typeof Inventory>[0]> = () => ({}),
): Promise<void> {
  for (const code of codes) {
    await insertInventario(
      storedInventory({ inventoryCode: code, name: `Inventário ${code}`, ...fields(code) }),
    );
  }
}

/** Boxes of every element, so that the tutorial overlay counts its targets as shown. */
export function giveElementsABox(): void {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(
    () => new DOMRect(0, 100, 412, 80),
  );
}

export function renderHome(
  options: { isDark?: boolean; ports?: MemoryPorts; backup?: PeriodicBackup } = {},
) {
  const ports = options.ports ?? installMemoryPorts();
  const colorConfig = new ColorConfig();
  const backup = new RecordingBackup();
  const periodic = new PeriodicBackupNotifier(options.backup ?? backup);
  const menuPage = new MenuPageShown();
  const channel = new SyncStatusChannel();
  const syncStatus = new SyncStatusNotifierState({ syncStatus: channel });
  const bloc = new HomePageBloc();
  const disregard = new DisregardBackgroundState();
  const root = new ObjectScope()
    .lend(CloudAuthHandle, { currentUser: null } as never)
    .lend(CloudDatabaseHandle, {} as never)
    .lend(PeriodicBackupNotifier, periodic)
    .lend(SyncStatusNotifierState, syncStatus)
    .lend(DisregardBackgroundState, disregard)
    .lend(
      ConnectivityService,
      new ConnectivityServiceImpl(new PlatformConnectivityDriver(ports.connectivity)),
    )
    .lend(ColorConfig, colorConfig)
    .lend(HomePageBloc, bloc);
  const openings: EditorOpening[] = [];
  const table: RouteTable<RouteMap> = {
    '/drawermenu': { page: () => <MenuPage shown={menuPage} /> },
    '/inventoryTab': {
      provide: (scope, state) => {
        scope.adopt(InventoryState, state as InventoryState);
      },
      page: (route) => {
        if (!openings.some((o) => o.state === route.args)) {
          openings.push({
            state: route.args as InventoryState,
            close: (saved) => void act(() => route.close(saved)),
          });
        }
        return <FakeEditor />;
      },
    },
  };
  const navigator = new Navigator<RouteMap>(table, { scope: root });
  void navigator.push('/drawermenu');
  const colorManager = themeState(options.isDark ?? false);
  const result = render(
    <ColorManagerProvider value={colorManager}>
      <NavigatorView navigator={navigator} />
      <SnackbarHost />
    </ColorManagerProvider>,
  );
  /** An upload starts (true) or ends (false), as the backup run sends it. */
  const syncing = (value: boolean) => channel.send(value);
  return {
    ...result,
    ports,
    navigator,
    backup,
    periodic,
    syncing,
    bloc,
    disregard,
    colorConfig,
    openings,
    /** A return to "Início": a new home page with a new list state. */
    returnHome: () => act(() => menuPage.show()),
  };
}

/** Lets `ms` of fake time pass, with the promises and frames it lets run. */
export const tick = (ms = 20) => act(() => vi.advanceTimersByTimeAsync(ms));
