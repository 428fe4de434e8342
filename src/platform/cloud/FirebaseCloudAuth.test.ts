/*
 * Runs the accounts side of the cloud client against a real local cloud server, over HTTP. One
 * server serves most tests; each test makes its own accounts and clients, so they don't disturb
 * one another. The server's log takes the place of the mailbox and its clock is a variable the
 * tests push forward, which makes e-mailed links, recent sign-in and token expiry testable without
 * waiting. A second server covers e-mail enumeration protection.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Cloud, CloudUser } from './Cloud';
import { connectLocalCloud, startLocalCloud, type TestLocalCloud } from './testing/localCloud';

let server: TestLocalCloud;
/**
 * Grows over the whole run and is never cleared, so lookups go by address and take the newest
 * match.
 */
const lines: string[] = [];
/**
 * The shared server's time. It stands still unless a test adds to it, and is never set back: later
 * tests begin at the moved time, which does no harm because they sign in afresh.
 */
let nowMs = Date.now();
const opened: Cloud[] = [];

beforeAll(async () => {
  // `now` reads the variable at each call, so a later change to nowMs takes effect on the running
  // server.
  server = await startLocalCloud({ log: (line) => lines.push(line), now: () => nowMs });
});
afterAll(() => server.stop());
afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so no client is closed again after
  // the next test.
  await Promise.all(opened.splice(0).map((cloud) => cloud.close()));
});

/**
 * Each call is a separate session, as if on another device: signing in on one client leaves the
 * others signed out. Registering it in `opened` gets it closed after the test.
 */
function client(): Cloud {
  const cloud = connectLocalCloud(server.url);
  opened.push(cloud);
  return cloud;
}

/**
 * Counts across all tests, because accounts stay on the shared server; a repeated address would be
 * refused as already in use.
 */
let emails = 0;
function newEmail(): string {
  return `user${++emails}@example.com`;
}

/**
 * The returned client is already signed in, since creating an account signs it in.
 */
async function account(
  password = 'secret1',
): Promise<{ cloud: Cloud; user: CloudUser; email: string }> {
  const cloud = client();
  const email = newEmail();
  const user = await cloud.auth.createAccount(email, password);
  return { cloud, user, email };
}

/** The link the server printed for `email` last, in place of the e-mail. */
function printedLink(email: string): string {
  // The copy matters: reverse works in place and would otherwise reorder the shared log.
  const line = [...lines].reverse().find((l) => l.includes(email));
  const link = line?.match(/https?:\/\/\S+/)?.[0];
  if (!link) throw new Error(`No link printed for ${email}`);
  return link;
}

describe('accounts', () => {
  it('creates an account and signs it in, unverified', async () => {
    const { cloud, user, email } = await account();
    expect(user).toMatchObject({ email, emailVerified: false });
    expect(cloud.auth.currentUser?.uid).toBe(user.uid);
    expect(await cloud.auth.signInMethods(email)).toEqual(['password']);
    // A fresh address gives an empty list rather than an error.
    expect(await client().auth.signInMethods(newEmail())).toEqual([]);
  });

  it.each([
    [
      'an address already in use, in any case',
      (email: string) => [email.toUpperCase(), 'secret1'],
      'auth/email-already-in-use',
    ],
    ['a short password', () => [newEmail(), '12345'], 'auth/weak-password'],
    ['a malformed address', () => ['not-an-address', 'secret1'], 'auth/invalid-email'],
  ])('refuses %s', async (_name, args, code) => {
    const { email } = await account();
    const [e, p] = args(email) as [string, string];
    await expect(client().auth.createAccount(e, p)).rejects.toMatchObject({ code });
  });

  it('signs in with the right password and refuses a wrong one or an unknown address', async () => {
    const { email, user } = await account();
    const other = client();
    await expect(other.auth.signIn(email, 'wrong1')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    await expect(other.auth.signIn(newEmail(), 'secret1')).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    // Failed attempts must leave the client signed out, before the right password is tried.
    expect(other.auth.currentUser).toBeNull();
    expect((await other.auth.signIn(email, 'secret1')).uid).toBe(user.uid);
  });

  it('signs out, telling the listeners', async () => {
    const { cloud } = await account();
    const seen: (string | null)[] = [];
    const stop = cloud.auth.onUserChanged((user) => seen.push(user?.uid ?? null));
    await cloud.auth.signOut();
    stop();
    expect(cloud.auth.currentUser).toBeNull();
    // Only the last entry is checked, so it doesn't matter whether the listener was also told of
    // the user on subscribing.
    expect(seen.at(-1)).toBeNull();
    expect(await cloud.auth.idToken()).toBeNull();
  });
});

describe('e-mailed links', () => {
  it('verifies the address when the printed link is opened, once', async () => {
    const { cloud, email } = await account();
    await cloud.auth.sendEmailVerification();
    const link = printedLink(email);
    // Sending the mail alone changes nothing; the flag turns true only after the link is opened,
    // and the client sees that through reload.
    expect((await cloud.auth.reload())?.emailVerified).toBe(false);
    expect((await fetch(link)).status).toBe(200);
    expect((await cloud.auth.reload())?.emailVerified).toBe(true);
    // The link is used up by the first opening, so the second answers 400.
    expect((await fetch(link)).status).toBe(400);
  });

  it('resets the password through the printed link', async () => {
    const { email } = await account();
    const other = client();
    await other.auth.sendPasswordResetEmail(email);
    const link = printedLink(email);
    const form = await fetch(link);
    expect(await form.text()).toContain('name="newPassword"');
    // The one-time code sits in the link's query; the form posts it back together with the new
    // password.
    const code = new URL(link).searchParams.get('oobCode')!;
    const posted = await fetch(link, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ oobCode: code, newPassword: 'renewed9' }).toString(),
    });
    expect(posted.status).toBe(200);
    // Both directions are checked: the old password must stop working and the new one must start.
    await expect(other.auth.signIn(email, 'secret1')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    await expect(other.auth.signIn(email, 'renewed9')).resolves.toMatchObject({ email });
  });

  it('refuses a reset for an address without an account', async () => {
    await expect(client().auth.sendPasswordResetEmail(newEmail())).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
  });
});

