/*
 * Builds a complete set of in-memory ports, registers it through `installPorts` and returns it, so
 * that a test can drive the same objects that code reaches through `port()`. A later call puts a
 * new set in place, and a test still holding the older result then works on ports that `port()` no
 * longer answers. Two members depend on more than their own constructor: the clock follows the
 * `now` option, and the camera is given the set's own file store.
 */
import { MemoryAppInfo } from './appInfo/MemoryAppInfo';
import { MemoryCameraService } from './camera/MemoryCameraService';
import { MemoryClipboard } from './clipboard/MemoryClipboard';
import { ManualClock, systemClock, type Clock } from './clock/Clock';
import { MemoryColorScheme } from './colorScheme/MemoryColorScheme';
import { MemoryConnectivity } from './connectivity/MemoryConnectivity';
import { MemoryFiles } from './files/MemoryFiles';
import { MemoryGallery } from './gallery/MemoryGallery';
import { MemoryGeocoding } from './geocoding/MemoryGeocoding';
import { MemoryKeyboard } from './keyboard/MemoryKeyboard';
import { MemoryLifecycle } from './lifecycle/MemoryLifecycle';
import { MemoryLinks } from './links/MemoryLinks';
import { MemoryLocationService } from './location/MemoryLocationService';
import { MemoryOpener } from './opener/MemoryOpener';
import { MemoryOrientation } from './orientation/MemoryOrientation';
import { MemoryPermissions } from './permissions/MemoryPermissions';
import { installPorts } from './ports';
import { MemoryPreferences } from './preferences/MemoryPreferences';
import { MemoryReview } from './review/MemoryReview';
import { MemoryShare } from './share/MemoryShare';
import type { Sqlite } from './sqlite/SqlDatabase';
import { createNodeSqlite } from './sqlite/nodeSqlite';
import { MemoryStatusBar } from './statusBar/MemoryStatusBar';

/** The in-memory ports as installed, for tests to drive and inspect. */
export interface MemoryPorts<C extends Clock = Clock> {
  sqlite: Sqlite;
  preferences: MemoryPreferences;
  files: MemoryFiles;
  /**
   * Generic so that a caller who passed `now` gets a ManualClock without a cast.
   */
  clock: C;
  statusBar: MemoryStatusBar;
  colorScheme: MemoryColorScheme;
  location: MemoryLocationService;
  lifecycle: MemoryLifecycle;
  connectivity: MemoryConnectivity;
  permissions: MemoryPermissions;
  camera: MemoryCameraService;
  gallery: MemoryGallery;
  review: MemoryReview;
  share: MemoryShare;
  opener: MemoryOpener;
  geocoding: MemoryGeocoding;
  appInfo: MemoryAppInfo;
  links: MemoryLinks;
  orientation: MemoryOrientation;
  clipboard: MemoryClipboard;
  keyboard: MemoryKeyboard;
}

/**
 * Installs fresh in-memory ports, sharing nothing with earlier ones. With
 * `now`, the clock is a ManualClock standing at that time; else the system's.
 */
export function installMemoryPorts(options: { now: Date }): MemoryPorts<ManualClock>;
/**
 * Without a date the clock is typed as a plain Clock. A value typed `Date | undefined` matches
 * neither overload, so the caller has to narrow it first.
 */
export function installMemoryPorts(options?: { now?: undefined }): MemoryPorts;
/**
 * The compiler does not prove the first overload's promise of a ManualClock; the choice on
 * `options.now` below is what keeps it, so change the two together.
 */
export function installMemoryPorts(options: { now?: Date } = {}): MemoryPorts {
  // Made ahead of the others because the camera must share the instance that tests reach as
  // `files`; a second MemoryFiles would part the two.
  const files = new MemoryFiles();
  const ports: MemoryPorts = {
    sqlite: createNodeSqlite(),
    preferences: new MemoryPreferences(),
    files,
    clock: options.now ? new ManualClock(options.now) : systemClock,
    statusBar: new MemoryStatusBar(),
    colorScheme: new MemoryColorScheme(),
    location: new MemoryLocationService(),
    lifecycle: new MemoryLifecycle(),
    connectivity: new MemoryConnectivity(),
    permissions: new MemoryPermissions(),
    camera: new MemoryCameraService(files),
    gallery: new MemoryGallery(),
    review: new MemoryReview(),
    share: new MemoryShare(),
    opener: new MemoryOpener(),
    geocoding: new MemoryGeocoding(),
    appInfo: new MemoryAppInfo(),
    links: new MemoryLinks(),
    orientation: new MemoryOrientation(),
    clipboard: new MemoryClipboard(),
    keyboard: new MemoryKeyboard(),
  };
  // Installing comes last, once the whole set is built. A port fetched with `port()` before this
  // call still belongs to the former set.
  installPorts(ports);
  return ports;
}
