/*
 * Builds the platform services the app runs on in a browser and inside the Capacitor phone app,
 * and registers them together as one set. Most are constructed here without arguments; the
 * file-handling ones share one file store, and the app version comes from Vite's build-time
 * environment. The finished set goes to installPorts and then back to the caller.
 */
import { BrowserAppInfo } from './appInfo/BrowserAppInfo';
import { BrowserCameraService } from './camera/BrowserCameraService';
import { BrowserClipboard } from './clipboard/BrowserClipboard';
import { systemClock } from './clock/Clock';
import { BrowserColorScheme } from './colorScheme/browserColorScheme';
import { BrowserFiles } from './files/BrowserFiles';
import { BrowserGallery } from './gallery/BrowserGallery';
import { createBrowserGeocoding } from './geocoding/browserGeocoding';
import { BrowserKeyboard } from './keyboard/BrowserKeyboard';
import { BrowserLifecycle } from './lifecycle/BrowserLifecycle';
import { BrowserLinks } from './links/BrowserLinks';
import { BrowserLocationService } from './location/browserLocationService';
import { BrowserOpener } from './opener/BrowserOpener';
import { BrowserOrientation } from './orientation/BrowserOrientation';
import { BrowserPermissions } from './permissions/BrowserPermissions';
import { installPorts, type Ports } from './ports';
import { BrowserPreferences } from './preferences/BrowserPreferences';
import { BrowserReview } from './review/BrowserReview';
import { BrowserShare } from './share/BrowserShare';
import { createBrowserSqlite } from './sqlite/browserSqlite';
import { BrowserStatusBar } from './statusBar/browserStatusBar';

/** Installs the ports of the browser and the phone app; start-up calls it once. */
export function installBrowserPorts(): Partial<Ports> {
  // Built ahead of the set because camera, share and opener take it as an argument: a photo the
  // camera writes gets its path from this very instance, the one the other two are given.
  const files = new BrowserFiles();
  // Partial, so a port left out here still compiles; code that needs one must not assume from the
  // type that it is present.
  const ports: Partial<Ports> = {
    sqlite: createBrowserSqlite(),
    preferences: new BrowserPreferences(),
    files,
    clock: systemClock,
    statusBar: new BrowserStatusBar(),
    colorScheme: new BrowserColorScheme(),
    location: new BrowserLocationService(),
    lifecycle: new BrowserLifecycle(),
    permissions: new BrowserPermissions(),
    camera: new BrowserCameraService(files),
    gallery: new BrowserGallery(),
    review: new BrowserReview(),
    share: new BrowserShare(files),
    opener: new BrowserOpener(files),
    geocoding: createBrowserGeocoding(import.meta.env),
    appInfo: new BrowserAppInfo({
      versionName: import.meta.env.VITE_APP_VERSION ?? '',
      buildNumber: import.meta.env.VITE_APP_BUILD_NUMBER ?? '',
    }),
    links: new BrowserLinks(),
    orientation: new BrowserOrientation(),
    clipboard: new BrowserClipboard(),
    keyboard: new BrowserKeyboard(),
  };
  // Registration comes last, once every constructor has succeeded, so a constructor that throws
  // leaves nothing installed by this call.
  installPorts(ports);
  return ports;
}
