/*
 * Runs `signIn` against local clouds and in-memory ports, checking both the outcome it returns and
 * the session it leaves behind. Each case registers its own account through one client and signs
 * in through another, so `currentUser` on the second shows what `signIn` did. The router is a stub
 * passed as `nextRoute`, which lets a test fix its answer, make it fail or record when it was
 * called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPorts, type MemoryPorts } from '../../platform/memoryPorts';
import { connectLocalCloud } from '../../platform/cloud/testing/localCloud';
import { setUpAccountCloud } from '../testing/accountCloud';
import { deletedAccountPath, signIn } from './signIn';

const local = setUpAccountCloud();
/**
 * With this protection a wrong password comes back under a different error code; the refusal cases
 * run against both clouds to cover the two.
 */
const guarded = setUpAccountCloud({ emailEnumerationProtection: true });

async function account(cloud = local, password = 'senha1') {
  const client = cloud.connect();
  const email = cloud.newEmail();
  const { uid } = await client.auth.createAccount(email, password);
  // The helper's client leaves no session open, so the account exists in the cloud but nobody is
  // signed in through it.
  await client.auth.signOut();
  return { email, uid, password };
}

const toHome = () => Promise.resolve('/drawermenu' as const);

let ports: MemoryPorts;
// `signIn` clears the first-download flag through `port('preferences')`, so the ports must be
// installed before it runs.
beforeEach(() => {
  ports = installMemoryPorts();
});

describe('signIn', () => {
  // The columns are the case's name, the password typed and the flag expected afterwards. The
  // account is made with "senha1", so "errada1" is refused before the flag is touched.
  it.each([
    ['a sign-in forgets it, so the route asked next is the first download', 'senha1', undefined],
    ['a refused one leaves it as it was', 'errada1', true],
  ])(
    'a first download left by an earlier session, ended without a logout: %s',
    async (_name, typed, left) => {
      await ports.preferences.setBool('didFirstDownload', true);
      const { email } = await account();
      const seen: (boolean | undefined)[] = [];
      await signIn(local.connect(), email, typed, async () => {
        // Reads the flag at the moment the route is asked for, which pins the order: removed
        // first, routed after.
        seen.push(await ports.preferences.getBool('didFirstDownload'));
        return '/firstDownload' as const;
      });
      expect(await ports.preferences.getBool('didFirstDownload')).toBe(left);
      // `[undefined]` means the router was called once with the flag already gone; `[]` means a
      // refused sign-in never reached it.
      expect(seen).toEqual(left === undefined ? [undefined] : []);
    },
  );

  it('signs in with the e-mail trimmed and asks the router', async () => {
    const { email, password } = await account();
    const cloud = local.connect();
    const outcome = await signIn(cloud, `  ${email} `, password, toHome);
    expect(outcome).toEqual({ kind: 'signedIn', route: '/drawermenu' });
    expect(cloud.auth.currentUser?.email).toBe(email);
  });

  it.each([
    ['a wrong password', local, (p: string) => `${p}x`],
    ['the password with a trailing space', local, (p: string) => `${p} `],
    ['a wrong password, with enumeration protection', guarded, (p: string) => `${p}x`],
  ])('refuses %s', async (_name, server, typed) => {
    const { email, password } = await account(server);
    const cloud = server.connect();
    expect(await signIn(cloud, email, typed(password), toHome)).toEqual({ kind: 'refused' });
    expect(cloud.auth.currentUser).toBeNull();
  });

  it.each([
    ['an unknown address', 'ninguem@example.com'],
    ['a malformed address', 'ninguem'],
    ['an empty address', ''],
  ])('refuses %s', async (_name, email) => {
    expect(await signIn(local.connect(), email, 'senha1', toHome)).toEqual({ kind: 'refused' });
  });

  it('keeps a password whose real form ends in a space', async () => {
    // The stored password is "senha1 " with its space, so trimming the typed one would turn this
    // success into a refusal.
    const { email, password } = await account(local, 'senha1 ');
    expect(await signIn(local.connect(), email, password, toHome)).toMatchObject({
      kind: 'signedIn',
    });
  });

  it('signs a cancelled account out again; a text "true" does not cancel', async () => {
    const cancelled = await account();
    // Seeds the boolean at the path `signIn` reads; the strict comparison with true is why the
    // text seeded further down lets its account in.
    await local.seed(deletedAccountPath(cancelled.uid), true);
    const cloud = local.connect();
    expect(await signIn(cloud, cancelled.email, cancelled.password, toHome)).toEqual({
      kind: 'cancelled',
    });
    expect(cloud.auth.currentUser).toBeNull();

    const texted = await account();
    await local.seed(deletedAccountPath(texted.uid), 'true');
    expect(await signIn(cloud, texted.email, texted.password, toHome)).toMatchObject({
      kind: 'signedIn',
    });
  });

  it('signs out again when the router fails', async () => {
    const { email, password } = await account();
    const cloud = local.connect();
    // The rejection comes after the cloud accepted the password, so the null user below proves
    // that the session was undone.
    const outcome = await signIn(cloud, email, password, () => Promise.reject(new Error('router')));
    expect(outcome).toMatchObject({ kind: 'failed' });
    expect(cloud.auth.currentUser).toBeNull();
  });

  it('tells an unreachable cloud from a wrong password', async () => {
    // Nothing listens on port 9 of this machine.
    const cloud = connectLocalCloud('http://127.0.0.1:9');
    try {
      expect(await signIn(cloud, 'ana@example.com', 'senha1', toHome)).toEqual({
        kind: 'offline',
      });
    } finally {
      await cloud.close();
    }
  });
});
