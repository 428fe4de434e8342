// The UI kit on one page, for the browser tests: every design-kit control and
// the swipe, tooltip and tutorial kits, in the theme the platform prefers.
import '../../../src/design_system/theme/designSystemStyles';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ColorManager } from '../../../src/design_system/theme/ColorManager';
import { ColorManagerProvider } from '../../../src/design_system/theme/ColorManagerContext';
import { ModeTheme } from '../../../src/design_system/theme/ModeTheme';
import { useNotifier } from '../../../src/lib/useNotifier';
import { BrowserColorScheme } from '../../../src/platform/colorScheme/browserColorScheme';
import { MemoryFiles } from '../../../src/platform/files/MemoryFiles';
import { installPorts, port } from '../../../src/platform/ports';
import { MemoryStatusBar } from '../../../src/platform/statusBar/MemoryStatusBar';
import { Sections } from './Sections';

const statusBar = new MemoryStatusBar();
const files = new MemoryFiles();
installPorts({ colorScheme: new BrowserColorScheme(), statusBar, files });

/** A photo file the gallery shows: a vertical gradient drawn on a canvas. */
async function writePhoto(name: string, hue: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 88;
  canvas.height = 176;
  const g = canvas.getContext('2d');
  if (g) {
    const gradient = g.createLinearGradient(0, 0, 0, 176);
    gradient.addColorStop(0, `hsl(${hue} 60% 70%)`);
    gradient.addColorStop(1, `hsl(${hue} 60% 30%)`);
    g.fillStyle = gradient;
    g.fillRect(0, 0, 88, 176);
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  const path = files.resolve('documents', name);
  await files.write(path, new Uint8Array(await (blob ?? new Blob()).arrayBuffer()));
  return path;
}

const colorManager = new ColorManager();
// The page follows the platform's preference, as the app does while no choice is stored.
colorManager.setThemeBasedOnSystemPreference();
port('colorScheme').onChange(() => {
  if (colorManager.modeTheme === ModeTheme.system) colorManager.setThemeBasedOnSystemPreference();
});

declare global {
  interface Window {
    uikit: { colorManager: ColorManager; statusBar: MemoryStatusBar; ready: boolean };
  }
}
window.uikit = { colorManager, statusBar, ready: false };

function Page({ photos }: { photos: string[] }) {
  const theme = useNotifier(colorManager);
  const isDark = theme.isDark;
  useEffect(() => {
    document.body.style.background = isDark ? 'var(--green-extra-dark)' : 'var(--white)';
    document.documentElement.dataset.theme = isDark ? 'dark' : 'light';
  }, [isDark]);
  return (
    <ColorManagerProvider value={colorManager}>
      <Sections isDark={isDark} photos={photos} />
    </ColorManagerProvider>
  );
}

function App() {
  const [photos, setPhotos] = useState<string[] | undefined>();
  useEffect(() => {
    void Promise.all([
      writePhoto('0001_1_img001.png', 140),
      writePhoto('0001_1_img002.png', 30),
    ]).then((written) => setPhotos([...written, files.resolve('documents', '0001_1_img003.png')]));
  }, []);
  useEffect(() => {
    if (photos) window.uikit.ready = true;
  }, [photos]);
  return photos ? <Page photos={photos} /> : null;
}

// Not "#root": overlays would take that for the app's screen column.
const container = document.getElementById('page');
if (!container) throw new Error('the page lacks #page');
createRoot(container).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
