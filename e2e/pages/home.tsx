// The app started as its start-up does, but on the home list's own route
// ("/inventoryList") in place of the first screen, for the home list's
// browser tests while the side menu that holds it is still to come. A test
// may write an inventory through the app's own store connection.
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '../../src/shell/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { insertInventario } from '../../src/database/insertInventario';
import { sampleInventory } from '../../src/database/sampleInventory';
import { createBrowserConnectivity } from '../../src/platform/connectivity/browserConnectivity';
import { installBrowserPorts } from '../../src/platform/browserPorts';
import { installPorts } from '../../src/platform/ports';
import { AppRoot } from '../../src/shell/AppRoot';
import { preparePage } from '../../src/shell/pageFrame';
import { connectAppCloud } from '../../src/shell/startup/connectAppCloud';
import { reachabilityProbeUrl } from '../../src/shell/startup/reachabilityProbe';
import { refreshCurrentUser } from '../../src/shell/startup/refreshCurrentUser';
import { createRootColorManager } from '../../src/shell/theme/darkModeUtils';

async function start(): Promise<void> {
  installBrowserPorts();
  preparePage();
  const cloud = connectAppCloud();
  installPorts({
    cloud,
    connectivity: createBrowserConnectivity(reachabilityProbeUrl(cloud.info)),
  });
  await refreshCurrentUser(cloud.auth);
  const colorManager = await createRootColorManager();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppRoot colorManager={colorManager} initialRoute="/inventoryList" />
    </StrictMode>,
  );
}

declare global {
  interface Window {
    /** Writes an inventory through the app's own store connection, behind the list's back. */
    storeInventory?: (code: number) => Promise<boolean>;
  }
}

window.storeInventory = (code) => insertInventario(sampleInventory({ code }));
void start();
