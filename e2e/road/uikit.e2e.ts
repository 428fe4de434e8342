// Once the UI kit stands, as its pieces appear in the real app: screens in
// both themes, dialogs that answer with a result, validated form controls
// with masked numbers, the search box, the tutorials, the swipe actions and
// the tooltips.
import { describe, expect, it } from 'vitest';
import { createCensus } from './createCensus';
import { newCpf } from './documents';
import { setupJourney } from './journey';
import { registerNewUser } from './registerNewUser';
import { answerDialog, dialogWith, pick, textbox } from './screens/controls';
import { HomeScreen } from './screens/home';
import { LoginScreen } from './screens/login';
import { RegistrationScreen } from './screens/registration';
import { SettingsScreen } from './screens/settings';
import { SideMenu } from './screens/sideMenu';

/**
 * Every step, screenshot and the closing console check of this file go through this one journey.
 */
const journey = setupJourney('uikit');

/**
 * Serves twice below: as the accessible name that finds the info button and as the exact text of
 * the tooltip, line break included.
 */
const passwordHint = 'Mínimo de 6 caracteres, contendo\nao menos uma letra e um número.';

describe('the UI kit in the app', () => {
  // One long test whose steps lean on each other: the tooltip and selector steps need the
  // registration form left open, and the search, swipe and undo steps need the two inventories
  // made in the tutorial step. Moving or dropping a step breaks those after it, and all of them
  // share one limit of 240 seconds.
  it('themes, dialogs with results, masked and validated fields, search, tutorials, swipes, tooltips', async () => {
    const page = await journey.openApp();
    const login = new LoginScreen(page);
    const registration = new RegistrationScreen(page);
    const home = new HomeScreen(page);
    const menu = new SideMenu(page);

    await journey.step('a dialog over the login, in both themes', async () => {
      await dialogWith(page, 'Seu aplicativo foi atualizado!');
      await journey.shot('login-notice', { dark: true });
      await login.arrive();
      await journey.shot('login', { dark: true });
    });

    await journey.step('the registration validates every field and masks the numbers', async () => {
      await login.openRegistration();
      // Submitting the untouched form makes all the required fields complain at once.
      await registration.submit();
      await page.getByText('Necessário aceitar o termo de uso.').waitFor();
      // count() reads once without waiting, so the wait for the terms message comes first: by then
      // the validation has been drawn.
      expect(await page.getByText('Campo obrigatório.').count()).toBe(7);
      await journey.shot('registration-untouched', { dark: true });

      const cpf = newCpf();
      await registration.type('CPF', cpf);
      // The pattern needs eleven bare digits and splits them 3-3-3-2, so 12345678909 would read
      // 123.456.789-09.
      expect(await registration.value('CPF')).toBe(
        cpf.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4'),
      );
      // A wrong check digit is refused as the user types it.
      await registration.type('CPF', `${cpf.slice(0, 10)}${(Number(cpf[10]) + 1) % 10}`);
      // Adding 1 modulo 10 changes the last digit whatever it is and keeps it a single digit: 4
      // becomes 5, 9 becomes 0.
      await page.getByText('CPF inválido.').waitFor();
      await registration.type('CPF', cpf);
      // Polled, because count() does not retry and the message leaves only after the field has
      // been validated again.
      await expect.poll(() => page.getByText('CPF inválido.').count()).toBe(0);
      // 31 February does not exist, yet the field keeps it: the mask only places the slashes, and
      // this checks nothing more.
      await registration.type('Data de nascimento', '31021990');
      expect(await registration.value('Data de nascimento')).toBe('31/02/1990');
      await registration.type('Telefone', '11923456789');
      expect(await registration.value('Telefone')).toBe('(11) 92345-6789');
      // One digit fewer moves the hyphen: eleven digits group as 2-5-4, ten as 2-4-4. The expected
      // value also shows that typing replaces the earlier number instead of adding to it.
      await registration.type('Telefone', '1123456789');
      expect(await registration.value('Telefone')).toBe('(11) 2345-6789');
      // Nothing is asserted about these two differing addresses; they are there for the
      // screenshot.
      await registration.type('E-mail', 'ana@exemplo');
      await registration.type('Confirmar e-mail', 'ana@exemplo.org');
      await journey.shot('registration-typed', { dark: true });
    });

    await journey.step('the password field’s tooltip opens and closes', async () => {
      const info = page.getByRole('button', { name: passwordHint });
      await info.click();
      const tooltip = page.getByRole('tooltip');
      await expect.poll(() => tooltip.textContent()).toBe(passwordHint);
      await journey.shot('registration-tooltip', { dark: true });
      // The same button closes what it opened, and the hidden state is met whether the tooltip is
      // removed or just made invisible.
      await info.click();
      await tooltip.waitFor({ state: 'hidden' });
    });

    await journey.step('a selector searches its options and answers the one picked', async () => {
      await textbox(page, 'País de origem').click();
      const search = page.getByRole('dialog').getByRole('searchbox');
      // A lower-case fragment is enough to find "Alemanha".
      await search.fill('alem');
      await page.getByRole('option', { name: '🇩🇪 Alemanha', exact: true }).waitFor();
      await journey.shot('country-search', { dark: true });
      await page.getByRole('option', { name: '🇩🇪 Alemanha', exact: true }).click();
      // The field is read once, without retrying, so the dialog has to be gone first.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      expect(await textbox(page, 'País de origem').inputValue()).toBe('🇩🇪 Alemanha');
      // Abroad, the CPF gives way to an identification number.
      expect(await registration.field('CPF').count()).toBe(0);
      await registration.field('Número de identificação').waitFor();
      // Going back to Brazil shows that the swap of fields works in both directions.
      await pick(page, 'País de origem', 'brasil', '🇧🇷 Brasil');
      await registration.field('CPF').waitFor();
    });

    await journey.step('a new user reaches the home list', async () => {
      await page.getByRole('button', { name: 'Voltar' }).click();
      // The half-filled form is abandoned; the heading confirms the login is back before
      // registerNewUser takes over.
      await login.heading.waitFor();
      await registerNewUser(page);
    });

    await journey.step('the home list’s tutorials after the first inventories', async () => {
      await createCensus(page, 'Mata Alta');
      await page.getByRole('dialog', { name: /^Arraste o inventário para a esquerda/ }).waitFor();
      await journey.shot('tutorial-swipe', { dark: true });
      // A tap on the dimmed surroundings dismisses the tutorial. The wait after it uses a shorter
      // pattern, without "para a esquerda", so no dialog starting with "Arraste o inventário" may
      // remain.
      await page.getByTestId('showcase-dim').click();
      await page
        .getByRole('dialog', { name: /^Arraste o inventário/ })
        .waitFor({ state: 'detached' });
      await createCensus(page, 'Mata Baixa');
      // This tutorial comes up once a second inventory exists.
      await page.getByRole('dialog', { name: /^Ao segurar um inventário/ }).waitFor();
      await journey.shot('tutorial-selection', { dark: true });
      // Two tutorials follow one another, so they must be passed in this order before the list can
      // be used.
      await home.passTutorial(/^Ao segurar um inventário/);
      await home.passTutorial(/^Com um ou mais inventários/);
      // The newest inventory stands first.
      await home.expectTitles(['0002 - Mata Baixa', '0001 - Mata Alta']);
    });

    await journey.step('a masked number in the editor', async () => {
      await home.openInventory(1);
      // Nothing is typed in this step: the area was already there when the editor opened.
      await page.getByRole('tab', { name: /Métodos/ }).click();
      // The digits typed fill the mask from the right: "1250" is 12,50.
      expect(await textbox(page, 'Área total').inputValue()).toBe('12,50');
      await journey.shot('editor-masked-area', { dark: true });
      await page.getByRole('button', { name: 'fechar' }).click();
      await home.card(1).waitFor();
    });

    await journey.step(
      'the search box filters, says when nothing matches, and clears',
      async () => {
        // "alta" occurs in "Mata Alta" only, and "cerrado" further down in neither title, which
        // gives one match and then none.
        await home.searchFor('alta');
        await home.expectTitles(['0001 - Mata Alta']);
        await home.searchFor('cerrado');
        await home.noMatch.waitFor();
        await journey.shot('search-empty', { dark: true });
        await home.clearSearch();
        await home.expectTitles(['0002 - Mata Baixa', '0001 - Mata Alta']);
        expect(await home.search.inputValue()).toBe('');
      },
    );

    await journey.step(
      'a swipe shows the actions; a dialog answered "Cancelar" keeps the card',
      async () => {
        await home.swipeOpen(2);
        // Without exact, Playwright matches names by substring and ignores case, so a longer
        // button name containing one of these words would match too.
        for (const action of ['excluir', 'baixar', 'compartilhar']) {
          await page.getByRole('button', { name: action, exact: true }).waitFor();
        }
        await journey.shot('swipe-actions', { dark: true });
        await page.getByRole('button', { name: 'excluir', exact: true }).click();
        await dialogWith(page, 'Excluir inventário');
        await journey.shot('delete-dialog', { dark: true });
        await answerDialog(page, 'Excluir inventário', 'Cancelar');
        // The card outlives the cancelled dialog; only the second attempt below really deletes it.
        await home.card(2).waitFor();
        await home.deleteBySwipe(2);
        await journey.shot('undo-snackbar', { dark: true });
        await home.undo();
        // Undo restores the card to its former place, not merely to the list.
        await home.expectTitles(['0002 - Mata Baixa', '0001 - Mata Alta']);
      },
    );

    await journey.step('"Sair" answered "Cancelar" keeps the user signed in', async () => {
      await menu.go('Sair');
      await dialogWith(page, 'Deseja realmente sair?');
      await journey.shot('sign-out-dialog', { dark: true });
      await answerDialog(page, 'Deseja realmente sair?', 'Cancelar');
      // Still signed in, the menu standing open.
      await menu.entry('Sair').waitFor();
      await home.card(1).waitFor();
    });

    await journey.step(
      'the app’s own dark theme, chosen in the settings, survives a reload',
      async () => {
        await menu.go('Configurações');
        const settings = new SettingsScreen(page);
        await settings.chooseTheme('Escuro');
        // Polled, because the colour changes some time after the choice. White is the light
        // theme's colour, so anything else means dark.
        await expect.poll(() => settings.themeColor()).not.toBe('#ffffff');
        // No dark option here, unlike the earlier shots: the app's own theme already darkens the
        // screen.
        await journey.shot('settings-dark');
        await page.reload();
        await home.arrive();
        await home.swipeOpen(1);
        await journey.shot('swipe-actions-app-dark');
        // Read just once: with the home list back after the reload, the stored theme must already
        // be in force.
        expect(await settings.themeColor()).not.toBe('#ffffff');
      },
    );

    // Comes last so that it covers the console output of the whole journey.
    journey.expectCleanConsole();
  }, 240_000);
});
