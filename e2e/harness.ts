// What every end-to-end test file uses: Debian's Chromium driven by
// playwright-core, a fresh phone-sized context per test, the addresses of the
// product build and the test pages, error collection and screenshots.
//
// The run (e2e/globalSetup.ts) starts its own local cloud (development
// endpoints on, fresh data, a free port), builds the app and the test pages
// against it into a folder of its own, and serves both on one origin: the app
// at /, the pages of e2e/pages at /e2e/. Runs side by side never share a port,
// a build or data.
//
// Signing in and seeding. A test starts from the state it needs, put in place
// with the app's own code on the app's origin, before it opens the app:
//
//   const user = await e2e.signIn();                 // verified, first download done
//   await e2e.signIn({ verified: false });           // the app goes to the e-mail check
//   await e2e.signIn({ firstDownloadDone: false });  // the app goes to the first download
//   await e2e.seedStore(3);                          // inventories 1 to 3 (sampleInventory)
//   await e2e.seedStore([{ code: 7, plots: 5 }]);    // chosen shapes
//   await e2e.openApp();
//
// signIn makes a new account on the run's cloud (createTestUser; a new e-mail
// address each time, so tests never meet) unless given `user`, and signs it in
// through the app's `cloud` port on the test page e2e/pages/session.html; the
// app restores that sign-in at its start. seedStore writes whole inventory
// trees through the store's own save. Both use the test's page, which is left
// on the session page. The cloud's data: readCloud(path), writeCloud(path,
// value) (rules aside) and cloudUrl() from e2e/session.ts.
import { accessSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import type { InventoryShape } from '../src/database/sampleInventory';
import { seedStoreOnPage, signInOnPage, type SignInOptions, type TestUser } from './session';

export {
  cloudUrl,
  createTestUser,
  emailedLinks,
  lastEmailedLink,
  readCloud,
  withCloudSwitch,
  writeCloud,
  type EmailedLinkKind,
  type TestUser,
} from './session';

const root = path.resolve(import.meta.dirname, '..');
export const screenshotDir = path.join(root, 'e2e', 'screenshots');

/** A portrait phone. */
export const phone: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
  colorScheme: 'light',
};

/** CHROMIUM_PATH, else the first Chromium found on PATH. */
export function findChromium(): string {
  const explicit = process.env.CHROMIUM_PATH;
  if (explicit) {
    if (!isExecutable(explicit)) throw new Error(`CHROMIUM_PATH is not executable: ${explicit}`);
    return explicit;
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Address in the product build, e.g. appUrl('/') */
export function appUrl(pathname = '/'): string {
  return new URL(pathname.replace(/^\/+/, ''), inject('appUrl')).href;
}

/** Address of a test page of e2e/pages, e.g. pageUrl('sqlite') for sqlite.html */
export function pageUrl(name: string): string {
  return new URL(name.endsWith('.html') ? name : `${name}.html`, inject('pagesUrl')).href;
}

export interface E2e {
  readonly browser: Browser;
  /** The context of the running test; closed after it. */
  readonly context: BrowserContext;
  /** The first page of the running test's context. */
  readonly page: Page;
  /** Console errors and uncaught page errors seen in this test, in order. */
  readonly errors: readonly string[];
  /** Opens the product build at `pathname` and waits for the document to load. */
  openApp(pathname?: string): Promise<Page>;
  /** Opens one test page of e2e/pages. */
  openPage(name: string): Promise<Page>;
  /**
   * Signs a user in on the app's origin, as the app would (a new verified
   * account whose first download is done, unless told otherwise); the app
   * opened next starts signed in.
   */
  signIn(options?: SignInOptions): Promise<TestUser>;
  /** Writes sample inventories into the app's local store: `count` default ones, or one per shape. */
  seedStore(inventories: InventoryShape[] | number): Promise<number[]>;
  expectNoErrors(): void;
  /**
   * The browser's back, as a user presses it. Answers once the app has put
   * its own history entry back on top (it keeps one so that the back key
   * lands in the app), so that a further press lands in the app too.
   */
  pressBack(page?: Page): Promise<void>;
  /**
   * Writes e2e/screenshots/<name>-light.png and <name>-dark.png of the
   * running test's page; answers the two paths.
   */
  screenshot(name: string, page?: Page): Promise<string[]>;
}

/**
 * Registers the hooks of one test file: one browser for the file, a new
 * phone context with error collection for every test.
 */
export function setupE2e(contextOptions: BrowserContextOptions = {}): E2e {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let errors: string[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    browser = undefined;
  });
  beforeEach(async () => {
    errors = [];
    context = await need(browser, 'browser').newContext({ ...phone, ...contextOptions });
    const collected = errors;
    const watch = (p: Page) => {
      p.on('console', (message) => {
        if (message.type() !== 'error') return;
        const { url, lineNumber } = message.location();
        collected.push(`console: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
      });
      p.on('pageerror', (error) => collected.push(`page error: ${error.stack ?? error.message}`));
    };
    context.on('page', watch);
    page = await context.newPage();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
    page = undefined;
  });

  const e2e: E2e = {
    get browser() {
      return need(browser, 'browser');
    },
    get context() {
      return need(context, 'context');
    },
    get page() {
      return need(page, 'page');
    },
    get errors() {
      return errors;
    },
    async openApp(pathname = '/') {
      await e2e.page.goto(appUrl(pathname));
      return e2e.page;
    },
    async openPage(name) {
      await e2e.page.goto(pageUrl(name));
      return e2e.page;
    },
    signIn(options) {
      return signInOnPage(e2e.page, pageUrl('session'), options);
    },
    seedStore(inventories) {
      return seedStoreOnPage(e2e.page, pageUrl('session'), inventories);
    },
    expectNoErrors() {
      expect(errors).toEqual([]);
    },
    async pressBack(target = e2e.page) {
      await target.goBack();
      await target.waitForFunction(() => history.state !== null);
    },
    async screenshot(name, target = e2e.page) {
      mkdirSync(screenshotDir, { recursive: true });
      const written: string[] = [];
      for (const colorScheme of ['light', 'dark'] as const) {
        await target.emulateMedia({ colorScheme });
        await settle(target);
        const file = path.join(screenshotDir, `${name}-${colorScheme}.png`);
        await target.screenshot({ path: file, animations: 'disabled' });
        written.push(file);
      }
      await target.emulateMedia({ colorScheme: contextOptions.colorScheme ?? phone.colorScheme });
      await settle(target);
      return written;
    },
  };
  return e2e;
}

/** Lets the page repaint after a media change (two animation frames). */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

function need<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`The e2e ${what} exists only inside a test`);
  return value;
}
