// The validated controls and the dialogs on one page, for the browser tests,
// in the theme the platform prefers. Dialogs open from buttons named after
// them; the page shows the answer the last one closed with.
import '../../../src/design_system/theme/designSystemStyles';
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { ColorManager } from '../../../src/design_system/theme/ColorManager';
import { ColorManagerProvider } from '../../../src/design_system/theme/ColorManagerContext';
import { ModeTheme } from '../../../src/design_system/theme/ModeTheme';
import { useNotifier } from '../../../src/lib/useNotifier';
import { connectBackKey } from '../../../src/navigation/connectBackKey';
import { Navigator } from '../../../src/navigation/Navigator';
import { NavigatorView } from '../../../src/navigation/NavigatorView';
import type { RouteMap, RouteTable } from '../../../src/navigation/routes';
import { BrowserColorScheme } from '../../../src/platform/colorScheme/browserColorScheme';
import { BrowserLifecycle } from '../../../src/platform/lifecycle/BrowserLifecycle';
import { installPorts, port } from '../../../src/platform/ports';
import { MemoryStatusBar } from '../../../src/platform/statusBar/MemoryStatusBar';
import { Home, SecondPage } from './Home';

/**
 * Kept in a variable because the installed port and connectBackKey below must share one instance.
 */
const lifecycle = new BrowserLifecycle();
installPorts({
  colorScheme: new BrowserColorScheme(),
  statusBar: new MemoryStatusBar(),
  lifecycle,
});

/**
 * Comes after installPorts, since the colour scheme port is looked up just below.
 */
const colorManager = new ColorManager();
colorManager.setThemeBasedOnSystemPreference();
// The platform's changes count only while the mode is system; an explicit choice stays.
port('colorScheme').onChange(() => {
  if (colorManager.modeTheme === ModeTheme.system) colorManager.setThemeBasedOnSystemPreference();
});

/**
 * The login page is a bare heading, there because the merge dialog on the home page is given
 * /login as its next route.
 */
const routes: RouteTable<RouteMap> = {
  '/home': { page: () => <Home /> },
  '/second': { page: () => <SecondPage /> },
  '/login': { page: () => <h1 style={{ padding: 20 }}>Login</h1> },
};
const navigator = new Navigator<RouteMap>(routes);
// Pushed before the first render, without waiting for the promise, so that mounting goes ahead.
void navigator.push('/home');
connectBackKey(navigator, lifecycle);

function Page() {
  const { isDark } = useNotifier(colorManager);
  // Both targets lie outside the React root, so an effect sets them whenever isDark changes. Plain
  // assignments can be repeated without harm, which matters because StrictMode runs effects twice
  // in development.
  useEffect(() => {
    document.body.style.background = isDark ? 'var(--green-extra-dark)' : 'var(--white)';
    document.documentElement.dataset.theme = isDark ? 'dark' : 'light';
  }, [isDark]);
  return (
    <ColorManagerProvider value={colorManager}>
      <NavigatorView navigator={navigator} />
    </ColorManagerProvider>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('controls.html lacks #root');
createRoot(container).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
