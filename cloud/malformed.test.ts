/*
 * Sends broken, oversized or forbidden requests to a local cloud over HTTP, and checks both the
 * status of the refusal and, for the database and storage, that nothing was kept. One server and
 * one signed-up user are shared by the whole run, except for the last test, which starts its own
 * server without the development flag. The order matters: the storage tests expect an empty
 * storage directory, so they have to run before the listing test near the end, which stores two
 * objects.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from './server';
import { peek, rest, signUp, type SignedUp } from './testing';

let cloud: LocalCloud;
let user: SignedUp;

beforeAll(async () => {
  // The limits are tiny so that small bodies can exceed them: 5000 characters against 1024 bytes
  // for the database, 4096 bytes against 2048 for an object.
  cloud = await startLocalCloud({
    dev: true,
    log: () => undefined,
    maxDatabaseBodyBytes: 1024,
    maxObjectBytes: 2048,
  });
  user = await signUp(cloud.url, 'm@example.com');
});
afterAll(() => cloud.stop());

describe('malformed database requests', () => {
  // Columns are the case name, method, path below the user's node, body and a fragment of the
  // expected error. Some rows rest on decoding: "x%23y" becomes "x#y" once percent-decoded, and
  // JSON.parse turns 1e400 into Infinity without throwing, so that row needs a check after
  // parsing.
  it.each<[string, string, string, string | undefined, string]>([
    ['bad JSON', 'PUT', 'x', '{"a": 1,', "couldn't parse JSON"],
    ['an empty body', 'PUT', 'x', '', 'Missing'],
    [
      'a body over the limit',
      'PUT',
      'x',
      JSON.stringify({ s: 'x'.repeat(5000) }),
      'larger than 1024 bytes',
    ],
    ['a forbidden character in a key of the data', 'PUT', 'x', '{"a.b": 1}', 'Invalid data'],
    ['a key starting with "."', 'PUT', 'x', '{".priority": 1}', 'not supported'],
    ['a forbidden character in the path', 'PUT', 'x%23y', '1', 'Invalid path'],
    ['data nested too deep', 'PUT', 'x', '{"a":'.repeat(40) + '1' + '}'.repeat(40), 'deeper'],
    ['a number too large to be finite', 'PUT', 'x', '1e400', 'finite'],
    ['a PATCH that is not an object', 'PATCH', 'x', '[1, 2]', 'object'],
    ['a PATCH with overlapping paths', 'PATCH', 'x', '{"a": 1, "a/b": 2}', 'ancestor'],
    ['an unsupported parameter', 'PUT', 'x', '1', 'not supported'],
  ])('answers %s with 400 and stores nothing', async (name, method, at, body, message) => {
    const where = `users/${user.uid}/${at}`;
    const answer = await rest(cloud.url, method, where, {
      token: user.idToken,
      ...(body === undefined ? {} : { body }),
      ...(name === 'an unsupported parameter' ? { query: 'print=silent' } : {}),
    });
    expect(answer.status).toBe(400);
    expect((answer.json as { error: string }).error).toContain(message);
    // Looks at the user's whole node, not just the path written, so a partly applied PATCH would
    // show as well. Anything one row left behind would also fail the rows after it.
    expect(await peek(cloud.url, `users/${user.uid}`)).toBeNull();
  });

  it('answers a path with broken percent-encoding with 400', async () => {
    // The last escape, "%A.", has one hex digit where two are needed, so decodeURIComponent throws
    // on this segment.
    const answer = await fetch(`${cloud.url}/users/%E0%A4%A.json`);
    expect(answer.status).toBe(400);
  });
});

describe('malformed storage requests', () => {
  // The name travels percent-encoded in the query, so dots, slashes, backslashes and the NUL reach
  // the server exactly as written in the table.
  const upload = (name: string, body: Uint8Array<ArrayBuffer> = new Uint8Array([1, 2, 3])) =>
    fetch(`${cloud.url}/v0/b/bucket/o?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { Authorization: `Firebase ${user.idToken}`, 'Content-Type': 'image/png' },
      body,
    });

  // The names are functions because the table is built while tests are being collected, before
  // beforeAll has set the user.
  it.each([
    ['a ".." segment', (uid: string) => `users/${uid}/../other/x.png`],
    ['a "." segment', (uid: string) => `users/${uid}/./x.png`],
    ['an empty segment', (uid: string) => `users/${uid}//x.png`],
    ['a trailing slash', (uid: string) => `users/${uid}/backup/`],
    ['a backslash', (uid: string) => `users/${uid}/..\\..\\x.png`],
    ['a NUL character', (uid: string) => `users/${uid}/x\u0000.png`],
  ])('refuses an object name with %s, storing nothing', async (_name, name) => {
    const answer = await upload(name(user.uid));
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: { message: string } }).error.message).toMatch(
      /Invalid object name/,
    );
    expect(await storedFiles()).toEqual([]);
  });

  it('refuses an object over the size limit, storing nothing', async () => {
    // The name is well formed here, so the size alone is at fault, and the status is 413 instead
    // of 400.
    const answer = await upload(`users/${user.uid}/backup/big.png`, new Uint8Array(4096));
    expect(answer.status).toBe(413);
    expect(await storedFiles()).toEqual([]);
  });

  it('refuses a multipart upload without its parts', async () => {
    const answer = await fetch(
      `${cloud.url}/v0/b/bucket/o?name=${encodeURIComponent(`users/${user.uid}/x`)}`,
      {
        method: 'POST',
        headers: {
          Authorization: `Firebase ${user.idToken}`,
          'X-Goog-Upload-Protocol': 'multipart',
          'Content-Type': 'multipart/related; boundary=zz',
        },
        body: '--zz\r\nContent-Type: application/json\r\n\r\n{}\r\n--zz--',
      },
    );
    expect(answer.status).toBe(400);
    expect(await storedFiles()).toEqual([]);
  });

  // Lists the storage directory on disk, so a file left by a refused upload is seen even if the
  // API would not report it. readdir rejects when the directory is missing, so it must exist
  // before the first upload.
  async function storedFiles(): Promise<string[]> {
    return readdir(path.join(cloud.dataDir, 'storage'));
  }
});

describe('malformed account requests', () => {
  // The first body is cut off and fails to parse; the second parses but is an array, so it has to
  // be caught by a check on its shape.
  it.each([
    ['bad JSON', '{"email":'],
    ['a body that is no object', '[1]'],
  ])('answers %s with INVALID_ARGUMENT', async (_name, body) => {
    const answer = await fetch(
      `${cloud.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=x`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      },
    );
    expect(answer.status).toBe(400);
    const { error } = (await answer.json()) as { error: { message: string } };
    expect(error.message).toMatch(/^INVALID_ARGUMENT/);
  });

  it('answers a huge body with 413', async () => {
    const answer = await fetch(
      `${cloud.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=x`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'x@example.com', password: 'p'.repeat(200_000) }),
      },
    );
    expect(answer.status).toBe(413);
  });
});

describe('development endpoints', () => {
  // A browser sends a cross-origin POST of text/plain without a preflight, so the content type
  // itself has to be refused. A JSON content type would trigger the preflight tested next.
  it('refuse writes that a web page could send without asking', async () => {
    const answer = await fetch(`${cloud.url}/__dev/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: '{}',
    });
    expect(answer.status).toBe(415);
  });

  it('refuse the preflight of a web page', async () => {
    const answer = await fetch(`${cloud.url}/__dev/reset`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(answer.status).toBe(403);
    // Without this header the browser fails the preflight and never sends the actual POST.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('list the names of a bucket’s objects under a prefix, rules aside', async () => {
    for (const name of [
      `users/${user.uid}/a/1.png`,
      `users/${user.uid}/2.png`,
      'users/other/3.png',
    ]) {
      const upload = await fetch(`${cloud.url}/v0/b/bucket/o?name=${encodeURIComponent(name)}`, {
        method: 'POST',
        headers: { Authorization: `Firebase ${user.idToken}`, 'Content-Type': 'image/png' },
        body: new Uint8Array([1]),
      });
      // Another account's folder is refused by the rules, so the list only ever holds the user's.
      expect(upload.status).toBe(name.startsWith('users/other/') ? 403 : 200);
    }
    const list = async (bucket: string, prefix: string) =>
      (await (
        await fetch(`${cloud.url}/__dev/storage/${bucket}?prefix=${encodeURIComponent(prefix)}`)
      ).json()) as { names: string[] };
    // toEqual compares order too: "2.png" comes before "a/1.png", although it was uploaded second.
    expect(await list('bucket', `users/${user.uid}/`)).toEqual({
      names: [`users/${user.uid}/2.png`, `users/${user.uid}/a/1.png`],
    });
    // The same prefix in a bucket that received no uploads gives an empty list, so names are kept
    // apart by bucket.
    expect(await list('another', `users/${user.uid}/`)).toEqual({ names: [] });
  });

  // Needs a server of its own, since the shared one runs with dev on. It is stopped in the finally
  // block, so a failed expectation does not leave it running.
  it('are absent without the development flag', async () => {
    const plain = await startLocalCloud({ log: () => undefined });
    try {
      expect((await fetch(`${plain.url}/__dev/db/users`)).status).toBe(404);
      expect(
        (await fetch(`${plain.url}/emulator/v1/projects/${plain.projectId}/oobCodes`)).status,
      ).toBe(404);
    } finally {
      await plain.stop();
    }
  });
});
