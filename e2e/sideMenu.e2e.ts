/*
 * Drives the signed-in app through its side menu and theme settings. Each test signs in and opens
 * the app with openMenuApp, then mostly works through openMenu and the two locators, which look
 * elements up afresh on each use. The "Fechar menu" button stands for the menu's state throughout:
 * present means open, detached means closed. The theme tests read the page's theme-color tag to
 * learn which theme is in force.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupE2e } from './harness';

const e2e = setupE2e();

/**
 * The sign-in has to come before the app is opened, since the app picks its first route from the
 * session it finds. With the default options that route is the menu, and the wait fails if it is
 * another.
 */
async function openMenuApp(): Promise<Page> {
  await e2e.signIn();
  const page = await e2e.openApp();
  await page.locator('section[data-route="/drawermenu"]').waitFor();
  return page;
}

/**
 * Exact, because a loose match on "menu" would also find "Fechar menu".
 */
const menuButton = (page: Page) => page.getByRole('button', { name: 'menu', exact: true });
/**
 * Entries are looked up inside this element, as their words also occur elsewhere: "Sobre" is a
 * heading too, and "Sair" a button in the dialog.
 */
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

/**
 * Expects a closed menu, and returns once the area that closes it is there.
 */
async function openMenu(page: Page): Promise<void> {
  await menuButton(page).click();
  await page.getByRole('button', { name: 'Fechar menu' }).waitFor();
}

describe('the side menu', () => {
  it('opens by its button, shows the entries, and switches to about and back home', async () => {
    const page = await openMenuApp();
    await openMenu(page);
    for (const entry of ['Início', 'Usuário', 'Configurações', 'Sobre', 'Suporte', 'Sair']) {
      await menu(page).getByRole('button', { name: entry }).waitFor();
    }
    await menu(page).getByText('Homologação').waitFor();
    await e2e.screenshot('menu-open');

    await menu(page).getByRole('button', { name: 'Sobre' }).click();
    await page.getByRole('heading', { name: 'Sobre' }).waitFor();
    await page.getByRole('heading', { name: 'Versão' }).waitFor();
    await page.getByText('1.0.0').waitFor();
    await e2e.screenshot('about');

    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Início' }).click();
    // The absence of the "Sobre" heading is what shows that the home page has replaced it.
    await page.getByRole('heading', { name: 'Sobre' }).waitFor({ state: 'detached' });
    e2e.expectNoErrors();
  });

  it('copies the contact address itself and shows a check mark', async () => {
    // Granted before the app opens: reading the clipboard back below needs the permission.
    await e2e.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await openMenuApp();
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Sobre' }).click();
    await page.getByRole('button', { name: 'Copiar contato@example.org' }).click();
    await page.getByRole('button', { name: 'Copiado' }).waitFor();
    // The button's name includes the word "Copiar", but only the bare address may reach the
    // clipboard.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('contato@example.org');
    e2e.expectNoErrors();
  });

  it('takes the back key: the open menu closes first; on a menu page it opens the menu', async () => {
    const page = await openMenuApp();
    await openMenu(page);
    await e2e.pressBack();
    await page.getByRole('button', { name: 'Fechar menu' }).waitFor({ state: 'detached' });
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Configurações' }).click();
    await page.getByRole('heading', { name: 'Configurações' }).waitFor();
    await e2e.pressBack();
    await page.getByRole('button', { name: 'Fechar menu' }).waitFor();
    // The heading is still there, so the back key opened the menu over the settings instead of
    // leaving them.
    await page.getByRole('heading', { name: 'Configurações' }).waitFor();
    e2e.expectNoErrors();
  });

  it('opens by a drag from the left edge past 80, and closes by a tap or a leftward drag', async () => {
    const page = await openMenuApp();
    // Moves in steps of 10 in either direction, as a finger would, and releases at the last step
    // that does not pass the target: drag(5, 200) lets go at 195, drag(5, 60) at 55, and drag(380,
    // 300) reaches 300 exactly.
    const drag = async (from: number, to: number, y = 500) => {
      await page.mouse.move(from, y);
      await page.mouse.down();
      for (let x = from; from < to ? x <= to : x >= to; x += from < to ? 10 : -10) {
        await page.mouse.move(x, y);
      }
      await page.mouse.up();
    };
    const closeArea = page.getByRole('button', { name: 'Fechar menu' });
    // The page slides for a quarter second; a drag starts once it stands still.
    const settled = () =>
      page
        .getByTestId('drawer-page')
        .evaluate((element) =>
          Promise.all(element.getAnimations().map((animation) => animation.finished)),
        );
    // Not yet past 80 from the edge: stays closed.
    await drag(5, 60);
    expect(await closeArea.count()).toBe(0);
    // Released at 195, well past the threshold of 80.
    await drag(5, 200);
    await closeArea.waitFor();
    // The page's own controls take no touch while the menu is open.
    expect(await menuButton(page).count()).toBe(0);
    await drag(380, 300);
    await closeArea.waitFor({ state: 'detached' });
    // If no animation is running, the list is empty and this resolves at once.
    await settled();
    await drag(5, 200);
    // The position counts from the corner of the closing area, not of the window.
    await closeArea.click({ position: { x: 100, y: 300 } });
    await closeArea.waitFor({ state: 'detached' });
    e2e.expectNoErrors();
  });

  it('keeps the user signed in when "Sair" is answered with "Cancelar"', async () => {
    const page = await openMenuApp();
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Sair' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Deseja realmente sair?').waitFor();
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Read after the dialog has gone, so a sign-out that followed the answer at once would show
    // here.
    expect(await page.locator('section[data-route="/drawermenu"]').count()).toBe(1);
    e2e.expectNoErrors();
  });

  it('signs out through "Sair" and lands on the login alone', async () => {
    const page = await openMenuApp();
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Sair' }).click();
    // Scoped to the dialog, because the menu entry behind it has the same name.
    await page.getByRole('dialog').getByRole('button', { name: 'Sair' }).click();
    await page.locator('section[data-route="/login"]').waitFor();
    // Counts the sections of all routes: the login must have replaced the menu, not been laid over
    // it.
    expect(await page.locator('section[data-route]').count()).toBe(1);
    e2e.expectNoErrors();
  });

  it('offline, "Usuário" and "Sair" show the offline notice and change nothing', async () => {
    const page = await openMenuApp();
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A ready worker does not necessarily control this page yet. Both waits come before the
    // network is cut, so that the worker can already answer the page's requests.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await e2e.context.setOffline(true);
    for (const entry of ['Usuário', 'Sair']) {
      await openMenu(page);
      await menu(page).getByRole('button', { name: entry }).click();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      // The first button dismisses the notice, whatever its label. It must be gone before the next
      // round opens the menu again.
      await dialog.getByRole('button').first().click();
      await dialog.waitFor({ state: 'detached' });
    }
    // No user page was opened behind the notices.
    expect(await page.getByRole('heading', { name: 'Usuário' }).count()).toBe(0);
    await e2e.context.setOffline(false);
  });
});

