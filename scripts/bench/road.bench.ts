// road.stemSave: the stem screen of the built app in Chromium at phone size,
// on an inventory of 40 plots × 50 trees × 1.5 stems (3,000 stems), reached
// through the app's own screens (home list, inventory, plot): the time from
// pressing "Salvar" on a filled new tree to the next tree's empty form, the
// tree typed at field pace (see fillTreeAtFieldPace). The
// presses on the way ("Salvar", then "Incluir" and "Indivíduo" on the plot
// screen) are each timed in the page, from the press to the first frame
// painted once it has taken effect, so the harness's own turns between the
// presses are left out. The limit is the store's whole-tree write of the
// same inventory through the sqlite port, in the same browser page
// (e2e/pages/benchWrite), in turns with the app: `ratio` = median
// save-to-next time / median write time.
import type { Locator, Page } from 'playwright-core';
import { phone } from '../../e2e/harness';
import { createTestUser, seedStoreOnPage, signInOnPage } from '../../e2e/session';
import { median, round, timesOf, type Bench } from './harness';
import { withServedApp } from './servedApp';

/** Trees of 1 and 2 stems in turn (the sample's default): 1.5 stems a tree. */
const INVENTORY = { code: 1, plots: 40, individualsPerPlot: 50 };
const ROUNDS = 3;
const RUNS_PER_ROUND = 3;
/** The page on top: the pages beneath stay in the document, hidden. */
const TOP = 'section:not(section section):not([aria-hidden])';

const top = (page: Page) => page.locator(TOP).last();
const treeCode = (n: number) => String(n).padStart(4, '0');

/** What shows once a press has taken effect: an element of the top page or of the dialog on top. */
interface Shown {
  within: 'top' | 'dialog';
  selector: string;
  /** The element's whole text, blanks taken as one space, when it must have one. */
  text?: string;
}

/**
 * In the page (as source: the bundler's helpers do not reach it), after a
 * click: resolves with the milliseconds from the click to the end of the
 * first frame that paints `shown`.
 */
const pressWatch = `(shown) => new Promise((resolve, reject) => {
  setTimeout(() => reject(new Error('Not shown after 30 s: ' + JSON.stringify(shown))), 30000);
  document.addEventListener('click', (event) => {
    const holds = () => {
      const scopes = document.querySelectorAll(shown.within === 'top' ? ${JSON.stringify(TOP)} : '[role="dialog"]');
      const scope = scopes[scopes.length - 1];
      return [...(scope?.querySelectorAll(shown.selector) ?? [])].some(
        (element) => shown.text === undefined || element.textContent.replace(/\\s+/g, ' ').trim() === shown.text,
      );
    };
    // Checked as each frame starts; a task queued then runs once that frame is painted.
    const check = () =>
      holds()
        ? setTimeout(() => resolve(performance.now() - event.timeStamp))
        : requestAnimationFrame(check);
    requestAnimationFrame(check);
  }, { capture: true, once: true });
})`;

/**
 * Milliseconds on the page's clock from the click on `target` to the first
 * frame painted after `shown` holds.
 */
async function pressToPaint(page: Page, target: Locator, shown: Shown): Promise<number> {
  await page.evaluate(`window.__pressed = (${pressWatch})(${JSON.stringify(shown)}); undefined`);
  await target.click();
  return (await page.evaluate('window.__pressed')) as number;
}

/** Types a tree in as a user does; the masked fields take their digits one by one. */
async function fillTree(page: Page, tree: number): Promise<void> {
  const form = top(page);
  await form.getByLabel('Endereço', { exact: true }).fill('Rua das Flores');
  await form.getByLabel('Número do endereço', { exact: true }).fill(String(tree));
  await form.getByLabel('Espécie', { exact: true }).fill('Cedrela fissilis');
  for (const [label, digits] of [
    ['DAP', '315'],
    ['Altura total', '120'],
    ['Diâmetro de copa, medição 1', '40'],
    ['Diâmetro de copa, medição 2', '35'],
  ] as const) {
    await form.getByLabel(label, { exact: true }).pressSequentially(digits);
  }
}

/**
 * Measuring a tree in the field takes longer than the 5 s the last save's
 * confirmation shows, so by the next "Salvar" it has gone by itself. A
 * harness typing in a second would instead time the save's wait for that
 * confirmation to leave, which a surveyor never meets.
 */
