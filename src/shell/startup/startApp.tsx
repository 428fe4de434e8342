import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Cloud } from '../../platform/cloud/Cloud';
import { createBrowserConnectivity } from '../../platform/connectivity/browserConnectivity';
import { installBrowserPorts } from '../../platform/browserPorts';
import { installPorts, port } from '../../platform/ports';
import { AppRoot } from '../AppRoot';
import { registerServiceWorker } from '../offline/registerServiceWorker';
import { preparePage } from '../pageFrame';
import { createRootColorManager } from '../theme/darkModeUtils';
import { reactErrorCallbacks, reportUncaughtErrors } from './crashReporting';
import { refreshCurrentUser } from './refreshCurrentUser';
import { StartFailure } from './StartFailure';
import { connectAppCloud } from './connectAppCloud';
import { openStoreAhead } from './openStoreAhead';
import { reachabilityProbeUrl } from './reachabilityProbe';

/**
 * The app's start: the platform's ports, the status bar, the cloud, crash
 * reporting, the signed-in user refreshed, the local store opened when it
 * holds a download, the stored theme, then the root view. A cloud that
 * cannot be set up shows why, and nothing else starts.
 */
export async function startApp(
  container: HTMLElement,
  env: Readonly<Record<string, unknown>> = import.meta.env,
): Promise<void> {
  installBrowserPorts();
  preparePage();
  void port('statusBar').setStyle({ transparent: true, icons: 'dark' });
  // Asked first: the read waits for the preferences' code, which loads while the cloud is set up.
  const colorManager = createRootColorManager();

  let cloud: Cloud;
  try {
    cloud = connectAppCloud(env);
  } catch (error) {
    createRoot(container).render(<StartFailure error={error} />);
    return;
  }
  installPorts({
    cloud,
    connectivity: createBrowserConnectivity(reachabilityProbeUrl(cloud.info)),
  });
  reportUncaughtErrors(cloud.crash);

  registerServiceWorker();
  // The first screen routes only after it (userRefreshed), but paints before.
  void refreshCurrentUser(cloud.auth);
  void openStoreAhead();
  const rootColorManager = await colorManager;
  const root = createRoot(container, reactErrorCallbacks(cloud.crash));
  // Rendered in this task, before whatever else has queued up meanwhile (the
  // cloud SDK's code): the first screen is the next frame's.
  flushSync(() =>
    root.render(
      <StrictMode>
        <AppRoot colorManager={rootColorManager} />
      </StrictMode>,
    ),
  );
}
