// The home list's speed in the browser (scripts/bench/home.bench.ts drives
// it): the list mounted on the app's own route with its stored rows, against
// the same rows selected through the sqlite port and their titles painted as
// bare elements; and a search report against filtering the rows with one
// `includes` per field and painting the matches bare.
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '../../src/shell/global.css';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { getDatabase } from '../../src/database/getDatabase';
import { insertInventario } from '../../src/database/insertInventario';
import { sampleInventory } from '../../src/database/sampleInventory';
import { ColorManager } from '../../src/design_system/theme/ColorManager';
import { ModeTheme } from '../../src/design_system/theme/ModeTheme';
import { ColorConfig } from '../../src/lib/ColorConfig';
import { formatDayMonthYear } from '../../src/lib/dateText';
import { GeneralState } from '../../src/model/home/GeneralState';
import { methodologyMap } from '../../src/model/labels';
import { Methodology } from '../../src/model/enumerations';
import { InventoryDB } from '../../src/model/records/InventoryDB';
import { Navigator } from '../../src/navigation/Navigator';
import { NavigatorView } from '../../src/navigation/NavigatorView';
import { ScopeProvider } from '../../src/navigation/ScopeProvider';
import { installBrowserPorts } from '../../src/platform/browserPorts';
import { createBrowserConnectivity } from '../../src/platform/connectivity/browserConnectivity';
import { reachabilityProbeUrl } from '../../src/shell/startup/reachabilityProbe';
import { installPorts } from '../../src/platform/ports';
import { connectAppCloud } from '../../src/shell/startup/connectAppCloud';
import { ColorManagerProvider } from '../../src/design_system/theme/ColorManagerContext';
import { appRoutes, type AppRoutes } from '../../src/shell/AppRoutes';
import { createRootScope } from '../../src/shell/rootScope';

installBrowserPorts();
// The root's backup chain is made with the cloud's handles; nothing here reaches the cloud.
const cloud = connectAppCloud();
installPorts({
  cloud,
  connectivity: createBrowserConnectivity(reachabilityProbeUrl(cloud.info)),
});

const painted = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );

/** Waits, frame by frame, until `ready` holds; then the next frame has painted it. */
async function paintedWhen(ready: () => boolean): Promise<void> {
  while (!ready()) await new Promise((resolve) => requestAnimationFrame(resolve));
  await painted();
}

/**
 * The list's `count` entries are in place and the screen shows their cards
 * (the cards below it are built as the list scrolls).
 */
function listShows(count: number): boolean {
  const list = document.querySelector<HTMLElement>('#root [role="list"]');
  if (list?.dataset.entries !== String(count)) return false;
  const first = list.querySelector('[role="listitem"] [role="button"]');
  const rows = list.querySelectorAll('[role="listitem"]').length;
  return first !== null && rows >= Math.min(count, Math.ceil(window.innerHeight / 121));
}

let listState: GeneralState | undefined;
let loadStarted = 0;
const load = GeneralState.prototype.getInventoryList;
GeneralState.prototype.getInventoryList = function (this: GeneralState, options) {
  // The list's own state, to report searches to as its search box does.
  // eslint-disable-next-line @typescript-eslint/no-this-alias
  listState = this;
  loadStarted = performance.now();
  return load.call(this, options);
};

let app: Root | undefined;
let bare: Root | undefined;

const bench = {
  async seed(count: number): Promise<void> {
    for (let code = 1; code <= count; code++) {
      await insertInventario(sampleInventory({ code, plots: 0, strata: 0 }));
    }
  },

  /** The home list from `getInventoryList` to its `count` entries in place and the screen's cards painted. */
  async list(count: number): Promise<number> {
    app?.unmount();
    const colorManager = new ColorManager();
    colorManager.modeTheme = ModeTheme.light;
    const scope = createRootScope(new ColorConfig());
    const navigator = new Navigator<AppRoutes>(appRoutes, { scope });
    void navigator.push('/inventoryList');
    loadStarted = 0;
    app = createRoot(document.getElementById('root')!);
    app.render(
      <ColorManagerProvider value={colorManager}>
        <ScopeProvider scope={scope}>
          <NavigatorView navigator={navigator} />
        </ScopeProvider>
      </ColorManagerProvider>,
    );
    await paintedWhen(() => listShows(count));
    return performance.now() - loadStarted;
  },

  /** The same rows through the sqlite port, their titles painted as bare elements. */
  async bareList(count: number): Promise<number> {
    bare?.unmount();
    bare = createRoot(document.getElementById('bare')!);
    const start = performance.now();
    const db = await getDatabase();
    const rows = (await db.query('SELECT * FROM inventarios')).map((r) => InventoryDB.fromJSON(r));
    flushSync(() =>
      bare!.render(
        <div>
          {rows.reverse().map((r) => (
            <p key={r.codigo_inventario}>
              {String(r.codigo_inventario).padStart(4, '0')} - {r.nome}
            </p>
          ))}
        </div>,
      ),
    );
    await paintedWhen(() => document.querySelectorAll('#bare p').length === count);
    return performance.now() - start;
  },

  /** A search report (the box's wait left out) to the filtered list painted. */
  async search(text: string, expected: number): Promise<number> {
    const state = listState!;
    state.onChangeSearchFilter('');
    await paintedWhen(() => listShows(1000));
    const start = performance.now();
    state.onChangeSearchFilter(text);
    await paintedWhen(() => listShows(expected));
    return performance.now() - start;
  },

  /** The rows filtered with one `includes` per field, the matches painted bare. */
  async bareSearch(text: string, expected: number): Promise<number> {
    const rows = listState!.inventoryList!.map((r) => r.inventory);
    flushSync(() => bare!.render(<div />));
    await painted();
    const start = performance.now();
    const needle = text.toLowerCase();
    const matches = rows.filter((r) =>
      [
        `${String(r.codigo_inventario).padStart(4, '0')} - ${r.nome}`,
        r.data === undefined ? '' : formatDayMonthYear(r.data),
        r.localizacao,
        r.descricao ?? '',
        methodologyMap.get(Methodology.values[r.metodologia]!) ?? '',
      ].some((field) => field.toLowerCase().includes(needle)),
    );
    flushSync(() =>
      bare!.render(
        <div>
          {matches.map((r) => (
            <p key={r.codigo_inventario}>
              {String(r.codigo_inventario).padStart(4, '0')} - {r.nome}
            </p>
          ))}
        </div>,
      ),
    );
    await paintedWhen(() => document.querySelectorAll('#bare p').length === expected);
    return performance.now() - start;
  },
};

declare global {
  interface Window {
    homeBench?: typeof bench;
  }
}
window.homeBench = bench;
