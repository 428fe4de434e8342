/*
 * Walks through the account screens in a browser page, from login and registration to the user
 * data, and checks what the page shows as well as what the cloud stored. Tests take a ready user
 * from the harness or register one through the form, then act by role and label, as a user would.
 * What they plant in the cloud goes through `writeForTest`, or is added to `written` by hand, and
 * the `afterEach` clears those paths. Console errors gather in `e2e.errors`, so a test that
 * provokes a refusal must end with a check that allows exactly that line.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  cloudUrl,
  createTestUser,
  lastEmailedLink,
  readCloud,
  setupE2e,
  withCloudSwitch,
  writeCloud,
  type EmailedLinkKind,
} from './harness';

const e2e = setupE2e();

// What a test wrote into the run's cloud, removed after it, so that other
// files' tests meet the cloud as they left it.
const written: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its paths, so the next test starts with
  // nothing to clear. Writing null is how a path is removed.
  for (const path of written.splice(0)) await writeCloud(path, null);
});

/** Writes at `path` for this test only. */
async function writeForTest(path: string, value: unknown): Promise<void> {
  // Noted before the write, so that a write which fails after reaching the cloud is still cleared
  // afterwards.
  written.push(path);
  await writeCloud(path, value);
}

/** The login as a user who is not signed in sees it, the first-access notice closed. */
async function openLogin(): Promise<Page> {
  const page = await e2e.openApp();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('heading', { name: 'Login' }).waitFor();
  return page;
}

/** The last link the cloud "e-mailed" to `email`. */
async function emailedLink(email: string, kind: EmailedLinkKind) {
  const found = await lastEmailedLink(email, kind);
  // Looks once and does not wait. Where the link may still be on its way, the caller polls;
  // elsewhere the error names what was missing instead of handing `fetch` nothing.
  if (!found) throw new Error(`No ${kind} link for ${email}`);
  return found;
}

/**
 * No console errors but the browser's own line for each refused password:
 * Chromium logs every answer of 400, and the cloud answers a wrong password
 * with one, as Firebase does.
 */
function expectNoErrorsButRefusedPasswords(): void {
  // The status and the endpoint must stand in the same line, so a 400 from any other call still
  // fails the test.
  const refused = /Failed to load resource: .* 400 .*accounts:signInWithPassword/;
  expect(e2e.errors.filter((line) => !refused.test(line))).toEqual([]);
}

/**
 * Without `exact`, Playwright matches part of a name and ignores case: "E-mail" would also find
 * "Confirmar e-mail", and an action on two matches is an error.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Types as a user does, key by key, so the masks see every keystroke. */
async function typeInto(page: Page, name: string, text: string) {
  // Nothing is cleared first: the keys go in at the caret, so text already in the field stays. A
  // test that wants to replace it calls `fill('')` before.
  await field(page, name).click();
  await field(page, name).pressSequentially(text);
}

