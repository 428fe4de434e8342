// The app root started as its start-up does, on this run's local cloud, but on
// the home list's own route: the editor's flows run from the list's "+" and
// its cards. The page also lets a test store an inventory as a former visit left
// it, and make the inventory database refuse writes.
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '../../../src/shell/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { getDatabase } from '../../../src/database/getDatabase';
import { insertInventario } from '../../../src/database/insertInventario';
import { SamplingType } from '../../../src/model/enumerations';
import { plot, storedInventory, stratum, tree } from '../../../src/model/test/editingFixtures';
import { installBrowserPorts } from '../../../src/platform/browserPorts';
import { createBrowserConnectivity } from '../../../src/platform/connectivity/browserConnectivity';
import { installPorts } from '../../../src/platform/ports';
import { AppRoot } from '../../../src/shell/AppRoot';
import { preparePage } from '../../../src/shell/pageFrame';
import { connectAppCloud } from '../../../src/shell/startup/connectAppCloud';
import { reachabilityProbeUrl } from '../../../src/shell/startup/reachabilityProbe';
import { refreshCurrentUser } from '../../../src/shell/startup/refreshCurrentUser';
import { createRootColorManager } from '../../../src/shell/theme/darkModeUtils';

declare global {
  interface Window {
    /** Makes every inventory write fail until `allowWrites`. */
    refuseWrites(): Promise<void>;
    allowWrites(): Promise<void>;
    /** Stores a stratified inventory with strata and plots of trees, as a former visit left it. */
    seedStratifiedInventory(): Promise<void>;
  }
}

window.seedStratifiedInventory = async () => {
  const trees = (count: number) => Array.from({ length: count }, (_, i) => tree(i + 1));
  const inventory = storedInventory({
    inventoryCode: 1,
    name: 'Mata do Baú',
    localization: 'Viçosa',
    samplingType: SamplingType.stratified,
    areaTotal: 0,
    stratums: [stratum(1, 'Baixada'), stratum(2, 'Encosta'), stratum(3, 'Topo')],
    plots: [
      plot(1, { stratum: 'Baixada', individuals: trees(12) }),
      plot(2, { stratum: 'Baixada', individuals: trees(9) }),
      plot(3, { stratum: 'Encosta', individuals: trees(7) }),
      plot(4, { stratum: 'Encosta', individuals: trees(11) }),
      plot(5, { stratum: 'Topo', individuals: trees(4) }),
    ],
  });
  if (!(await insertInventario(inventory))) throw new Error('The seed was not written');
};

window.refuseWrites = async () => {
  const db = await getDatabase();
  await db.execute(
    "CREATE TRIGGER IF NOT EXISTS refuse_writes BEFORE INSERT ON inventarios BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
  );
};
window.allowWrites = async () => {
  const db = await getDatabase();
  await db.execute('DROP TRIGGER IF EXISTS refuse_writes');
};

async function start(container: HTMLElement): Promise<void> {
  installBrowserPorts();
  preparePage();
  const cloud = connectAppCloud();
  installPorts({
    cloud,
    connectivity: createBrowserConnectivity(reachabilityProbeUrl(cloud.info)),
  });
  await refreshCurrentUser(cloud.auth);
  const colorManager = await createRootColorManager();
  createRoot(container).render(
    <StrictMode>
      <AppRoot colorManager={colorManager} initialRoute="/inventoryList" />
    </StrictMode>,
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('editor.html lacks #root');
void start(container);
