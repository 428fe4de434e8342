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
import { PeriodicBackupNotifier, SyncStatusNotifierState } from '../neighbours';

/** A backup notifier that counts what the list asks of it. */
export class RecordingBackup extends PeriodicBackupNotifier {
  starts = 0;
  forced = 0;
  override startPeriodicBackup(): void {
    this.starts++;
  }
  override forcePeriodicBackup(): Promise<void> {
    this.forced++;
    return Promise.resolve();
  }
  /** A forced backup that found no internet access. */
  reportNoInternet(): void {
    this.noInternet = true;
    this.notifyListeners();
  }
}

export class TestSyncStatus extends SyncStatusNotifierState {
  set(syncing: boolean): void {
    this.isSyncing = syncing;
    this.notifyListeners();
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

function MenuPage() {
  const bloc = useScoped(HomePageBloc);
  useBackHandler(() => bloc.handleBack());
  return <HomeMenuPage />;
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

export function renderHome(options: { isDark?: boolean; ports?: MemoryPorts } = {}) {
  const ports = options.ports ?? installMemoryPorts();
  const colorConfig = new ColorConfig();
  const backup = new RecordingBackup();
  const syncStatus = new TestSyncStatus();
  const bloc = new HomePageBloc();
  const disregard = new DisregardBackgroundState();
  const root = new ObjectScope()
    .lend(CloudAuthHandle, { currentUser: null } as never)
    .lend(CloudDatabaseHandle, {} as never)
    .lend(PeriodicBackupNotifier, backup)
    .lend(SyncStatusNotifierState, syncStatus)
    .lend(DisregardBackgroundState, disregard)
    .lend(ColorConfig, colorConfig)
    .lend(HomePageBloc, bloc);
  const openings: EditorOpening[] = [];
  const table: RouteTable<RouteMap> = {
    '/drawermenu': { page: () => <MenuPage /> },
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
  return {
    ...result,
    ports,
    navigator,
    backup,
    syncStatus,
    bloc,
    disregard,
    colorConfig,
    openings,
  };
}

/** Lets `ms` of fake time pass, with the promises and frames it lets run. */
export const tick = (ms = 20) => act(() => vi.advanceTimersByTimeAsync(ms));
