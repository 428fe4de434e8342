// Once the shell and the home list stand: the app starts in Brazilian
// Portuguese, routes from its first screen to the side menu, lists the
// phone's inventories with search, selection, deletion with undo and their
// sync state, opens the editor for a new or a stored inventory, switches the
// theme, shows the about page and signs out.
import { describe, expect, it } from 'vitest';
import { backedUpInventories } from './cloud';
import { setupJourney } from './journey';
import { createCensus } from './createCensus';
import { registerNewUser } from './registerNewUser';
import { onlyRoute, textbox } from './screens/controls';
import { HomeScreen } from './screens/home';
import { LoginScreen } from './screens/login';
import { SideMenu } from './screens/sideMenu';
import { SettingsScreen } from './screens/settings';
import { AboutScreen } from './screens/about';

/**
 * Shared by the whole test: it opens the app, runs the named steps, takes the shots and checks the
 * console at the end.
 */
const journey = setupJourney('shell');

describe('the shell and the home list', () => {
  // One long test, because each step starts from what the one before left: inventories 1, 2 and 3
  // are created, 1 and 3 are deleted, 2 stays to be synced. A step moved or dropped changes the
  // lists that later steps expect. All steps together share the limit of 240,000 ms, four minutes.
  it('starts in pt-BR, lists, searches, selects, deletes with undo, syncs, themes and signs out', async () => {
    const page = await journey.openApp();
    const home = new HomeScreen(page);
    const menu = new SideMenu(page);

    await journey.step('the app starts in Brazilian Portuguese on the login', async () => {
      expect(await page.locator('html').getAttribute('lang')).toBe('pt-BR');
      await new LoginScreen(page).arrive();
      await page.getByText('Acesse sua conta').waitFor();
    });

    // Kept for its `uid`, which the later steps need to read this user's backup, even after the
    // sign-out.
    const user = await journey.step('a new user reaches the side menu', () =>
      registerNewUser(page),
    );
    await journey.step('the side menu is the start route from now on', async () => {
      await onlyRoute(page, '/drawermenu');
      await journey.shot('home-empty', { dark: true });
      await page.reload();
      await home.arrive();
      await onlyRoute(page, '/drawermenu');
      await menu.open();
      for (const entry of [
        'Início',
        'Usuário',
        'Configurações',
        'Sobre',
        'Suporte',
        'Sair',
      ] as const) {
        await menu.entry(entry).waitFor();
      }
      await journey.shot('side-menu', { dark: true });
      await menu.entry('Início').click();
      // `menu.go` opens the menu only if the close area is not visible. Without this wait, a menu
      // still closing could pass for an open one.
      await menu.closeArea.waitFor({ state: 'detached' });
    });

    await journey.step(
      'new inventories open the editor, then the tutorials teach the list',
      async () => {
        await createCensus(page, 'Mata Alta');
        // The tutorials come in a fixed order: this one once the list holds its first inventory,
        // the other two after the second.
        await home.passTutorial(/^Arraste o inventário para a esquerda/);
        await createCensus(page, 'Mata Baixa');
        await home.passTutorial(/^Ao segurar um inventário/);
        await home.passTutorial(/^Com um ou mais inventários/);
        await home.search.waitFor();
        await home.expectTitles(['0002 - Mata Baixa', '0001 - Mata Alta']);
      },
    );

    await journey.step('a stored inventory opens in the editor and is saved', async () => {
      // The argument is the inventory's code, not its place in the list: 1 opens "Mata Alta",
      // which stands second because the newest comes first.
      await home.openInventory(1);
      expect(await textbox(page, 'Nome').inputValue()).toBe('Mata Alta');
      await textbox(page, 'Descrição').fill('Talhão 3');
      await page.getByRole('button', { name: 'Concluir' }).click();
      await page.getByText('Inventário salvo com sucesso!').waitFor();
      // The first save after the tutorials asks for a review.
      await page.getByText('Está gostando do Silvanote?').waitFor();
      await page.getByRole('button', { name: 'Agora não' }).click();
      // The question must be gone before the next inventory is created, or it could still lie over
      // the list and catch the clicks.
      await page.getByText('Está gostando do Silvanote?').waitFor({ state: 'detached' });
      await createCensus(page, 'Capoeira');
      await home.countHeading(3).waitFor();
      await home.expectTitles(['0003 - Capoeira', '0002 - Mata Baixa', '0001 - Mata Alta']);
      await journey.shot('home-list', { dark: true });
    });

    await journey.step(
      'the search finds by name and by code, and says when nothing matches',
      async () => {
        await home.searchFor('baixa');
        // The card that leaves tells that the new filter is applied. "baixa" keeps only 2, so 3
        // must go; "0001" then keeps only 1, so 2 must go.
        await home.card(3).waitFor({ state: 'detached' });
        await home.expectTitles(['0002 - Mata Baixa']);
        await home.searchFor('0001');
        await home.card(2).waitFor({ state: 'detached' });
        await home.expectTitles(['0001 - Mata Alta']);
        await home.searchFor('cerrado');
        await home.noMatch.waitFor();
        await journey.shot('home-search-empty');
        await home.clearSearch();
        // Card 3 matched none of the three searches, so its return shows that the filter is off.
        await home.card(3).waitFor();
      },
    );

    await journey.step('a swiped card is deleted, and "DESFAZER" brings it back', async () => {
      await home.deleteBySwipe(2);
      await journey.shot('home-undo');
      // The undo also keeps all three inventories for the next step, which selects 3 and 1.
      await home.undo();
      await home.card(2).waitFor();
      await home.expectTitles(['0003 - Capoeira', '0002 - Mata Baixa', '0001 - Mata Alta']);
    });

    await journey.step('two selected cards are deleted from the selection bar', async () => {
      await home.longPress(3);
      // With card 3 held, a plain click adds card 1 to the selection instead of opening it.
      await home.card(1).click();
      // `count()` answers at once without waiting, so it is polled until both marks show.
      await expect.poll(() => home.selectedMarks.count()).toBe(2);
      await journey.shot('home-selection');
      await home.deleteSelected();
      await page.getByText('2 inventários excluídos com sucesso.').waitFor();
      await home.card(3).waitFor({ state: 'detached' });
      await home.expectTitles(['0002 - Mata Baixa']);
      // The reload proves that the deletion was stored and not just taken off the screen.
      await page.reload();
      await home.arrive();
      await home.expectTitles(['0002 - Mata Baixa']);
    });

    await journey.step(
      'the card shows its sync state and sends the inventory on request',
      async () => {
        // The button belongs to card 2, yet the request sends every inventory that waits, as the
        // three cloud entries below show.
        await home.syncButton(2, 'sem sincronização').click();
        await home.waitForSync(2, 'sincronizado', 20_000);
        // The deleted ones go too, so that the user's other phones learn of the deletion.
        expect(await backedUpInventories(user.uid)).toEqual([
          '1 Mata Alta (excluído)',
          '2 Mata Baixa',
          '3 Capoeira (excluído)',
        ]);
        await page.reload();
        await home.arrive();
        await home.waitForSync(2, 'sincronizado');
      },
    );

    await journey.step('"Escuro" darkens the app and stays after a reload', async () => {
      await menu.go('Configurações');
      const settings = new SettingsScreen(page);
      await settings.heading.waitFor();
      expect(await settings.themeColor()).toBe('#ffffff');
      await settings.chooseTheme('Escuro');
      // `themeColor` reads the page once, without waiting, so the change is polled.
      await expect.poll(() => settings.themeColor()).not.toBe('#ffffff');
      await journey.shot('settings-dark');
      await page.reload();
      await home.arrive();
      await journey.shot('home-dark-theme');
      // The colour is read from the document's meta tag, so it can be checked here on the home
      // list, without opening the settings.
      expect(await settings.themeColor()).not.toBe('#ffffff');
      await menu.go('Configurações');
      await settings.chooseTheme('Claro');
      await expect.poll(() => settings.themeColor()).toBe('#ffffff');
    });

    await journey.step('"Sobre" shows the version', async () => {
      await menu.go('Sobre');
      const about = await new AboutScreen(page).arrive();
      await page.getByText('1.0.0').waitFor();
      await journey.shot('about');
      await menu.go('Início');
      await about.heading.waitFor({ state: 'detached' });
      await home.card(2).waitFor();
    });

    await journey.step('"Sair" signs out to the login, also after a reload', async () => {
      await menu.signOut();
      const login = await new LoginScreen(page).arrive();
      await onlyRoute(page, '/login');
      // A session still stored would lead back to "/drawermenu", as the reload after the
      // registration did.
      await page.reload();
      await login.arrive();
      await onlyRoute(page, '/login');
      // Everything was backed up before the phone was wiped.
      expect(await backedUpInventories(user.uid)).toHaveLength(3);
    });

    // Comes last to cover every step; no pattern is passed, as no failed request is expected here.
    journey.expectCleanConsole();
  }, 240_000);
});
