// Test support: the editor's routes in a navigator under the root objects
// they read, with the snackbar host, on the installed (in-memory) ports. The
// plot screen is a stand-in that records the plot state it was pushed with
// and closes with the answer the test gives. Test code only.
import { act, render } from '@testing-library/react';
import { themeState } from '../../controls/common/renderThemed';
import { SnackbarHost } from '../../controls/snackbar/SnackbarHost';
import { snackbarSlot } from '../../controls/snackbar/showSnackbar';
import { ColorManagerProvider } from '../../design_system/theme/ColorManagerContext';
import { getDatabase } from '../../database/getDatabase';
import { ColorConfig } from '../../lib/ColorConfig';
import { DisregardBackgroundState } from '../../lib/DisregardBackgroundState';
import type { InventoryState } from '../../model/states/inventory/InventoryState';
import type { PlotState } from '../../model/states/plot/PlotState';
import { Navigator } from '../../navigation/Navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { ObjectScope } from '../../navigation/ObjectScope';
import { useRoute } from '../../navigation/hooks';
import type { RouteTable, RouteType } from '../../navigation/routes';
import { ScopeProvider } from '../../navigation/ScopeProvider';
import type { EditorRoutes } from '../../shell/routeMap';
import { editorRoutes } from '../editorRoutes';

type TestRoutes = EditorRoutes & {
  '/home': RouteType;
  '/inventoryTab/installments/addInstallments': RouteType<PlotState, boolean>;
};

/** The stand-in plot screen: "Salvar parcela" closes with true, "Voltar" with false. */
function PlotStandIn() {
  const route = useRoute<TestRoutes, '/inventoryTab/installments/addInstallments'>();
  return (
    <main>
      <h1>Parcela {route.args.plotCode}</h1>
      <button onClick={() => route.close(true)}>Salvar parcela</button>
      <button onClick={() => route.close(false)}>Voltar</button>
    </main>
  );
}

export interface EditorHarness {
  navigator: Navigator<TestRoutes>;
  colorConfig: ColorConfig;
  disregard: DisregardBackgroundState;
  /** The plot states the plot screen was pushed with, in order. */
  pushedPlots: PlotState[];
  /** What the route closed with, once it closed. */
  result: { closed: boolean; value?: boolean | undefined };
}

/**
 * Opens `route` (the editor unless told) with the inventory state, as the
 * home list does. Other editor routes may be pushed onto its navigator.
 */
export function renderEditor(
  state: InventoryState,
  options: {
    isDark?: boolean;
    route?: '/inventoryTab' | '/inventoryTab/settings' | '/inventoryTab/statistic';
    routes?: Partial<RouteTable<TestRoutes>>;
    /** Adds root objects beyond the colour-and-snackbar and background-disregard ones. */
    root?: (scope: ObjectScope) => void;
  } = {},
): EditorHarness {
  const colorConfig = new ColorConfig();
  const disregard = new DisregardBackgroundState();
  const root = new ObjectScope()
    .lend(ColorConfig, colorConfig)
    .lend(DisregardBackgroundState, disregard);
  options.root?.(root);
  const pushedPlots: PlotState[] = [];
  const table: RouteTable<TestRoutes> = {
    ...editorRoutes,
    '/home': { page: () => <p>Lista de inventários</p> },
    '/inventoryTab/installments/addInstallments': {
      page: () => <PlotStandIn />,
      provide: (_scope, plotState) => {
        pushedPlots.push(plotState);
      },
    },
    ...options.routes,
  } as RouteTable<TestRoutes>;
  const navigator = new Navigator<TestRoutes>(table, { scope: root });
  const result: EditorHarness['result'] = { closed: false };
  const colorManager = themeState(options.isDark ?? false);
  act(() => {
    void navigator.push('/home');
    void navigator.push(options.route ?? '/inventoryTab', state).then((value) => {
      result.closed = true;
      result.value = value;
    });
  });
  render(
    <ColorManagerProvider value={colorManager}>
      <ScopeProvider scope={root}>
        <NavigatorView navigator={navigator} />
        <SnackbarHost />
      </ScopeProvider>
    </ColorManagerProvider>,
  );
  return { navigator, colorConfig, disregard, pushedPlots, result };
}

/** Bars left over from an earlier test go at once. */
export function clearSnackbars(): void {
  act(() => {
    for (const bar of snackbarSlot.bars) bar.dismiss();
  });
}

/** Makes the real inventory database refuse every inventory write until `restore` is called. */
export async function refuseWrites(): Promise<{ restore: () => Promise<void> }> {
  const db = await getDatabase();
  await db.execute(
    "CREATE TRIGGER refuse_writes BEFORE INSERT ON inventarios BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
  );
  return { restore: () => db.execute('DROP TRIGGER refuse_writes').then(() => undefined) };
}
