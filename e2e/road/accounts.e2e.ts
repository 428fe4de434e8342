// Once the user accounts stand: a physical person or a legal entity,
// Brazilian or foreign, registers and verifies the address, signs in,
// recovers and changes the password, edits the user data and deletes the
// account; a signed-out start goes to the login.
import { describe, expect, it } from 'vitest';
import { withCloudSwitch } from '../harness';
import { lastEmailedLink, openLink, readCloud, restSignIn } from './cloud';
import { maskedCnpj, newCnpj, newEmail } from './documents';
import { setupJourney } from './journey';
import { registerNewUser } from './registerNewUser';
import { onlyRoute } from './screens/controls';
import { EmailCheckScreen } from './screens/emailCheck';
import { HomeScreen } from './screens/home';
import { LoginScreen } from './screens/login';
import { RegistrationScreen } from './screens/registration';
import { SideMenu } from './screens/sideMenu';
import { UserScreen } from './screens/user';

/**
 * The steps below share this one journey: it opens the app's page, runs and names the steps, takes
 * the screenshots, gives the browser context for a second page and checks the console at the end.
 */
const journey = setupJourney('accounts');

/** Chromium's own line for each answer of 400, as the cloud refuses a wrong password. */
const refusedSignIn = /Failed to load resource: .* 400 /;
/** The cloud's own password page has no icon; Chromium asks for one. */
const cloudPageIcon = /404 .*\/favicon\.ico/;

