// The plot and stem screens over the browser's own store, for the browser
// tests: the app's routes and root objects, a page below them that opens a
// plot, and an inventory written into the store on the first visit
// (?reset clears the store first; ?watermark marks its photos).
import '../../../src/design_system/theme/designSystemStyles';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '../../../src/shell/global.css';
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { SnackbarHost } from '../../../src/controls/snackbar/SnackbarHost';
import { clearDatabase } from '../../../src/database/clearDatabase';
import { insertInventario } from '../../../src/database/insertInventario';
import { hasInventories } from '../../../src/database/inventoryReads';
import { ColorManager } from '../../../src/design_system/theme/ColorManager';
import { ColorManagerProvider } from '../../../src/design_system/theme/ColorManagerContext';
import { ModeTheme } from '../../../src/design_system/theme/ModeTheme';
import { ColorConfig } from '../../../src/lib/ColorConfig';
import { useNotifier } from '../../../src/lib/useNotifier';
import { connectBackKey } from '../../../src/navigation/connectBackKey';
import { Navigator } from '../../../src/navigation/Navigator';
import { NavigatorView } from '../../../src/navigation/NavigatorView';
import type { RouteMap, RouteTable } from '../../../src/navigation/routes';
import { ScopeProvider } from '../../../src/navigation/ScopeProvider';
import { installBrowserPorts } from '../../../src/platform/browserPorts';
import { installPorts, port } from '../../../src/platform/ports';
import { createBrowserConnectivity } from '../../../src/platform/connectivity/browserConnectivity';
import { appRoutes } from '../../../src/shell/AppRoutes';
import { preparePage } from '../../../src/shell/pageFrame';
import { createRootScope } from '../../../src/shell/rootScope';
import { FieldHome } from './FieldHome';
import { seedInventory } from './seedInventory';

// Comes first because the code below asks `port` for `colorScheme` and `lifecycle` while the
// module loads; the call after it supplies the connectivity.
installBrowserPorts();
// The reachability probe is the page's own server; the app puts the cloud's there.
installPorts({ connectivity: createBrowserConnectivity(location.origin) });
preparePage();

const params = new URLSearchParams(location.search);
// The clearing is awaited before the check for inventories, otherwise old rows could still be
// found and the seed left out.
if (params.has('reset')) {
  await clearDatabase();
  // Drops the query from the address without a new history entry, so a reload keeps what the test
  // has stored meanwhile. `params` was read earlier, so `?reset&watermark` still marks the photos
  // of this load's seed.
  history.replaceState(null, '', location.pathname);
}
// Seeds only an empty store. The `plate` and `watermark` flags therefore count only at seeding:
// adding one on a later visit changes nothing unless `reset` comes with it.
if (!(await hasInventories())) {
  await insertInventario(
    seedInventory({
      mandatoryPlatelet: params.has('plate'),
      additionalPlatelet: true,
      includeWatermarkOnPhotos: params.has('watermark'),
    }),
  );
}

const colorManager = new ColorManager();
colorManager.setThemeBasedOnSystemPreference();
// The platform's changes are followed only in `system` mode, so a theme chosen otherwise is not
// overwritten.
port('colorScheme').onChange(() => {
  if (colorManager.modeTheme === ModeTheme.system) colorManager.setThemeBasedOnSystemPreference();
});

/**
 * One scope goes to both the navigator and the `ScopeProvider` below, so pages and the snackbar
 * host work with the same root objects.
 */
const scope = createRootScope(new ColorConfig());
/**
 * The app's whole table with `/field` added, so screens opened from `FieldHome` resolve to the
 * app's real pages. The cast is needed because `/field` is a route of this page alone.
 */
const routes = { ...appRoutes, '/field': { page: () => <FieldHome /> } } as RouteTable<RouteMap>;
const navigator = new Navigator<RouteMap>(routes, { scope });
// Puts the field page at the bottom of the stack before the back key is connected and before the
// first render.
void navigator.push('/field');
connectBackKey(navigator, port('lifecycle'));

function Page() {
  const { isDark } = useNotifier(colorManager);
  // The body is outside React's root, so both colours are set here; the text colour has to change
  // together with the background to stay readable.
  useEffect(() => {
    document.body.style.background = isDark ? 'var(--green-extra-dark)' : 'var(--white)';
    document.body.style.color = isDark ? 'white' : 'black';
  }, [isDark]);
  // The snackbar host is a sibling of the navigator's view, so it stays mounted while pages come
  // and go, and inside both providers, so it shares their theme and scope.
  return (
    <ColorManagerProvider value={colorManager}>
      <ScopeProvider scope={scope}>
        <NavigatorView navigator={navigator} />
        <SnackbarHost />
      </ScopeProvider>
    </ColorManagerProvider>
  );
}

const container = document.getElementById('root');
// Stops with a clear message and also narrows `container` to a non-null element for `createRoot`.
if (!container) throw new Error('field.html lacks #root');
createRoot(container).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