async function pick(page: Page, selector: string, search: string, option: string) {
  await field(page, selector).click();
  await page.getByRole('dialog').getByRole('searchbox').fill(search);
  // The list changes while the search is applied; waiting for exactly one option of this name
  // keeps the click from meeting none or several.
  await expect.poll(() => page.getByRole('option', { name: option, exact: true }).count()).toBe(1);
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * The function the user page puts on its `window`, typed here only for the cast inside
 * `page.evaluate`; nothing checks at run time that it is there.
 */
interface UserPageWindow {
  userMenuOpen(): boolean;
}

let serial = 0;
function uniqueEmail(): string {
  // The time keeps runs apart and the counter keeps apart two calls within one millisecond. The
  // counter is raised before use, so the first address ends in -1.
  return `cadastro-${Date.now().toString(36)}-${++serial}@example.org`;
}

describe('the login', () => {
  it('refuses a wrong password, then signs in and hands over to the start routing', async () => {
    const user = await createTestUser();
    const page = await openLogin();
    await e2e.screenshot('login');
    // The spaces around the address stay in the field for both attempts, so the later sign-in
    // succeeds only if they are ignored.
    await typeInto(page, 'E-mail', ` ${user.email} `);
    await typeInto(page, 'Senha', `${user.password}x`);
    await page.getByRole('button', { name: 'Entrar' }).click();
    const refusal = page.getByRole('dialog');
    await refusal.getByText('E-mail ou senha incorreta.').waitFor();
    await refusal.getByRole('button', { name: 'OK' }).click();
    // The fields keep their text.
    expect(await field(page, 'Senha').inputValue()).toBe(`${user.password}x`);
    // `fill` replaces the whole text; `typeInto` would add the right password after the wrong one.
    await field(page, 'Senha').fill(user.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.locator('section[data-route="/firstDownload"]').waitFor();
    // A single route section means the login was replaced and does not linger beneath the new
    // page.
    expect(await page.locator('section[data-route]').count()).toBe(1);
    expectNoErrorsButRefusedPasswords();
  });

  it('asks for the internet before leaving for the registration while offline', async () => {
    const page = await openLogin();
    // Cut off only now, because the app itself has to load over the network first.
    await e2e.context.setOffline(true);
    await page.getByRole('button', { name: 'Registre-se' }).click();
    const notice = page.getByRole('dialog');
    await notice.getByText('Acesse a internet para realizar esta ação.').waitFor();
    await notice.getByRole('button', { name: 'OK' }).click();
    await e2e.context.setOffline(false);
    // Still one section: the registration was not opened behind the notice.
    expect(await page.locator('section[data-route]').count()).toBe(1);
    await page.getByRole('heading', { name: 'Login' }).waitFor();
  });

  it('turns a cancelled account away without a word', async () => {
    const user = await createTestUser();
    // Only the record marks the account as cancelled; its password still works. That is why this
    // test can end with `expectNoErrors`, which a refused password would break.
    await writeForTest(`users/${user.uid}`, { deletedAccount: { deletedAccount: true } });
    const page = await openLogin();
    await field(page, 'E-mail').fill(user.email);
    await field(page, 'Senha').fill(user.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    // The attempt ends back on the idle login, signed out.
    await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor();
    // The attempt must be over before the reload, which would otherwise cut it off and hide how it
    // ends.
    await expect.poll(() => page.locator('main[aria-busy="true"]').count()).toBe(0);
    await page.reload();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.locator('section[data-route="/login"]').waitFor();
    // With the first-access notice closed, any dialog left would be a message about the cancelled
    // account.
    expect(await page.getByRole('dialog').count()).toBe(0);
    e2e.expectNoErrors();
  });
});

describe('the registration', () => {
  it('is tried as a new user would: masks, an untouched submit, a conflict, then the e-mail check', async () => {
    const page = await openLogin();
    await page.getByRole('button', { name: 'Registre-se' }).click();
    await page.getByRole('heading', { name: 'Cadastro' }).waitFor();

    // An untouched submit shows every field's message and scrolls to the name.
    await page.getByRole('button', { name: 'Cadastrar' }).click();
    await page.getByText('Necessário aceitar o termo de uso.').waitFor();
    // Seven are the name, CPF, birth date, phone, e-mail, its confirmation and the password; the
    // terms have a message of their own. The count is taken once, without waiting, so it relies on
    // the wait for that message just above.
    expect(await page.getByText('Campo obrigatório.').count()).toBe(7);
    await expect.poll(() => field(page, 'Nome completo').isVisible()).toBe(true);
    await e2e.screenshot('register-person-untouched');

    const email = uniqueEmail();
    await typeInto(page, 'Nome completo', 'Ana Souza');
    await typeInto(page, 'CPF', '52998224725');
    expect(await field(page, 'CPF').inputValue()).toBe('529.982.247-25');
    await typeInto(page, 'Data de nascimento', '17051990');
    expect(await field(page, 'Data de nascimento').inputValue()).toBe('17/05/1990');
    await typeInto(page, 'Telefone', '1123456789');
    // Ten digits are grouped four and four after the area code. One more regroups them five and
    // four: 1123456789 followed by 0 becomes (11) 23456-7890.
    expect(await field(page, 'Telefone').inputValue()).toBe('(11) 2345-6789');
    // Puts the caret behind the last digit, so that the 0 is added at the end and not inside the
    // number.
    await field(page, 'Telefone').press('End');
    await field(page, 'Telefone').press('0');
    expect(await field(page, 'Telefone').inputValue()).toBe('(11) 23456-7890');
    await typeInto(page, 'E-mail', email);
    await typeInto(page, 'Confirmar e-mail', email);
    await typeInto(page, 'Senha', 'senha1');
    await page.getByRole('checkbox').check();

    // The CPF is somebody else's.
    await writeForTest('identification/cpfs/52998224725', 'someone-else');
    // The form is complete and valid by now, so the taken CPF is the one thing left to refuse it.
    await page.getByRole('button', { name: 'Cadastrar' }).click();
    await page.getByText('CPF já cadastrado.').waitFor();
    expect(await page.getByText('E-mail já cadastrado.').count()).toBe(0);

    await field(page, 'CPF').fill('');
    await typeInto(page, 'CPF', '11144477735');
    // Editing the field must take the message away before the form is sent again.
    await expect.poll(() => page.getByText('CPF já cadastrado.').count()).toBe(0);
    await page.getByRole('button', { name: 'Cadastrar' }).click();

    await page.getByText('Cadastrado com sucesso!').waitFor();
    await page.getByText(email).waitFor();
    expect(await page.locator('section[data-route]').count()).toBe(1);
    await e2e.screenshot('email-check');

    // The test never sees the new user's id; the registration files it under the CPF, which is
    // where it is read from.
    const uid = ((await readCloud('identification/cpfs/11144477735')) as string) ?? '';
    // The app wrote these paths, not `writeForTest`, so they are added by hand to be cleared.
    written.push(`users/${uid}`, 'identification/cpfs/11144477735');
    // The masks are for display only: the cloud holds bare digits, so (11) 23456-7890 is stored as
    // 11234567890.
    expect(await readCloud(`users/${uid}/data/cpf`)).toBe('11144477735');
    expect(await readCloud(`users/${uid}/data/phone`)).toBe('11234567890');

    // The link is opened outside the browser, as from a mail program. The page is not told and has
    // to find out by itself, hence the wait of up to 15 seconds below.
    const opened = await fetch(await emailedLink(email, 'VERIFY_EMAIL'));
    expect(opened.ok).toBe(true);
    const confirmation = page.getByRole('dialog');
    await confirmation.getByText('Seu e-mail foi verificado!').waitFor({ timeout: 15_000 });
    await confirmation.getByRole('button', { name: 'Concluir' }).click();
    await page.locator('section[data-route="/firstDownload"]').waitFor();
    e2e.expectNoErrors();
  });

  it('shows the fields of an entity abroad', async () => {
    const page = await openLogin();
    await page.getByRole('button', { name: 'Registre-se' }).click();
    await page.getByRole('radio', { name: 'Jurídica' }).check();
    await pick(page, 'País de origem', 'estados', '🇺🇸 Estados Unidos');
    await field(page, 'Número de identificação').waitFor();
    // Counted after the foreign field has appeared; earlier, a zero could merely mean that the
    // form had not been drawn yet.
    expect(await field(page, 'CNPJ').count()).toBe(0);
    await typeInto(page, 'Razão social', 'Empresa Ltda');
    await typeInto(page, 'Número de identificação', '12-3456');
    await e2e.screenshot('register-entity-abroad');
    e2e.expectNoErrors();
  });
});

describe('the e-mail check', () => {
  it('sends the link again, and lets a user with a mistyped address back to the login', async () => {
    const user = await e2e.signIn({ verified: false });
    const page = await e2e.openApp();
    await page.getByText('Cadastrado com sucesso!').waitFor();
    await page.getByText(user.email).waitFor();
    await page.getByRole('button', { name: 'Reenviar link' }).click();
    // `emailedLink` throws while there is no link; the empty text stands in for it, so the poll
    // simply tries again.
    await expect
      .poll(() => emailedLink(user.email, 'VERIFY_EMAIL').catch(() => ''))
      .toMatch(/oobCode=/);
    await page.getByRole('button', { name: 'Voltar para o login' }).click();
    await page.locator('section[data-route="/login"]').waitFor();
    expect(await page.locator('section[data-route]').count()).toBe(1);
    // Signed out: the next start comes to the login again.
    await page.reload();
    await page.locator('section[data-route="/login"]').waitFor();
    e2e.expectNoErrors();
  });
});

describe('the password', () => {
  it('recovery sends the reset link and says so over the login', async () => {
    const user = await createTestUser();
    const page = await openLogin();
    await page.getByRole('button', { name: 'Recupere sua senha' }).click();
    await page.getByRole('heading', { name: 'Recuperação de senha' }).waitFor();
    const button = page.getByRole('button', { name: 'Recuperar senha' });
    await typeInto(page, 'E-mail', 'ana@exemplo');
    // An address without a dot in its domain is not accepted, so the button stays disabled.
    expect(await button.isDisabled()).toBe(true);
    await field(page, 'E-mail').fill('');
    await typeInto(page, 'E-mail', user.email);
    await e2e.screenshot('recover');
    await button.click();
    await page.getByText('Link para recuperação de senha enviado. Verifique seu email.').waitFor();
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    await expect.poll(() => emailedLink(user.email, 'PASSWORD_RESET')).toMatch(/oobCode=/);
    e2e.expectNoErrors();
  });
});

/**
 * A person as the registration stores one: digits without masks, the date as text, the dialling
 * code joined to the country name. Fields the page does not show, such as `oldUser`, are there to
 * prove that an edit keeps them.
 */
const personRecord = (email: string) => ({
  personType: 'PersonType.physical',
  country: 'Brasil',
  name: 'Ana Souza',
  cpf: '52998224725',
  birthday: '1990-05-17 00:00:00.000',
  ddi: '55Brasil',
  phone: '11923456789',
  email,
  term: true,
  oldUser: true,
});

const entityRecord = (email: string) => ({
  personType: 'PersonType.legal',
  country: 'Brasil',
  social_reason: 'Empresa Florestal Ltda',
  fantasy_name: 'Florestal',
  cnpj: '11222333000181',
  legal_representative: 'Ana Souza',
  office: 'Diretora',
  ddi: '55Brasil',
  phone: '1123456789',
  email,
  term: true,
  oldUser: false,
  idEmployee: [{ id_01: true }],
});

/** The side menu's user page of a signed-in user whose record is `record`. */
async function openUserPage(record: (email: string) => Record<string, unknown>, deletable = false) {
  const user = await e2e.signIn();
  // Stored before the page opens, so that the page loads this record and not an empty user.
  await writeForTest(`users/${user.uid}`, { data: record(user.email) });
  // The page reads the switch once, before it shows its heading.
  const page = await withCloudSwitch(
    'controller/removeDeleteAccount',
    deletable ? false : null,
    async () => {
      // The heading is awaited inside the callback, so the switch has been read by the time the
      // callback ends.
      const opened = await e2e.openPage('user');
      await opened.getByRole('heading', { name: 'Usuário' }).waitFor();
      return opened;
    },
  );
  return { page, user };
}

describe('the user data', () => {
  it('saves an edit, keeping what the registration stored', async () => {
    const { page, user } = await openUserPage(personRecord);
    expect(await field(page, 'CPF').inputValue()).toBe('529.982.247-25');
    expect(await field(page, 'Telefone').inputValue()).toBe('(11)92345-6789');
    // `openUserPage` sets the switch to null by default, which hides the button; false, as in the
    // entity test, shows it.
    expect(await page.getByRole('button', { name: 'Excluir conta' }).count()).toBe(0);
    const save = page.getByRole('button', { name: 'Salvar' });
    expect(await save.isDisabled()).toBe(true);
    await e2e.screenshot('user-physical');

    await field(page, 'Nome completo').fill('');
    await typeInto(page, 'Nome completo', 'Ana');
    await page.getByText('Informe o nome completo.').waitFor();
    expect(await save.isDisabled()).toBe(true);
    await typeInto(page, 'Nome completo', ' Maria Souza');
    await save.click();
    await page.getByText('Usuário alterado com sucesso').waitFor();
    // Compares the whole record, so a field that was lost, added or saved with its mask fails the
    // test, not just a wrong name.
    expect(await readCloud(`users/${user.uid}/data`)).toEqual({
      ...personRecord(user.email),
      name: 'Ana Maria Souza',
    });

    // The back key opens the side menu and stays on the page.
    await e2e.pressBack(page);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as UserPageWindow).userMenuOpen()))
      .toBe(true);
    await page.getByRole('heading', { name: 'Usuário' }).waitFor();
    e2e.expectNoErrors();
  });

  it('waits for the write: a refused one is told, the values stay, a second press does nothing', async () => {
    const { page, user } = await openUserPage(personRecord);
    const writes: string[] = [];
    page.on('request', (request) => {
      // Only the PUT counts, since the page may also read the same address.
      if (request.method() === 'PUT' && request.url().includes(`/users/${user.uid}/data.json`)) {
        writes.push(request.url());
      }
    });
    // The write is held until the second press, then refused.
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it.
    const pressedTwice = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/users/${user.uid}/data.json**`, async (route) => {
      if (route.request().method() !== 'PUT') return route.continue();
      await pressedTwice;
      await route.fulfill({ status: 500, body: '{"error":"indisponível"}' });
    });
    await typeInto(page, 'Nome completo', ' Maria');
    const save = page.getByRole('button', { name: 'Salvar' });
    await save.click();
    // The first write must be under way before the second press, or the press would not test a
    // pending save.
    await expect.poll(() => writes.length).toBe(1);
    // Playwright's click waits for an enabled button, so the button is still enabled here and the
    // page itself must ignore the press.
    await save.click();
    release();
    const refusal = page.getByRole('dialog');
    await refusal.getByText('Não foi possível salvar as alterações.').waitFor();
    await refusal.getByRole('button', { name: 'OK' }).click();
    expect(writes).toHaveLength(1);
    expect(await page.getByText('Usuário alterado com sucesso').count()).toBe(0);
    expect(await field(page, 'Nome completo').inputValue()).toBe('Ana Souza Maria');
    // The route answered in the cloud's place, so the write never got there and the old name
    // stands.
    expect(await readCloud(`users/${user.uid}/data/name`)).toBe('Ana Souza');
    // Chromium logs the refused answer; nothing else reached the console.
    expect(e2e.errors.filter((line) => !/status of 500/.test(line))).toEqual([]);
  });

  it('shows an entity its own page', async () => {
    const { page } = await openUserPage(entityRecord, true);
    expect(await field(page, 'CNPJ').inputValue()).toBe('11.222.333/0001-81');
    expect(await field(page, 'Código do país').inputValue()).toBe('🇧🇷 +55');
    await page.getByRole('button', { name: 'Excluir conta' }).waitFor();
    await e2e.screenshot('user-legal');
    e2e.expectNoErrors();
  });

  it('changes the password after a wrong current one', async () => {
    const { page, user } = await openUserPage(personRecord);
    await page.getByRole('button', { name: 'Alterar senha' }).click();
    // Both pages have a button called "Alterar senha"; waiting for the heading makes sure the next
    // press lands on the form's.
    await page.getByRole('heading', { name: 'Alteração de senha' }).waitFor();
    await typeInto(page, 'Senha atual', 'errada1');
    await typeInto(page, 'Nova senha', 'nova123');
    await page.getByRole('button', { name: 'Alterar senha' }).click();
    await page.getByText('Senha incorreta.').waitFor();
    await e2e.screenshot('change-password');

    // Entering the field is enough to clear the message, before anything is typed.
    await field(page, 'Senha atual').click();
    await expect.poll(() => page.getByText('Senha incorreta.').count()).toBe(0);
    await field(page, 'Senha atual').fill(user.password);
    await page.getByRole('button', { name: 'Alterar senha' }).click();
    const done = page.getByRole('dialog');
    await done.getByText('Sua senha foi alterada!').waitFor();
    await done.getByRole('button', { name: 'Concluir' }).click();
    // Signs in directly at the cloud with the new password, so the proof does not depend on what
    // the app says.
    const check = await fetch(
      `${cloudUrl()}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: user.email, password: 'nova123', returnSecureToken: true }),
      },
    );
    expect(check.ok).toBe(true);
    expectNoErrorsButRefusedPasswords();
  });

  it('deletes the account after the password, then shows the login', async () => {
    const { page, user } = await openUserPage(personRecord, true);
    // The harness's user has no CPF entry, so the one a registration would have made is planted,
    // to see that deletion removes it along with the record.
    await writeForTest('identification/cpfs/52998224725', user.uid);
    await page.getByRole('button', { name: 'Excluir conta' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.locator('input').fill('errada1');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await page.getByRole('dialog').getByText('Senha incorreta.').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    expect(await readCloud(`users/${user.uid}/data/name`)).toBe('Ana Souza');

    // The refusal ended the first attempt, so the dialog is opened afresh and the password typed
    // into an empty field.
    await page.getByRole('button', { name: 'Excluir conta' }).click();
    await page.getByRole('dialog').locator('input').fill(user.password);
    await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
    await page.locator('section[data-route="/login"]').waitFor();
    expect(await page.locator('section[data-route]').count()).toBe(1);
    expect(await readCloud(`users/${user.uid}`)).toBeNull();
    expect(await readCloud('identification/cpfs/52998224725')).toBeNull();
    expectNoErrorsButRefusedPasswords();
  });
});