describe('user accounts', () => {
  // One long test on one page: every step starts on the screen and with the account its
  // predecessor left. The person's password goes from the registered one to 'trocada1' and then
  // 'recuperada1', so moving or dropping a step breaks the sign-ins after it.
  it('registers, verifies, signs in, recovers and changes the password, edits and deletes', async () => {
    const page = await journey.openApp();
    const login = new LoginScreen(page);
    const menu = new SideMenu(page);
    const home = new HomeScreen(page);
    const userPage = new UserScreen(page);

    await journey.step('a signed-out start shows the login', async () => {
      await login.arrive();
      await onlyRoute(page, '/login');
      // The reload repeats the start with whatever the first one stored in the browser, which must
      // still lead to the login.
      await page.reload();
      await login.arrive();
      await journey.shot('login');
    });

    // The step hands back what its callback returns, so the uid, password and typed data of the
    // new user serve the later steps.
    const person = await journey.step('a physical person in Brazil registers', () =>
      registerNewUser(page, {
        // The first step already took the login's picture, so the callback skips that screen and
        // names the others after themselves.
        onScreen: async (screen) => {
          if (screen !== 'login') await journey.shot(`person-${screen}`);
        },
      }),
    );
    await journey.step('the cloud holds the person as typed', async () => {
      // toMatchObject compares the listed fields and lets the record hold more.
      expect(await readCloud(`users/${person.uid}/data`)).toMatchObject({
        personType: 'PersonType.physical',
        country: 'Brasil',
        name: person.name,
        cpf: person.cpf,
        phone: person.phone,
        email: person.email,
        term: true,
      });
    });

    await journey.step('the user data is edited and saved', async () => {
      await menu.go('Usuário');
      await userPage.arrive();
      expect(await userPage.value('Nome completo')).toBe(person.name);
      // Nothing has been typed yet, so there is nothing to save and the button must be disabled.
      // The check has to come before the new name is filled in.
      expect(await userPage.saveButton.isDisabled()).toBe(true);
      await journey.shot('user-data');
      await userPage.type('Nome completo', 'Ana Maria Souza Lima');
      await userPage.save();
      expect(await readCloud(`users/${person.uid}/data/name`)).toBe('Ana Maria Souza Lima');
      // The reload empties the page's memory: the name read afterwards must come from what was
      // stored. Arriving at home also shows that the sign-in outlives a reload.
      await page.reload();
      await home.arrive();
      await menu.go('Usuário');
      await userPage.arrive();
      expect(await userPage.value('Nome completo')).toBe('Ana Maria Souza Lima');
    });

    await journey.step('the password is changed after a wrong current one', async () => {
      // The user page is still open from the step before, so the menu is not needed. The refused
      // attempt must leave the form usable, because the second one is submitted without opening it
      // again.
      await userPage.openPasswordChange();
      await userPage.submitPasswordChange('errada1', 'trocada1');
      await page.getByText('Senha incorreta.').waitFor();
      await journey.shot('change-password-refused');
      await userPage.submitPasswordChange(person.password, 'trocada1');
      await userPage.confirmPasswordChanged();
      // Signing in over REST asks the cloud itself, apart from the app's session. A refusal would
      // come back as an object with an error and no uid, and fail the match.
      expect(await restSignIn(person.email, 'trocada1')).toMatchObject({ uid: person.uid });
    });

    await journey.step('signed out, only the new password signs in', async () => {
      await menu.signOut();
      await login.arrive();
      // The old password goes first, while signed out: after a successful sign-in the login would
      // no longer be there to try it.
      await login.signIn(person.email, person.password);
      await login.expectRefusal();
      await journey.shot('login-refused');
      await login.signIn(person.email, 'trocada1');
      await home.arrive();
      await home.emptyHeading.waitFor();
    });

    await journey.step('a forgotten password is recovered through the e-mailed link', async () => {
      await menu.signOut();
      await login.arrive();
      await login.recoverPassword(person.email);
      const link = await lastEmailedLink(person.email, 'PASSWORD_RESET');
      // The link may be missing, so this check fails with a clear message before the non-null
      // assertion below relies on it.
      expect(link).toBeDefined();
      // The user's mail opens the link in the browser, beside the app.
      const mail = await journey.context.newPage();
      await mail.goto(link!);
      await mail.getByLabel('New password').fill('recuperada1');
      await mail.getByRole('button', { name: 'Save' }).click();
      // The page is closed after the cloud confirms the new password; closing it earlier could cut
      // the request off.
      await mail.getByText('You can now sign in with the new password.').waitFor();
      await mail.close();
      // The password from the change must stop working once the reset has replaced it, which is
      // why it is tried before the recovered one.
      await login.signIn(person.email, 'trocada1');
      await login.expectRefusal();
      await login.signIn(person.email, 'recuperada1');
      await home.arrive();
    });

    await journey.step('the account is deleted after its password', async () => {
      // The cloud's switch that lets users delete their accounts.
      await withCloudSwitch('controller/removeDeleteAccount', false, async () => {
        await menu.go('Usuário');
        await userPage.arrive();
        await userPage.deleteAccount('errada1');
        await login.expectRefusal('Senha incorreta.');
        // A refused deletion must not have removed anything: the CPF is still in the user's data
        // before the right password is tried.
        expect(await readCloud(`users/${person.uid}/data/cpf`)).toBe(person.cpf);
        await userPage.deleteAccount('recuperada1');
        await login.heading.waitFor();
      });
      await onlyRoute(page, '/login');
      // The deletion has three places to clear: the user's data, the entry that reserves the CPF,
      // and the sign-in account, whose absence the cloud reports as EMAIL_NOT_FOUND rather than as
      // a wrong password.
      expect(await readCloud(`users/${person.uid}`)).toBeNull();
      expect(await readCloud(`identification/cpfs/${person.cpf}`)).toBeNull();
      expect(await restSignIn(person.email, 'recuperada1')).toEqual({ error: 'EMAIL_NOT_FOUND' });
      await page.reload();
      await login.arrive();
      await login.signIn(person.email, 'recuperada1');
      await login.expectRefusal();
    });

    // The number and address are made anew because the cloud holds a registered one once; a fixed
    // CNPJ would collide on a second run against the same data.
    const entity = { cnpj: newCnpj(), email: newEmail('empresa') };
    await journey.step(
      'a legal entity in Brazil registers, then goes back to the login',
      async () => {
        await login.openRegistration();
        const registration = new RegistrationScreen(page);
        // The person type is chosen before filling, since the fields that follow belong to a legal
        // entity.
        await registration.choosePersonType('Jurídica');
        await registration.fillEntity({
          socialReason: 'Florestal Souza Ltda',
          fantasyName: 'Florestal Souza',
          cnpj: entity.cnpj,
          representative: 'Ana Maria Souza',
          office: 'Diretora',
          phone: '1123456789',
          email: entity.email,
          password: 'segredo1',
        });
        // The form shows masks while the cloud keeps digits: 1123456789 reads (11) 2345-6789 here
        // and is expected as 1123456789 in the record below.
        expect(await registration.value('CNPJ')).toBe(maskedCnpj(entity.cnpj));
        expect(await registration.value('Telefone')).toBe('(11) 2345-6789');
        await registration.acceptTerms();
        await journey.shot('entity-registration');
        await registration.submit();
        const check = await new EmailCheckScreen(page).arrive(entity.email);
        // The uid is looked up through the CNPJ's entry, so this read also proves that the number
        // was reserved for the account.
        const uid = (await readCloud(`identification/cnpjs/${entity.cnpj}`)) as string;
        expect(await readCloud(`users/${uid}/data`)).toMatchObject({
          personType: 'PersonType.legal',
          social_reason: 'Florestal Souza Ltda',
          cnpj: entity.cnpj,
          phone: '1123456789',
        });
        await check.backToLogin();
        await login.arrive();
        // Not verified: signing in leads back to the e-mail check.
        await login.signIn(entity.email, 'segredo1');
        await check.arrive(entity.email);
        // openLink fetches the link outside the browser, so the app's page is not told of it and
        // has to find out through confirmVerified.
        await openLink((await lastEmailedLink(entity.email, 'VERIFY_EMAIL'))!);
        await check.confirmVerified();
        await home.arrive();
        await menu.go('Usuário');
        await userPage.arrive();
        expect(await userPage.value('CNPJ')).toBe(maskedCnpj(entity.cnpj));
        await journey.shot('entity-user-data');
        await menu.signOut();
        await login.arrive();
      },
    );

    await journey.step('a person abroad registers and verifies the address', async () => {
      const email = newEmail('exterior');
      await login.openRegistration();
      const registration = new RegistrationScreen(page);
      await registration.chooseCountry('estados', '🇺🇸 Estados Unidos');
      // The country is chosen first because it decides the fields: with a foreign one the CPF
      // field is gone, and the number goes into the general identification.
      expect(await registration.field('CPF').count()).toBe(0);
      await registration.fillPerson({
        name: 'John Smith',
        identification: '123456789',
        birthDate: '02031985',
        phone: '11923456789',
        email,
        password: 'segredo1',
      });
      await registration.acceptTerms();
      await journey.shot('foreign-registration');
      await registration.submit();
      const check = await new EmailCheckScreen(page).arrive(email);
      await openLink((await lastEmailedLink(email, 'VERIFY_EMAIL'))!);
      await check.confirmVerified();
      await home.arrive();
      // The entry's key joins a country code and the typed number: USA and 123456789.
      const uid = (await readCloud('identification/internationalIdentification/USA123456789')) as
        string | null;
      // Without this check a missing entry would turn the next path into users/null/data and hide
      // the real cause.
      expect(uid).not.toBeNull();
      expect(await readCloud(`users/${uid}/data`)).toMatchObject({
        personType: 'PersonType.physical',
        country: 'Estados Unidos',
        name: 'John Smith',
      });
    });

    // Placed last to cover the whole journey. The two patterns excuse the lines that the
    // deliberate refusals and the cloud's password page cause.
    journey.expectCleanConsole(refusedSignIn, cloudPageIcon);
  }, 240_000);
});
