// The export's dialog with each of its notices, in the theme the platform
// prefers, for looking at them: a real export reaches them only through a
// failure of the store, the file system or the phone's opener.
import '../../src/design_system/theme/designSystemStyles';
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { ColorManager } from '../../src/design_system/theme/ColorManager';
import { ColorManagerProvider } from '../../src/design_system/theme/ColorManagerContext';
import { ModeTheme } from '../../src/design_system/theme/ModeTheme';
import {
  addressesText,
  ExportProgress,
  failedText,
  notOpenedText,
} from '../../src/editor/export/ExportProgress';
import { showExportProgress } from '../../src/editor/export/ExportProgressView';
import { useNotifier } from '../../src/lib/useNotifier';
import { connectBackKey } from '../../src/navigation/connectBackKey';
import { Navigator } from '../../src/navigation/Navigator';
import { NavigatorView } from '../../src/navigation/NavigatorView';
import type { RouteMap, RouteTable } from '../../src/navigation/routes';
import { BrowserColorScheme } from '../../src/platform/colorScheme/browserColorScheme';
import { BrowserLifecycle } from '../../src/platform/lifecycle/BrowserLifecycle';
import { installPorts, port } from '../../src/platform/ports';
import { MemoryStatusBar } from '../../src/platform/statusBar/MemoryStatusBar';

/**
 * Held in a constant because two places need the same instance: the `lifecycle` port installed
 * next and `connectBackKey` further down.
 */
const lifecycle = new BrowserLifecycle();
// Has to run before the `port('colorScheme')` call below, which looks up what is installed here.
installPorts({
  colorScheme: new BrowserColorScheme(),
  statusBar: new MemoryStatusBar(),
  lifecycle,
});
const colorManager = new ColorManager();
colorManager.setThemeBasedOnSystemPreference();
// A change of the platform's scheme is followed only while the mode is still `system`; a manager
// set to another mode keeps its theme.
port('colorScheme').onChange(() => {
  if (colorManager.modeTheme === ModeTheme.system) colorManager.setThemeBasedOnSystemPreference();
});

/**
 * Shared by both sides of the page: the buttons in `Home` write to it and `showExportProgress`
 * receives it with the navigator. At module level it also outlives re-renders and the repeated
 * mounts of StrictMode.
 */
const progress = new ExportProgress();

/**
 * Each button puts the progress object straight into one situation with fixed values, so no export
 * runs: the first reports 12 of 40 addresses, the last passes a file name along with its text.
 */
function Home() {
  return (
    <main style={{ padding: 20, display: 'grid', gap: 12 }}>
      <h1>Avisos da exportação</h1>
      <button onClick={() => progress.working(addressesText({ done: 12, total: 40 }))}>
        Progresso
      </button>
      <button onClick={() => progress.notice(failedText)}>Falha</button>
      <button onClick={() => progress.notice(notOpenedText, 'silvanote_2026_03_05_14_07_09.xlsx')}>
        Não abriu
      </button>
    </main>
  );
}

const routes: RouteTable<RouteMap> = { '/home': { page: () => <Home /> } };
const navigator = new Navigator<RouteMap>(routes);
void navigator.push('/home');
connectBackKey(navigator, lifecycle);
// Takes the same navigator that `Page` renders, so what it shows for `progress` appears over
// `/home`.
showExportProgress(navigator, progress);

function Page() {
  const { isDark } = useNotifier(colorManager);
  // The body lies outside React's root, so its background is set by an effect, which runs again
  // only when `isDark` changes.
  useEffect(() => {
    document.body.style.background = isDark ? 'var(--green-extra-dark)' : 'var(--white)';
  }, [isDark]);
  return (
    <ColorManagerProvider value={colorManager}>
      <NavigatorView navigator={navigator} />
    </ColorManagerProvider>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
