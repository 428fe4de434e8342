// The plot's and the tree's coordinates, photos and assessment tabs on a
// page of their own, over real editing states, the browser's ports, and the
// real watermark, viewer and characteristics routes. The query chooses the
// case: screen=plot|stem, watermark=1, additional=0 (no optional coordinate
// fields), photos=N (stored photos), risk=stored (a stored assessment),
// tutorial=1 (the photo tutorial not yet shown).
import '../../../src/design_system/theme/designSystemStyles';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { SnackbarHost } from '../../../src/controls/snackbar/SnackbarHost';
import { DBState } from '../../../src/database/DBState';
import { ColorManager } from '../../../src/design_system/theme/ColorManager';
import { ColorManagerProvider } from '../../../src/design_system/theme/ColorManagerContext';
import { ModeTheme } from '../../../src/design_system/theme/ModeTheme';
import { fieldRoutes } from '../../../src/field/fieldRoutes';
import { provideCaptureServices } from '../../../src/field/services/provideCaptureServices';
import { provideTabNotifiers } from '../../../src/field/tabs/provideTabNotifiers';
import { openInventory, openPlot, openStem } from '../../../src/field/test/fieldFixtures';
import { ColorConfig } from '../../../src/lib/ColorConfig';
import { useNotifier } from '../../../src/lib/useNotifier';
import { IndividualRiskAssessmentModel } from '../../../src/model/entities/IndividualRiskAssessment';
import { PlotState } from '../../../src/model/states/plot/PlotState';
import { StemState } from '../../../src/model/states/stem/StemState';
import {
  photo,
  plot,
  settings,
  storedInventory,
  tree,
} from '../../../src/model/test/editingFixtures';
import { connectBackKey } from '../../../src/navigation/connectBackKey';
import { Navigator } from '../../../src/navigation/Navigator';
import { NavigatorView } from '../../../src/navigation/NavigatorView';
import { ObjectScope } from '../../../src/navigation/ObjectScope';
import { ScopeProvider } from '../../../src/navigation/ScopeProvider';
import type { RouteMap, RouteTable } from '../../../src/navigation/routes';
import { installBrowserPorts } from '../../../src/platform/browserPorts';
import { createBrowserConnectivity } from '../../../src/platform/connectivity/browserConnectivity';
import { installPorts, port } from '../../../src/platform/ports';
import { PlotHostScreen, StemHostScreen } from './HostScreens';

/**
 * Read once while the module loads, so another case needs a new page load.
 */
const query = new URLSearchParams(location.search);
const screen = query.get('screen') ?? 'plot';
/**
 * An absent parameter gives 0. Text that is no number gives NaN, for which the loop's comparison
 * in start is false at once, so no photos are stored.
 */
const storedPhotos = Number(query.get('photos') ?? '0');
/**
 * Just the exact text 0 turns the fields off; an absent parameter leaves them on.
 */
const additional = query.get('additional') !== '0';

// The browser's ports go in first, then single ports are laid over them. The later calls name one
// port each and rely on the others staying installed.
installBrowserPorts();
installPorts({ connectivity: createBrowserConnectivity(location.origin) });

// holdWatermark=1: the watermark screen's read of a camera photo waits for
// captureTest.release(), so that its overlay can be looked at.
let release: () => void = () => undefined;
// Has to run before start looks up the files port, so that the page and its services are given the
// wrapped one.
if (query.get('holdWatermark') === '1') {
  // The unwrapped port is taken before the proxy is installed, so the proxy forwards to it and not
  // to itself.
  const files = port('files');
  // A promise executor runs at once, so release is already set when this line ends. The promise
  // resolves for good: after one release, later reads pass without waiting, even if release came
  // before the first of them.
  const held = new Promise<void>((resolve) => (release = resolve));
  installPorts({
    files: new Proxy(files, {
      get(target, key, receiver) {
        if (key !== 'read') return Reflect.get(target, key, receiver) as unknown;
        return async (path: string) => {
          // Judged at the moment of each read. Both conditions must hold, the processing overlay
          // in the document and a camera path, so other reads of the same photo are not held up.
          const marking = document.querySelector('[aria-label="Processando imagem"]') !== null;
          if (marking && path.startsWith('/temporary/camera/')) await held;
          return target.read(path);
        };
      },
    }),
  });
}

const colorManager = new ColorManager();
colorManager.setThemeBasedOnSystemPreference();
// A change of the platform's scheme is followed only while the mode is system, so a theme set
// explicitly is left alone.
port('colorScheme').onChange(() => {
  if (colorManager.modeTheme === ModeTheme.system) colorManager.setThemeBasedOnSystemPreference();
});

/** A plain-coloured JPEG of the given size. */
async function jpegOf(width: number, height: number, color: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, width, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
}

const storedRisk = new IndividualRiskAssessmentModel({
  isDeadTree: false,
  presenceOfPests: true,
  identifiedPests: 'cupim',
  listCharacteristicsOfTheCrown: ['Galhos secos'],
  listTargets: ['Calçada'],
  probabilityOfFailure: 'Provável',
  probabilityOfHittingTheTarget: 'Média',
  consequences: 'Significantes',
  degreeOfRisk: 'Alto',
});

