// The shell's pages that no flow of the app opens on its own (the update page,
// the error page) and the first screen's spinner, each as the only route of a
// navigator under the root's objects; "#snackbar" shows a page that shows one.
// The page follows the platform's brightness, as the app does by default.
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '../../src/shell/global.css';
import { createRoot } from 'react-dom/client';
import { SnackbarHost } from '../../src/controls/snackbar/SnackbarHost';
import { showSnackbar } from '../../src/controls/snackbar/showSnackbar';
import { ColorManagerProvider } from '../../src/design_system/theme/ColorManagerContext';
import { ColorConfig } from '../../src/lib/ColorConfig';
import { useScoped } from '../../src/navigation/hooks';
import { Navigator } from '../../src/navigation/Navigator';
import { NavigatorView } from '../../src/navigation/NavigatorView';
import { ScopeProvider } from '../../src/navigation/ScopeProvider';
import type { RouteMap } from '../../src/navigation/routes';
import { installBrowserPorts } from '../../src/platform/browserPorts';
import { installPorts } from '../../src/platform/ports';
import { BlankScreen, PageSpinner } from '../../src/shell/pages/BlankScreen';
import { ErrorScreen } from '../../src/shell/pages/ErrorScreen';
import { UpdateApp } from '../../src/shell/pages/UpdateApp';
import { followThemeColor, preparePage } from '../../src/shell/pageFrame';
import { createRootScope } from '../../src/shell/rootScope';
import { connectAppCloud } from '../../src/shell/startup/connectAppCloud';
import {
  createRootColorManager,
  followPlatformBrightness,
} from '../../src/shell/theme/darkModeUtils';

/**
 * Reads ColorConfig from the navigation scope, so it works as a route under ScopeProvider and not
 * on its own. The message is asked to stay for 60 seconds, long enough to be looked at, and its
 * "DESFAZER" action does nothing.
 */
function SnackbarPage() {
  const colorConfig = useScoped(ColorConfig);
  return (
    <BlankScreen>
      <button
        type="button"
        onClick={() =>
          showSnackbar(colorConfig, {
            message: 'Inventário excluído com sucesso.',
            action: { label: 'DESFAZER', onPressed: () => undefined },
            durationMs: 60_000,
          })
        }
      >
        Mostrar
      </button>
    </BlankScreen>
  );
}

/**
 * The keys carry the "#" because location.hash does. Each value is a function, so a page's
 * elements are made when the navigator builds the route, not when this table is read.
 */
const pages = {
  '#first': () => (
    <BlankScreen>
      <PageSpinner />
    </BlankScreen>
  ),
  '#update': () => <UpdateApp />,
  '#error': () => <ErrorScreen />,
  '#snackbar': () => <SnackbarPage />,
};

installBrowserPorts();
installPorts({ cloud: connectAppCloud() });
preparePage();
/**
 * The module waits here, so nothing is on screen until the colour manager has come. If the promise
 * rejects, the lines below never run and the root stays empty.
 */
const colorManager = await createRootColorManager();
followPlatformBrightness(colorManager);
followThemeColor(colorManager);
const colorConfig = new ColorConfig();
const scope = createRootScope(colorConfig);
/**
 * The hash is read once, while the module loads: changing it later does not switch the page
 * without a reload. "#error" picks the error page; no hash, or an unknown one such as "#foo",
 * gives undefined and falls back to "#first". The cast hides that miss from the type checker, so
 * the fallback must stay.
 */
const navigator = new Navigator<RouteMap>(
  { '/page': { page: pages[location.hash as keyof typeof pages] ?? pages['#first'] } },
  { scope },
);
// The route is pushed before the first render, and nothing here waits for the promise.
void navigator.push('/page');
createRoot(document.getElementById('root')!).render(
  <ColorManagerProvider value={colorManager}>
    <ScopeProvider scope={scope}>
      <NavigatorView navigator={navigator} />
      <SnackbarHost />
    </ScopeProvider>
  </ColorManagerProvider>,
);
