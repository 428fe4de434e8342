/*
 * Keeps one module-wide registry of platform services, so code can ask for a service by name
 * without importing an implementation. `installPorts` fills the registry and `port` reads it, so a
 * port must be installed before it is first asked for. The key given to `port` also fixes the type
 * of the result.
 */
import type { CameraService } from './camera/CameraService';
import type { AppInfo } from './appInfo/AppInfo';
import type { Clipboard } from './clipboard/Clipboard';
import type { Clock } from './clock/Clock';
import type { Cloud } from './cloud/Cloud';
import type { ColorScheme } from './colorScheme/ColorScheme';
import type { Connectivity } from './connectivity/Connectivity';
import type { Files } from './files/Files';
import type { Gallery } from './gallery/Gallery';
import type { Geocoding } from './geocoding/Geocoding';
import type { Keyboard } from './keyboard/Keyboard';
import type { Lifecycle } from './lifecycle/Lifecycle';
import type { Links } from './links/Links';
import type { LocationService } from './location/LocationService';
import type { Opener } from './opener/Opener';
import type { Orientation } from './orientation/Orientation';
import type { Permissions } from './permissions/Permissions';
import type { Preferences } from './preferences/Preferences';
import type { Review } from './review/Review';
import type { FileSharer } from './share/FileSharer';
import type { Sqlite } from './sqlite/SqlDatabase';
import type { StatusBar } from './statusBar/StatusBar';

/**
 * The platform services the app reaches. Start-up installs the browser
 * implementations; tests install the in-memory ones.
 */
export interface Ports {
  sqlite: Sqlite;
  preferences: Preferences;
  files: Files;
  clock: Clock;
  statusBar: StatusBar;
  colorScheme: ColorScheme;
  location: LocationService;
  lifecycle: Lifecycle;
  cloud: Cloud;
  connectivity: Connectivity;
  permissions: Permissions;
  camera: CameraService;
  gallery: Gallery;
  review: Review;
  share: FileSharer;
  opener: Opener;
  geocoding: Geocoding;
  appInfo: AppInfo;
  links: Links;
  orientation: Orientation;
  clipboard: Clipboard;
  keyboard: Keyboard;
}

const installed: Partial<Ports> = {};

export function installPorts(ports: Partial<Ports>): void {
  // Merges rather than replaces: ports not named in this call stay installed, and a port named
  // again takes the new implementation. A caller that kept an earlier result of `port` goes on
  // using the old one.
  Object.assign(installed, ports);
}

/** The installed implementation of one port; throws when start-up installed none. */
export function port<K extends keyof Ports>(name: K): Ports[K] {
  const found = installed[name];
  // A key installed with the value undefined counts as not installed too.
  if (found === undefined) throw new Error(`Platform port '${String(name)}' is not installed`);
  return found as Ports[K];
}
