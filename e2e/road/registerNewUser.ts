// A new user's way in, through the screens alone: the registration of a
// physical person in Brazil, the verification link opened as from the
// user's mail, the first download, the home list.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { appUrl } from '../harness';
import { lastEmailedLink, openLink, readCloud } from './cloud';
import { maskedCpf, newCpf, newEmail } from './documents';
import { EmailCheckScreen } from './screens/emailCheck';
import { HomeScreen } from './screens/home';
import { LoginScreen } from './screens/login';
import { RegistrationScreen, type Person } from './screens/registration';

export interface NewUser extends Person {
  cpf: string;
  /** The account's id, read from the cloud's CPF index. */
  uid: string;
}

export interface RegisterOptions {
  /** What differs from the default person (a new CPF and address each time). */
  person?: Partial<Person>;
  /** Called on each screen as it stands, e.g. to take its shot. */
  onScreen?: (screen: 'login' | 'registration' | 'emailCheck' | 'home') => Promise<void>;
}

/**
 * Registers a new physical person in Brazil on `page` (a phone that nobody
 * is signed in on, on the login or not yet on the app), verifies the address and ends on the home list; answers
 * who was registered.
 */
export async function registerNewUser(page: Page, options: RegisterOptions = {}): Promise<NewUser> {
  const person: Person & { cpf: string } = {
    name: 'Ana Maria Souza',
    cpf: newCpf(),
    birthDate: '17051990',
    phone: '11923456789',
    email: newEmail(),
    password: 'segredo1',
    ...options.person,
  } as Person & { cpf: string };
  const onScreen = options.onScreen ?? (async () => undefined);

  const login = new LoginScreen(page);
  // On a new phone the app is opened first; a login already standing is used as it is.
  const standing =
    page.url().startsWith(appUrl('/')) &&
    (await login.heading.isVisible()) &&
    (await page.getByRole('dialog').count()) === 0;
  if (!standing) {
    if (!page.url().startsWith(appUrl('/'))) await page.goto(appUrl('/'));
    await login.arrive();
  }
  await onScreen('login');
  await login.openRegistration();

  const registration = new RegistrationScreen(page);
  await registration.fillPerson(person);
  expect(await registration.value('CPF')).toBe(maskedCpf(person.cpf));
  expect(await registration.value('Data de nascimento')).toBe(
    person.birthDate.replace(/^(\d\d)(\d\d)(\d{4})$/, '$1/$2/$3'),
  );
  await registration.acceptTerms();
  await onScreen('registration');
  await registration.submit();

  const check = await new EmailCheckScreen(page).arrive(person.email);
  await onScreen('emailCheck');
  const uid = (await readCloud(`identification/cpfs/${person.cpf}`)) as string | null;
  if (!uid) throw new Error(`The cloud indexed no account under the CPF ${person.cpf}`);
  let link: string | undefined;
  await expect
    .poll(async () => (link = await lastEmailedLink(person.email, 'VERIFY_EMAIL')))
    .toBeDefined();
  await openLink(link!);
  await check.confirmVerified();

  // A new account has no backup: the first download passes on to the home list.
  const home = await new HomeScreen(page).arrive();
  await home.emptyHeading.waitFor();
  await onScreen('home');
  return { ...person, uid };
}
