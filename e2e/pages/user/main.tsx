// The side menu's "Usuário" page on its own, as the menu shows it, on the
// app's own root objects, routes and cloud: the signed-in user of this
// origin sees their data, and the password change and the deletion run
// through the app's routes.
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '../../../src/shell/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ChangeUser } from '../../../src/accounts/user/ChangeUser';
import { SnackbarHost } from '../../../src/controls/snackbar/SnackbarHost';
import { ColorManagerProvider } from '../../../src/design_system/theme/ColorManagerContext';
import { ColorConfig } from '../../../src/lib/ColorConfig';
import { connectBackKey } from '../../../src/navigation/connectBackKey';
import { Navigator } from '../../../src/navigation/Navigator';
import { NavigatorView } from '../../../src/navigation/NavigatorView';
import { useBackHandler, useScoped } from '../../../src/navigation/hooks';
import type { RouteType } from '../../../src/navigation/routes';
import { ScopeProvider } from '../../../src/navigation/ScopeProvider';
import { createBrowserConnectivity } from '../../../src/platform/connectivity/browserConnectivity';
import { installBrowserPorts } from '../../../src/platform/browserPorts';
import { installPorts, port } from '../../../src/platform/ports';
import { appRoutes, type AppRoutes } from '../../../src/shell/AppRoutes';
import { HomePageBloc } from '../../../src/shell/menu/HomePageBloc';
import { followThemeColor, preparePage } from '../../../src/shell/pageFrame';
import { createRootScope } from '../../../src/shell/rootScope';
import { connectAppCloud } from '../../../src/shell/startup/connectAppCloud';
import { reachabilityProbeUrl } from '../../../src/shell/startup/reachabilityProbe';
import {
  createRootColorManager,
  followPlatformBrightness,
} from '../../../src/shell/theme/darkModeUtils';

installBrowserPorts();
preparePage();
const cloud = connectAppCloud();
installPorts({ cloud, connectivity: createBrowserConnectivity(reachabilityProbeUrl(cloud.info)) });

type PageRoutes = AppRoutes & { '/user': RouteType };

const colorConfig = new ColorConfig();
const scope = createRootScope(colorConfig);
const navigator = new Navigator<PageRoutes>(
  {
    ...appRoutes,
    '/user': {
      page: () => (
        <>
          <MenuBackKey />
          <ChangeUser />
        </>
      ),
      provide: (s) => s.own(HomePageBloc, () => new HomePageBloc()),
    },
  },
  { scope },
);

/** The back key of the route, as the side menu's route hands it to the menu state. */
function MenuBackKey() {
  const bloc = useScoped(HomePageBloc);
  useBackHandler(() => bloc.handleBack());
  return null;
}

declare global {
  interface Window {
    /** Whether the side menu around the page has been opened. */
    userMenuOpen(): boolean;
  }
}
window.userMenuOpen = () => navigator.routes[0]!.scope.read(HomePageBloc).isOpen;

async function start(container: HTMLElement) {
  await cloud.auth.ready();
  void navigator.push('/user');
  connectBackKey(navigator, port('lifecycle'));
  const colorManager = await createRootColorManager();
  followPlatformBrightness(colorManager);
  followThemeColor(colorManager);
  createRoot(container).render(
    <StrictMode>
      <ColorManagerProvider value={colorManager}>
        <ScopeProvider scope={scope}>
          <NavigatorView navigator={navigator} />
          <SnackbarHost />
        </ScopeProvider>
      </ColorManagerProvider>
    </StrictMode>,
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('user.html lacks #root');
void start(container);
