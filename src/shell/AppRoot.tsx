import { useEffect, useState } from 'react';
import { SnackbarHost } from '../controls/snackbar/SnackbarHost';
import type { ColorManager } from '../design_system/theme/ColorManager';
import { ColorManagerProvider } from '../design_system/theme/ColorManagerContext';
import { afterFrames } from '../lib/afterFrames';
import { ColorConfig } from '../lib/ColorConfig';
import { connectBackKey } from '../navigation/connectBackKey';
import { Navigator } from '../navigation/Navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { ScopeProvider } from '../navigation/ScopeProvider';
import { port } from '../platform/ports';
import { followThemeColor } from './pageFrame';
import { RootErrorBoundary } from './RootErrorBoundary';
import { createRootScope } from './rootScope';
import type { AppRoutes } from './routeMap';
import { startRoutes } from './startRoutes';
import { followPlatformBrightness } from './theme/darkModeUtils';

export interface AppRootProps {
  /** The theme state, made (with the stored choice in force) before the first screen. */
  colorManager: ColorManager;
  /** "/inventoryList" starts on the home list; anything else on the first screen. */
  initialRoute?: string;
}

/**
 * The root view: the theme state, the root objects and the app's
 * `ColorConfig` for the life of the app, the navigator with the app's
 * routes, and the snackbars above the pages. The first screen comes with
 * the start routing's routes alone; every other screen's code is fetched
 * once it is painted, and the start routing waits for it (the offline copy
 * holds it too).
 */
export function AppRoot({ colorManager, initialRoute }: AppRootProps) {
  const [root] = useState(() => {
    const colorConfig = new ColorConfig();
    const scope = createRootScope(colorConfig);
    const navigator = new Navigator<AppRoutes>(startRoutes, { scope });
    navigator.defineLater(loadAppRoutesAfterPaint());
    if (initialRoute === '/inventoryList') {
      void navigator.whenDefined().then(() => navigator.push('/inventoryList'));
    } else {
      void navigator.push('/firstScreen');
    }
    return { colorConfig, scope, navigator };
  });
  const { navigator, scope } = root;

  useEffect(() => connectBackKey(navigator, port('lifecycle')), [navigator]);
  useEffect(() => followPlatformBrightness(colorManager), [colorManager]);
  useEffect(() => followThemeColor(colorManager), [colorManager]);
  useEffect(() => void port('orientation').lockPortraitUp(), []);

  return (
    <ColorManagerProvider value={colorManager}>
      <ScopeProvider scope={scope}>
        <RootErrorBoundary>
          <NavigatorView navigator={navigator} overPages={<SnackbarHost />} />
        </RootErrorBoundary>
      </ScopeProvider>
    </ColorManagerProvider>
  );
}

/**
 * The other screens' code, fetched once the first screen's frame and the one
 * after it are painted: evaluating it is a long task, which would hold up
 * those frames.
 */
async function loadAppRoutesAfterPaint() {
  await afterFrames(2);
  return (await import('./AppRoutes')).appRoutes;
}
