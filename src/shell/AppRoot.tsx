import { useEffect, useState } from 'react';
import { SnackbarHost } from '../controls/snackbar/SnackbarHost';
import type { ColorManager } from '../design_system/theme/ColorManager';
import { ColorManagerProvider } from '../design_system/theme/ColorManagerContext';
import { ColorConfig } from '../lib/ColorConfig';
import { connectBackKey } from '../navigation/connectBackKey';
import { Navigator } from '../navigation/Navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { ScopeProvider } from '../navigation/ScopeProvider';
import { port } from '../platform/ports';
import { appRoutes, type AppRoutes } from './AppRoutes';
import { followThemeColor } from './pageFrame';
import { RootErrorBoundary } from './RootErrorBoundary';
import { createRootScope } from './rootScope';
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
 * routes, and the snackbars above the pages.
 */
export function AppRoot({ colorManager, initialRoute }: AppRootProps) {
  const [root] = useState(() => {
    const colorConfig = new ColorConfig();
    const scope = createRootScope(colorConfig);
    const navigator = new Navigator<AppRoutes>(appRoutes, { scope });
    void navigator.push(initialRoute === '/inventoryList' ? '/inventoryList' : '/firstScreen');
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