async function fillTreeAtFieldPace(page: Page, tree: number): Promise<void> {
  await fillTree(page, tree);
  await page.waitForFunction(
    () => document.querySelector('[role="status"][aria-live="polite"] > div') === null,
    undefined,
    { timeout: 15_000 },
  );
}

/** Fails unless the top page is the empty form of new tree `tree`. */
async function expectEmptyForm(page: Page, tree: number): Promise<void> {
  const form = top(page);
  await form.getByRole('heading', { name: 'Novo indivíduo' }).waitFor();
  await form.getByText(`Indivíduo ${treeCode(tree)}`, { exact: true }).waitFor();
  const dap = await form.getByLabel('DAP', { exact: true }).inputValue();
  if (dap !== '') throw new Error(`The form of tree ${tree} opened with DAP "${dap}"`);
}

/**
 * Home list → inventory → its last plot → the form of new tree `tree`; the
 * plots tab's one-time tutorial, on the first visit, is tapped away.
 */
async function openNewTree(page: Page, appUrl: string, tree: number, firstVisit: boolean) {
  await page.goto(appUrl);
  await page.getByRole('button', { name: `${treeCode(INVENTORY.code)} - Inventário 1` }).click();
  await page.getByRole('tab', { name: 'Parcelas' }).click();
  if (firstVisit) {
    await page.getByRole('dialog', { name: /configurações de campos/ }).waitFor();
    await page.getByTestId('showcase-dim').click();
    await page.getByTestId('showcase-dim').waitFor({ state: 'detached' });
  }
  await page.getByRole('button', { name: `Parcela P${INVENTORY.plots}`, exact: true }).click();
  await top(page).getByRole('button', { name: 'Incluir' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Indivíduo' }).click();
  await expectEmptyForm(page, tree);
}

/** "Salvar" on the filled form of new tree `tree`, then "Incluir" and "Indivíduo": the sum of the three. */
async function saveToNext(page: Page, tree: number): Promise<number> {
  const saved = await pressToPaint(page, top(page).getByRole('button', { name: 'Salvar' }), {
    within: 'top',
    selector: `button[aria-label="Indivíduo ${treeCode(tree)}, fuste 01"]`,
  });
  const asked = await pressToPaint(page, top(page).getByRole('button', { name: 'Incluir' }), {
    within: 'dialog',
    selector: 'button',
    text: 'Indivíduo',
  });
  const opened = await pressToPaint(
    page,
    page.getByRole('dialog').getByRole('button', { name: 'Indivíduo' }),
    { within: 'top', selector: 'p', text: `Indivíduo ${treeCode(tree + 1)}` },
  );
  await expectEmptyForm(page, tree + 1);
  return saved + asked + opened;
}

interface BenchWriteWindow {
  benchWrite: { wholeTree(code: number, runs: number): Promise<number[]> };
}

const bench: Bench = () =>
  withServedApp(async ({ app, page: pageUrl, cloudUrl, browser }) => {
    const context = await browser.newContext(phone);
    const errors: string[] = [];
    const page = await context.newPage();
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));

    const user = await createTestUser({ cloud: cloudUrl });
    await signInOnPage(page, pageUrl('session'), { user });
    await seedStoreOnPage(page, pageUrl('session'), [INVENTORY]);

    // The app and the limit take turns, so that a change in the machine's
    // load weighs on both alike; each visit of the app warms up with one save.
    const saves: number[] = [];
    const writes: number[] = [];
    let tree = INVENTORY.individualsPerPlot + 1;
    for (let round = 0; round < ROUNDS; round++) {
      await page.goto(pageUrl('benchWrite'));
      await page.getByText('Pronto').waitFor();
      writes.push(
        ...(await page.evaluate(
          ([code, runs]) =>
            (window as unknown as BenchWriteWindow).benchWrite.wholeTree(code, runs),
          [INVENTORY.code, RUNS_PER_ROUND] as const,
        )),
      );
      await openNewTree(page, app, tree, round === 0);
      saves.push(
        ...(await timesOf(() => saveToNext(page, tree++), {
          runs: RUNS_PER_ROUND,
          warmup: 1,
          setup: () => fillTreeAtFieldPace(page, tree),
        })),
      );
    }
    await context.close();
    if (errors.length > 0) throw new Error(`The page reported errors:\n${errors.join('\n')}`);
    const value = median(saves);
    return [
      {
        name: 'road.stemSave',
        value: round(value, 1),
        unit: 'ms',
        ratio: round(value / median(writes)),
      },
    ];
  });

export default bench;
