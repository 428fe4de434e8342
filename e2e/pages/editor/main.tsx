// The app's routes and root objects, started as the app starts them, over a
// stand-in for the home list: it lists the stored inventories and opens the
// editor ("/inventoryTab") for a new or a stored one, as the home list does.
// The page also lets a test make the inventory database refuse writes.
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '../../../src/shell/global.css';
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { SnackbarHost } from '../../../src/controls/snackbar/SnackbarHost';
import type { ColorManager } from '../../../src/design_system/theme/ColorManager';
import { ColorManagerProvider } from '../../../src/design_system/theme/ColorManagerContext';
import { getDatabase } from '../../../src/database/getDatabase';
import { ColorConfig } from '../../../src/lib/ColorConfig';
import { connectBackKey } from '../../../src/navigation/connectBackKey';
import { Navigator } from '../../../src/navigation/Navigator';
import { NavigatorView } from '../../../src/navigation/NavigatorView';
import type { RouteTable, RouteType } from '../../../src/navigation/routes';
import { ScopeProvider } from '../../../src/navigation/ScopeProvider';
import { installBrowserPorts } from '../../../src/platform/browserPorts';
import { port } from '../../../src/platform/ports';
import { appRoutes, type AppRoutes } from '../../../src/shell/AppRoutes';
import { followThemeColor, preparePage } from '../../../src/shell/pageFrame';
import { createRootScope } from '../../../src/shell/rootScope';
import {
  createRootColorManager,
  followPlatformBrightness,
} from '../../../src/shell/theme/darkModeUtils';
import { StandInHome } from './StandInHome';

type PageRoutes = AppRoutes & { '/standInHome': RouteType };

declare global {
  interface Window {
    /** Makes every inventory write fail until `allowWrites`. */
    refuseWrites(): Promise<void>;
    allowWrites(): Promise<void>;
  }
}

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

installBrowserPorts();
preparePage();
const colorConfig = new ColorConfig();
const scope = createRootScope(colorConfig);
const routes = {
  ...appRoutes,
  '/standInHome': { page: () => <StandInHome /> },
} as RouteTable<PageRoutes>;
const navigator = new Navigator<PageRoutes>(routes, { scope });
void navigator.push('/standInHome');

function Page({ colorManager }: { colorManager: ColorManager }) {
  useEffect(() => connectBackKey(navigator, port('lifecycle')), []);
  useEffect(() => followPlatformBrightness(colorManager), [colorManager]);
  useEffect(() => followThemeColor(colorManager), [colorManager]);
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
if (!container) throw new Error('editor.html lacks #root');
void createRootColorManager().then((colorManager) =>
  createRoot(container).render(
    <StrictMode>
      <Page colorManager={colorManager} />
    </StrictMode>,
  ),
);