/**
 * The preferences and photo files are awaited before the route is pushed and the app mounted, so
 * the first render already finds them in place.
 */
async function start() {
  const files = port('files');
  const preferences = port('preferences');
  const tutorial = query.get('tutorial') === '1';
  // The stored flag means that the tutorial has been seen, hence the negation: tutorial=1 writes
  // false, and any other query writes true.
  await preferences.setBool('photo tutorial plot', !tutorial);
  await preferences.setBool('photo tutorial stem', !tutorial);
  const colors = ['#2e7d32', '#1565c0', '#c62828', '#f9a825'];
  const paths: string[] = [];
  // With photos=5 the names run from 0007_1_img001.png to 0007_1_img005.png, and the fifth takes
  // colour index 4 % 4 = 0, the first colour again.
  for (let i = 0; i < storedPhotos; i++) {
    const path = files.resolve('documents', `0007_1_img00${i + 1}.png`);
    await files.write(path, await jpegOf(600, 450, colors[i % colors.length]!));
    paths.push(path);
  }
  // The plot and its tree refer to the same files but call photo separately for their entries. The
  // one additional switch sets the coordinate fields of both, so either screen can use it.
  const inventory = storedInventory({
    settings: settings({
      includeWatermarkOnPhotos: query.get('watermark') === '1',
      additionalPlotCoordinate: additional,
      additionalIndividualCoordinate: additional,
      additionalPlotPhoto: true,
      additionalIndividualPhoto: true,
    }),
    plots: [
      plot(1, {
        images: paths.map((p) => photo(p)),
        individuals: [
          tree(1, {
            images: paths.map((p) => photo(p)),
            individualRiskAssessment: query.get('risk') === 'stored' ? storedRisk : undefined,
          }),
        ],
      }),
    ],
  });
  const plotState = openPlot(openInventory(inventory), 0);
  const colorConfig = new ColorConfig();
  const root = new ObjectScope().lend(ColorConfig, colorConfig);
  // The host route is added to the real field routes. The double cast gets it past the route
  // types, which also means that the compiler no longer checks this table's entries.
  const routes = {
    ...fieldRoutes,
    '/host': {
      provide: (scope: ObjectScope) => {
        provideCaptureServices(scope);
        // The stem state is placed in the scope before the tab notifiers are provided. It is
        // opened from the same plotState that is lent below, so both belong to one inventory.
        if (screen === 'stem') {
          scope.adopt(StemState, openStem(plotState, 0, 0));
          provideTabNotifiers(scope);
        }
        scope.lend(PlotState, plotState);
        scope.own(DBState, () => new DBState());
      },
      page: () => (screen === 'stem' ? <StemHostScreen /> : <PlotHostScreen />),
    },
  } as unknown as RouteTable<RouteMap>;
  const navigator = new Navigator<RouteMap>(routes, { scope: root });
  // Not awaited, because start still has to mount the app that displays the page.
  void navigator.push('/host');
  connectBackKey(navigator, port('lifecycle'));

  // A function rather than a value, so that each test call reads the current owner. For a stem it
  // needs a current page whose scope holds StemState.
  const owner = () =>
    screen === 'stem'
      ? (navigator.current?.scope.read(StemState) as StemState).stemValue
      : plotState.plotValue;
  Object.assign(window, {
    captureTest: {
      // Inactive entries are left out here but kept in photos, so of three photos with one
      // inactive this lists two paths and photos lists three.
      activePhotos: () =>
        owner()
          .images.filter((p) => p.active)
          .map((p) => p.path),
      photos: () => owner().images.map((p) => ({ path: p.path, active: p.active })),
      value: () => ({
        latitude: owner().latitude,
        longitude: owner().longitude,
        datum: owner().datum,
        precision: owner().precision,
      }),
      // Base64 text lets the bytes leave the page as a plain string. Each byte becomes one
      // character, within the range btoa accepts; bytes 255 and 216 give /9g=. The loop avoids
      // spreading a large photo into function arguments, whose number is limited.
      read: async (path: string) => {
        const bytes = await files.read(path);
        let binary = '';
        for (const byte of bytes) binary += String.fromCharCode(byte);
        return btoa(binary);
      },
      firstCoordinate: () => plotState.inventoryState.firstCoordinate,
      // Looks the variable up at the time of the call. Without holdWatermark=1 it is the function
      // that does nothing.
      release: () => release(),
    },
  });

  // Declared inside start to close over the navigator and root scope made above.
  function App() {
    const { isDark } = useNotifier(colorManager);
    // The body lies outside the React root, so its background is kept in step by hand.
    useEffect(() => {
      document.body.style.background = isDark ? 'var(--green-extra-dark)' : 'var(--white)';
    }, [isDark]);
    return (
      <ColorManagerProvider value={colorManager}>
        <ScopeProvider scope={root}>
          <NavigatorView navigator={navigator} />
          <SnackbarHost />
        </ScopeProvider>
      </ColorManagerProvider>
    );
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('capture.html lacks #root');
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void start();
