// The fixture of the road's journeys, on top of setupE2e: named steps, so a
// failing journey says where it stopped and leaves that moment behind (a
// screenshot and the page's whole console), and shots of the main screens,
// all under e2e/screenshots/road/<journey>/.
//
//   const journey = setupJourney('accounts');
//   it('…', async () => {
//     const page = await journey.openApp();
//     await journey.step('the login', async () => { …; await journey.shot('login'); });
//   });
//
// A second phone (a new browser context, the same phone size) comes from
// journey.newPhone(); its console is kept and checked with the first one's.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterEach, beforeEach, expect } from 'vitest';
import { phone, screenshotDir, setupE2e, type E2e } from '../harness';

export interface ShotOptions {
  /** Also in the dark theme (as the platform's preference). */
  dark?: boolean;
  /** Default: the journey's first page. */
  page?: Page;
  /** The whole scrolling page rather than the phone's screen. */
  fullPage?: boolean;
}

export interface Journey extends E2e {
  /** Where this journey's screenshots and failure records go. */
  readonly outputDir: string;
  /** Every console line and page error of every page of this journey, in order. */
  readonly consoleLines: readonly string[];
  /**
   * Runs one named step. A failure inside is thrown again as `step "<name>": …`,
   * after a screenshot of every open page and the console have been written.
   */
  step<T>(name: string, body: () => Promise<T>): Promise<T>;
  /** Writes <name>-light.png (and <name>-dark.png when asked) of the page. */
  shot(name: string, options?: ShotOptions): Promise<string[]>;
  /** A second phone: a new context of the phone's size, closed after the test. */
  newPhone(options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
  /** The console has nothing but the lines that match `allowed` (the browser's own lines for answers a step caused). */
  expectCleanConsole(...allowed: RegExp[]): void;
}

export function setupJourney(name: string, contextOptions: BrowserContextOptions = {}): Journey {
  const e2e = setupE2e(contextOptions);
  const outputDir = path.join(screenshotDir, 'road', name);
  const steps: string[] = [];
  let lines: string[] = [];
  let errors: string[] = [];
  let phones: BrowserContext[] = [];

  const watch = (page: Page, label: string) => {
    page.on('console', (message) => {
      const { url, lineNumber } = message.location();
      const where = url ? ` (${url}:${lineNumber})` : '';
      lines.push(`[${label}] ${message.type()}: ${message.text()}${where}`);
      if (message.type() === 'error') errors.push(`[${label}] ${message.text()}${where}`);
    });
    page.on('pageerror', (error) => {
      lines.push(`[${label}] page error: ${error.stack ?? error.message}`);
      errors.push(`[${label}] page error: ${error.message}`);
    });
  };

  beforeEach(() => {
    lines = [];
    errors = [];
    steps.length = 0;
    rmSync(outputDir, { recursive: true, force: true });
    mkdirSync(outputDir, { recursive: true });
    watch(e2e.page, 'phone');
    e2e.context.on('page', (page) => watch(page, 'phone'));
  });
  afterEach(async () => {
    await Promise.all(phones.map((context) => context.close().catch(() => undefined)));
    phones = [];
  });

  const openPages = (): Page[] => [
    ...e2e.context.pages(),
    ...phones.flatMap((context) => context.pages()),
  ];

  async function keepFailure(stepName: string, error: unknown): Promise<void> {
    const slug = fileName(stepName);
    const pages = openPages();
    for (const [index, page] of pages.entries()) {
      const file = path.join(
        outputDir,
        `failed-${slug}${pages.length > 1 ? `-${index + 1}` : ''}.png`,
      );
      await page.screenshot({ path: file, animations: 'disabled' }).catch(() => undefined);
    }
    const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
    writeFileSync(
      path.join(outputDir, `failed-${slug}.console.txt`),
      [`step: ${stepName}`, message, '', '--- console ---', ...lines, ''].join('\n'),
    );
  }

  const journey: Journey = Object.create(e2e, {
    outputDir: { value: outputDir },
    consoleLines: { get: () => lines },
  }) as Journey;

  Object.assign(journey, {
    async step<T>(stepName: string, body: () => Promise<T>): Promise<T> {
      steps.push(stepName);
      const label = steps.join(' › ');
      try {
        return await body();
      } catch (error) {
        // An inner step has kept the moment already.
        if (error instanceof StepError) throw error;
        await keepFailure(label, error);
        throw new StepError(label, error);
      } finally {
        steps.pop();
      }
    },
    async shot(shotName: string, options: ShotOptions = {}): Promise<string[]> {
      const page = options.page ?? e2e.page;
      const schemes = options.dark ? (['light', 'dark'] as const) : (['light'] as const);
      const written: string[] = [];
      for (const colorScheme of schemes) {
        await page.emulateMedia({ colorScheme });
        await settle(page);
        const file = path.join(outputDir, `${fileName(shotName)}-${colorScheme}.png`);
        await page.screenshot({ path: file, animations: 'disabled', fullPage: options.fullPage });
        written.push(file);
      }
      if (options.dark) {
        await page.emulateMedia({ colorScheme: contextOptions.colorScheme ?? phone.colorScheme });
        await settle(page);
      }
      return written;
    },
    async newPhone(options: BrowserContextOptions = {}) {
      const context = await e2e.browser.newContext({ ...phone, ...contextOptions, ...options });
      phones.push(context);
      const label = `phone ${phones.length + 1}`;
      context.on('page', (page) => watch(page, label));
      const page = await context.newPage();
      return { context, page };
    },
    expectCleanConsole(...allowed: RegExp[]) {
      expect(errors.filter((line) => !allowed.some((pattern) => pattern.test(line)))).toEqual([]);
    },
  });
  return journey;
}

/** A failed step, named; its cause is the original error. */
export class StepError extends Error {
  constructor(step: string, cause: unknown) {
    super(`step "${step}": ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'StepError';
    if (cause instanceof Error && cause.stack) {
      this.stack = `${this.name}: ${this.message}\n${cause.stack.split('\n').slice(1).join('\n')}`;
    }
  }
}

function fileName(text: string): string {
  return (
    text
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'step'
  );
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