describe('password change and account deletion', () => {
  it('re-authenticates with the current password only', async () => {
    const { cloud, email, user } = await account();
    await expect(cloud.auth.reauthenticate(email, 'wrong1')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    expect((await cloud.auth.reauthenticate(email, 'secret1')).uid).toBe(user.uid);
  });

  it('changes the password and revokes the sessions signed in before', async () => {
    const { cloud, email, user } = await account();
    const elsewhere = client();
    await elsewhere.auth.signIn(email, 'secret1');
    await cloud.auth.updatePassword('changed7');
    // `true` forces a renewal; without it the client could answer with the token it already holds
    // and the revocation would go unnoticed.
    await expect(elsewhere.auth.idToken(true)).rejects.toMatchObject({
      code: 'auth/user-token-expired',
    });
    expect(elsewhere.auth.currentUser).toBeNull();
    // The session that changed it goes on with new tokens.
    await cloud.database.set(`users/${user.uid}/data`, { ok: true });
    await expect(client().auth.signIn(email, 'changed7')).resolves.toMatchObject({ uid: user.uid });
  });

  it('asks for a recent sign-in before changing the password or deleting the account', async () => {
    const { cloud, email } = await account();
    // Six minutes on, the sign-in made by account() no longer counts as recent for the server.
    nowMs += 6 * 60 * 1000;
    await expect(cloud.auth.updatePassword('changed7')).rejects.toMatchObject({
      code: 'auth/requires-recent-login',
    });
    await expect(cloud.auth.deleteAccount()).rejects.toMatchObject({
      code: 'auth/requires-recent-login',
    });
    // Proving the password again renews the sign-in time on the same session, so the deletion
    // refused a moment ago now succeeds.
    await cloud.auth.reauthenticate(email, 'secret1');
    await expect(cloud.auth.deleteAccount()).resolves.toBeUndefined();
  });

  it('deletes the account: signed out, gone, and its tokens refused', async () => {
    const { cloud, email, user } = await account();
    // Taken before the deletion, because a signed-out client has no token to give.
    const token = (await cloud.auth.idToken())!;
    await cloud.auth.deleteAccount();
    expect(cloud.auth.currentUser).toBeNull();
    await expect(client().auth.signIn(email, 'secret1')).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    // Asks the server directly with the old token, bypassing the client, to show that the server
    // itself refuses it.
    const read = await fetch(`${server.url}/users/${user.uid}.json?auth=${token}`);
    expect(read.status).toBe(401);
  });
});

describe('tokens', () => {
  it('renews an expired ID token with the refresh token', async () => {
    const { cloud, user } = await account();
    const old = (await cloud.auth.idToken())!;
    // Two hours on, the server takes the old token for expired. The direct request proves that
    // first, so the write through the client below can succeed only with a renewed token.
    nowMs += 2 * 3600 * 1000;
    const stale = await fetch(`${server.url}/users/${user.uid}.json?auth=${old}`);
    expect(stale.status).toBe(401);
    expect(await stale.json()).toEqual({ error: 'Auth token is expired' });
    // The database port retries once with a renewed token.
    await cloud.database.set(`users/${user.uid}/data`, { renewed: true });
    expect(await cloud.database.get(`users/${user.uid}/data`)).toEqual({ renewed: true });
  });
});

describe('with e-mail enumeration protection', () => {
  // Needs a server of its own, as the protection is chosen at start. It isn't given nowMs, so time
  // moved by earlier tests has no bearing on it.
  let guarded: TestLocalCloud;
  beforeAll(async () => {
    guarded = await startLocalCloud({ emailEnumerationProtection: true });
  });
  afterAll(() => guarded.stop());

  it('answers every failed sign-in alike and reveals no accounts', async () => {
    const cloud = connectLocalCloud(guarded.url);
    // Connected without client(), which is tied to the shared server, so it must be added by hand
    // to be closed after the test.
    opened.push(cloud);
    await cloud.auth.createAccount('known@example.com', 'secret1');
    await expect(cloud.auth.signIn('known@example.com', 'wrong1')).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    await expect(cloud.auth.signIn('unknown@example.com', 'secret1')).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    // Empty even though the account exists; on the shared server the same question answers
    // "password".
    expect(await cloud.auth.signInMethods('known@example.com')).toEqual([]);
    // Resolves for an unknown address, where the shared server fails with auth/user-not-found.
    await expect(cloud.auth.sendPasswordResetEmail('unknown@example.com')).resolves.toBeUndefined();
  });
});
