import { systemClock } from './clock/Clock';
import { BrowserColorScheme } from './colorScheme/browserColorScheme';
import { BrowserFiles } from './files/BrowserFiles';
import { BrowserLifecycle } from './lifecycle/BrowserLifecycle';
import { BrowserLocationService } from './location/browserLocationService';
import { installPorts, type Ports } from './ports';
import { BrowserPreferences } from './preferences/BrowserPreferences';
import { BrowserReview } from './review/BrowserReview';
import { createBrowserSqlite } from './sqlite/browserSqlite';
import { BrowserStatusBar } from './statusBar/browserStatusBar';

/** Installs the ports of the browser and the phone app; start-up calls it once. */
export function installBrowserPorts(): Partial<Ports> {
  const ports: Partial<Ports> = {
    sqlite: createBrowserSqlite(),
    preferences: new BrowserPreferences(),
    files: new BrowserFiles(),
    clock: systemClock,
    statusBar: new BrowserStatusBar(),
    colorScheme: new BrowserColorScheme(),
    location: new BrowserLocationService(),
    lifecycle: new BrowserLifecycle(),
    review: new BrowserReview(),
  };
  installPorts(ports);
  return ports;
}
