/*
 * Runs the account forms and the e-mail check against a test cloud, following the links it mails
 * and signing in again to see which password holds. Tests that need an account begin with
 * signedIn, which installs the cloud and creates a fresh account; this has to come before a form
 * is built, because ChangePasswordValue takes its auth and current user from the cloud port in its
 * constructor. Tests of pure address validation skip that step.
 */
import { describe, expect, it } from 'vitest';
import { EmailCheckState } from '../emailCheck/EmailCheckState';
import { setUpAccountCloud } from '../testing/accountCloud';
import { ChangePasswordValue } from './ChangePasswordValue';
import { RecoverPasswordValue } from './RecoverPasswordValue';

const local = setUpAccountCloud();

/**
 * Gives each calling test its own cloud installation and a new address, so a password changed in
 * one test does not carry over to another. The default 'senha1' has six characters with letters
 * and a digit, so it also passes the form's own rule.
 */
async function signedIn(password = 'senha1') {
  const { ports, cloud } = local.install();
  const email = local.newEmail();
  await cloud.auth.createAccount(email, password);
  return { ports, cloud, email, password };
}

/** Opens a link the cloud e-mailed, as the user's mail program would. */
async function open(link: string, form?: Record<string, string>) {
  // With a form the link is posted as a browser would submit it, which the reset needs to deliver
  // the new password; without one a plain GET is enough, as for the verification link.
  const answer = form
    ? await fetch(link, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      })
    : await fetch(link);
  expect(answer.ok).toBe(true);
}

describe('the e-mail check', () => {
  it('finds the address verified once its link was opened, and only once', async () => {
    const { cloud, email } = await signedIn();
    await cloud.auth.sendEmailVerification();
    const watch = new EmailCheckState(cloud.auth);
    // Checked before the link is opened, so the later true can come only from opening it.
    expect(await watch.check()).toBe(false);
    await open(await local.link(email, 'VERIFY_EMAIL'));
    // Two ticks at once: one check runs, the other does nothing.
    const [first, second] = await Promise.all([watch.check(), watch.check()]);
    expect([first, second]).toEqual([true, false]);
    // A true result is given once, for the check that discovers the verification; later checks
    // return false while verified stays true. Callers therefore can't read false as "not
    // verified".
    expect(await watch.check()).toBe(false);
    expect(watch.verified).toBe(true);
  });

  it('waits quietly through a reload that fails', async () => {
    const { cloud } = await signedIn();
    // The new object inherits everything from the real auth and overrides reload alone, so the
    // failure is confined to this watcher and cloud.auth itself is left unchanged.
    const offline = Object.assign(Object.create(cloud.auth) as typeof cloud.auth, {
      reload: () => Promise.reject(new Error('offline')),
    });
    const watch = new EmailCheckState(offline);
    expect(await watch.check()).toBe(false);
    expect(watch.verified).toBe(false);
  });
});

describe('the password recovery', () => {
  // The address with a trailing space counts as valid because the spaces are removed later, when
  // the link is requested. The last two rows each hold two at signs and fail even though a point
  // follows.
  it.each([
    ['a@b.c', true],
    ['ana@example.com ', true],
    ['ana@example', false],
    ['@example.com', false],
    ['ana@@example.com', false],
    ['a@b@c.d', false],
  ])('takes %j as an address: %s', (email, valid) => {
    expect(new RecoverPasswordValue(email).validateEmail).toBe(valid);
  });

  it('sends the reset link to the address without its spaces; the link sets a new password', async () => {
    const { cloud, email } = await signedIn();
    await cloud.auth.signOut();
    const value = new RecoverPasswordValue();
    value.type(` ${email} `);
    value.resetPassword(value.email);
    // resetPassword returns nothing to await, so the test polls until the mailed link appears.
    await expect.poll(() => local.link(email, 'PASSWORD_RESET')).toMatch(/oobCode=/);
    const link = new URL(await local.link(email, 'PASSWORD_RESET'));
    await open(link.href, { oobCode: link.searchParams.get('oobCode')!, newPassword: 'nova123' });
    // Both sign-ins are needed: the first shows that the old password stopped working, the second
    // that the posted one replaced it.
    await expect(cloud.auth.signIn(email, 'senha1')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    expect((await cloud.auth.signIn(email, 'nova123')).email).toBe(email);
  });
});

describe('the password change', () => {
  it('shows nothing before a field is touched; a tap on the new password activates the current one', async () => {
    await signedIn();
    const value = new ChangePasswordValue();
    expect([value.getPasswordError, value.getNewPasswordError]).toEqual([undefined, undefined]);
    // The cascade walks the fields in map order and stops at the tapped one, so 'password' becomes
    // active and, being empty, reports itself as required, while 'newPassword' stays silent.
    value.tapped('newPassword');
    expect([value.getPasswordError, value.getNewPasswordError]).toEqual([
      'Campo obrigatório.',
      undefined,
    ]);
  });

  it('refuses a wrong current password, then changes it with the right one', async () => {
    const { email, password } = await signedIn();
    const value = new ChangePasswordValue();
    // The added space makes 'senha1 ', which must reach the cloud untrimmed to be refused. It also
    // passes the format rule, since "Senha inválida." would otherwise come before "Senha
    // incorreta.".
    value.typed('password', `${password} `);
    value.typed('newPassword', 'nova123');
    expect(await value.changePassword()).toBe('refused');
    expect(value.getPasswordError).toBe('Senha incorreta.');
    // Back in the field, the message goes before anything is typed.
    value.tapped('password');
    expect(value.getPasswordError).toBeUndefined();

    value.typed('password', password);
    expect(await value.changePassword()).toBe('changed');
    // A separate connection signs in from scratch, so the result does not rest on the session that
    // made the change.
    const other = local.connect();
    await expect(other.auth.signIn(email, password)).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    expect((await other.auth.signIn(email, 'nova123')).email).toBe(email);
  });

  // 'abcdef' is long enough but has no digit; 'abc12' has both kinds of character but is one short
  // of six. An undefined message means the text was accepted.
  it.each([
    ['letters only', 'abcdef', 'Senha inválida.'],
    ['five characters', 'abc12', 'Senha inválida.'],
    ['five digits and an underscore', '12345_', undefined],
  ])('takes a new password of %s: %s', async (_name, text, message) => {
    await signedIn();
    const value = new ChangePasswordValue();
    value.typed('newPassword', text);
    expect(value.getNewPasswordError).toBe(message);
  });
});
