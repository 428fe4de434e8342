/*
 * Checks that the ID tokens issued at sign-up are accepted, and that the database, storage and the
 * account service each refuse one shared table of forged ones. A single server with a movable
 * clock serves all tests; two accounts are signed up and the server's signing key is read from its
 * data directory, so a forgery can be wrong in one respect only. The last test moves the clock
 * past the tokens' lifetime, so tests that need a genuine token have to run before it.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../server';
import { signUp, TestClock, type SignedUp } from '../testing';

/**
 * These are set in beforeAll, after the table of forgeries is built, which is why its entries are
 * functions and not finished tokens.
 */
let cloud: LocalCloud;
let a: SignedUp;
let b: SignedUp;
let key: Buffer;
const clock = new TestClock();

beforeAll(async () => {
  cloud = await startLocalCloud({ log: () => undefined, now: clock.now });
  [a, b] = await Promise.all([
    signUp(cloud.url, 'a@example.com'),
    signUp(cloud.url, 'b@example.com'),
  ]);
  // The file holds the key as base64 text. A token signed with it passes the signature check, so
  // its refusal has to come from the claims.
  key = Buffer.from(
    (await readFile(path.join(cloud.dataDir, 'secrets', 'token-signing.key'), 'utf8')).trim(),
    'base64',
  );
});
afterAll(() => cloud.stop());

const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const decode = (token: string, i: number) =>
  JSON.parse(Buffer.from(token.split('.')[i]!, 'base64url').toString()) as Record<string, unknown>;

function signWith(
  secret: Buffer,
  header: Record<string, unknown>,
  claims: Record<string, unknown>,
): string {
  // The MAC covers the encoded text of both parts, dot included, just as TokenSigner computes it.
  const body = `${part(header)}.${part(claims)}`;
  return `${body}.${createHmac('sha256', secret).update(body).digest('base64url')}`;
}

/** Tokens that must be refused, each made from A's genuine one. */
const forgeries: [string, () => string][] = [
  [
    'signed with another key',
    () => signWith(randomBytes(32), decode(a.idToken, 0), decode(a.idToken, 1)),
  ],
  [
    'altered to name B, the signature kept',
    () => {
      const [header, , signature] = a.idToken.split('.');
      // The kept signature was made over A's payload, so it no longer matches the MAC of the new
      // text.
      return `${header}.${part({ ...decode(a.idToken, 1), sub: b.uid, user_id: b.uid })}.${signature}`;
    },
  ],
  [
    'unsigned (alg none)',
    () => `${part({ alg: 'none', typ: 'JWT' })}.${part(decode(a.idToken, 1))}.`,
  ],
  [
    'for another project',
    () => signWith(key, decode(a.idToken, 0), { ...decode(a.idToken, 1), aud: 'other-project' }),
  ],
  [
    'expired',
    () => {
      const claims = decode(a.idToken, 1);
      // With the clock at 10,000 s this gives iat 2,800 and exp 6,400: correctly signed, but an
      // hour past its end.
      const past = Math.floor(clock.ms / 1000) - 7200;
      return signWith(key, decode(a.idToken, 0), { ...claims, iat: past, exp: past + 3600 });
    },
  ],
  ['not a token', () => 'garbage'],
];

describe('ID tokens', () => {
  it('are accepted as issued', async () => {
    const answer = await fetch(`${cloud.url}/users/${a.uid}.json?auth=${a.idToken}`);
    expect(answer.status).toBe(200);
  });

  it.each(forgeries)('%s: refused by the database', async (_name, forge) => {
    const token = forge();
    // B's data is asked for because the token altered to name B would open it if the signature
    // went unchecked.
    const read = await fetch(`${cloud.url}/users/${b.uid}.json?auth=${encodeURIComponent(token)}`);
    expect(read.status).toBe(401);
    const write = await fetch(
      `${cloud.url}/users/${b.uid}/x.json?auth=${encodeURIComponent(token)}`,
      {
        method: 'PUT',
        body: '1',
      },
    );
    expect(write.status).toBe(401);
  });

  it.each(forgeries)('%s: refused by storage', async (_name, forge) => {
    const name = encodeURIComponent(`users/${b.uid}/backup/x.png`);
    const answer = await fetch(`${cloud.url}/v0/b/bucket/o?name=${name}`, {
      method: 'POST',
      headers: { Authorization: `Firebase ${forge()}`, 'Content-Type': 'image/png' },
      body: new Uint8Array([1, 2, 3]),
    });
    expect(answer.status).toBe(401);
    // B's genuine token looks for the object: 404 shows that the refused upload stored nothing.
    const meta = await fetch(`${cloud.url}/v0/b/bucket/o/${name}`, {
      headers: { Authorization: `Bearer ${b.idToken}` },
    });
    expect(meta.status).toBe(404);
  });

  it.each(forgeries)('%s: refused by the account service', async (_name, forge) => {
    const answer = await fetch(
      `${cloud.url}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=x`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken: forge() }),
      },
    );
    expect(answer.status).toBe(400);
    const { error } = (await answer.json()) as { error: { message: string } };
    expect(error.message).toMatch(/^(INVALID_ID_TOKEN|TOKEN_EXPIRED)$/);
  });

  it('expire an hour after they were issued', async () => {
    clock.advance(3601 * 1000);
    const answer = await fetch(`${cloud.url}/users/${a.uid}.json?auth=${a.idToken}`);
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ error: 'Auth token is expired' });
  });
});
