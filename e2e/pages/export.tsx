// The app started on its home list, as the side menu shows it, for the
// export's browser test: the app's own start with the first screen passed
// over (the side menu that leads to the list is still to come).
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '../../src/shell/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserConnectivity } from '../../src/platform/connectivity/browserConnectivity';
import { installBrowserPorts } from '../../src/platform/browserPorts';
import { installPorts, port } from '../../src/platform/ports';
import { AppRoot } from '../../src/shell/AppRoot';
import { preparePage } from '../../src/shell/pageFrame';
import { connectAppCloud } from '../../src/shell/startup/connectAppCloud';
import { reachabilityProbeUrl } from '../../src/shell/startup/reachabilityProbe';
import { refreshCurrentUser } from '../../src/shell/startup/refreshCurrentUser';
import { createRootColorManager } from '../../src/shell/theme/darkModeUtils';

installBrowserPorts();
preparePage();
const cloud = connectAppCloud();
installPorts({
  cloud,
  connectivity: createBrowserConnectivity(reachabilityProbeUrl(cloud.info)),
});
await refreshCurrentUser(cloud.auth);
void port('statusBar').setStyle({ transparent: true, icons: 'dark' });
const colorManager = await createRootColorManager();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppRoot colorManager={colorManager} initialRoute="/inventoryList" />
  </StrictMode>,
);