describe('theme settings', () => {
  it('"Escuro" darkens the open screens at once and survives a reload', async () => {
    const page = await openMenuApp();
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Configurações' }).click();
    await page.getByRole('radio', { name: 'Escuro' }).check();
    const themeColor = () =>
      page.evaluate(() =>
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      );
    await page.waitForFunction(
      () =>
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content') !== '#ffffff',
    );
    // Kept to compare after the reload: the very same colour must come back, not just one that is
    // not white.
    const dark = await themeColor();
    await e2e.screenshot('settings-dark');
    await page.reload();
    await page.locator('section[data-route="/drawermenu"]').waitFor();
    expect(await themeColor()).toBe(dark);
    e2e.expectNoErrors();
  });

  it('"Automático" follows the platform preference', async () => {
    const page = await openMenuApp();
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Configurações' }).click();
    // A fixed choice first: with "Claro", the dark platform preference set next must leave the
    // colour white.
    await page.getByRole('radio', { name: 'Claro' }).check();
    await page.emulateMedia({ colorScheme: 'dark' });
    const themeColor = () =>
      page.evaluate(() =>
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      );
    expect(await themeColor()).toBe('#ffffff');
    await page.getByRole('radio', { name: 'Automático' }).check();
    await page.waitForFunction(
      () =>
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content') !== '#ffffff',
    );
    // The setting is not touched again, so only the platform's change can turn the colour back to
    // white.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(
      () =>
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content') === '#ffffff',
    );
    e2e.expectNoErrors();
  });
});
