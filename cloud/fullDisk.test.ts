// The local cloud on a disk that runs out of room: a file-size limit
// (`ulimit -f`) makes every write past it fail or fall short, as a full disk
// does. Nothing refused may be kept or served, nothing acknowledged may be
// lost, and the server must start again afterwards.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { killHard, rest, signUp, startCloudProcess, type CloudProcess } from './testing';

let dataDir: string;
let running: CloudProcess[] = [];
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'cloud-full-disk-'));
  running = [];
});
afterEach(async () => {
  for (const cloud of running) if (cloud.child.exitCode === null) await killHard(cloud);
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Leaving out the options starts a server without a size limit on the same directory, which is how
 * the tests restart after the disk was "full".
 */
async function start(options: { fileSizeLimitKiB?: number; args?: string[] } = {}) {
  const cloud = await startCloudProcess({ dataDir, ...options });
  running.push(cloud);
  return cloud;
}

/** A JSON text of about `kib` KiB. */
const text = (kib: number, fill = 'x') => JSON.stringify(fill.repeat(kib * 1024));

describe('a database write the disk has no room for', () => {
  it('is refused with 507, never served, and the next write that fits is stored', async () => {
    // The sizes are chosen around the limit of 512 KiB: `a` takes 300, `b` would bring the total
    // to 600 and is refused, and `c` brings it to 350. `c` fits only if the bytes of `b` that did
    // get written no longer take up room.
    const limited = await start({ fileSizeLimitKiB: 512 });
    const user = await signUp(limited.url, 'full@example.com');
    const at = (key: string) => `users/${user.uid}/${key}`;
    const put = (key: string, body: string) =>
      rest(limited.url, 'PUT', at(key), { token: user.idToken, body });

    expect((await put('a', text(300, 'a'))).status).toBe(200);
    const refused = await put('b', text(300, 'b'));
    expect(refused.status).toBe(507);
    expect(refused.json).toEqual({
      error: 'The local cloud has no room left on its disk for this write',
    });
    // The refused value is not answered, not even until a restart.
    expect((await rest(limited.url, 'GET', at('b'), { token: user.idToken })).json).toBeNull();
    expect((await put('c', text(50, 'c'))).status).toBe(200);

    // A hard kill gives the server no chance to save anything on its way out, so the next one has
    // just what was on disk when the writes were answered.
    await killHard(limited);
    const again = await start();
    const stored = (await rest(again.url, 'GET', `users/${user.uid}`, { token: user.idToken }))
      .json as Record<string, string>;
    // The missing `b` shows that no part of the refused write is brought back when the data is
    // loaded.
    expect(Object.keys(stored).sort()).toEqual(['a', 'c']);
    // text() returns JSON with its quotes, while the stored value is the plain string, hence the
    // parse before comparing.
    expect(stored['a']).toBe(JSON.parse(text(300, 'a')));
    expect(stored['c']).toBe(JSON.parse(text(50, 'c')));
  });

  it('keeps what was acknowledged when a snapshot no longer fits, and starts again', async () => {
    // Two values of 8 KiB already reach the 16384 bytes after which the server compacts, so
    // snapshots come due long before the 256 KiB limit is met.
    const limited = await start({
      fileSizeLimitKiB: 256,
      args: ['--dev', '--compact-after-bytes', '16384'],
    });
    const user = await signUp(limited.url, 'snapshot@example.com');
    const acknowledged: number[] = [];
    for (let i = 0; i < 100; i++) {
      const answer = await rest(limited.url, 'PUT', `users/${user.uid}/v${i}`, {
        token: user.idToken,
        body: text(8, String(i % 10)),
      });
      // The first refusal ends the loop and has to be the disk error. If nothing is refused, the
      // loop ends after 100 values, about 800 KiB.
      if (answer.status !== 200) {
        expect(answer.status).toBe(507);
        break;
      }
      acknowledged.push(i);
    }
    // More was acknowledged than one snapshot file could hold.
    expect(acknowledged.length * 8).toBeGreaterThan(256);

    await killHard(limited);
    const again = await start();
    const stored = (await rest(again.url, 'GET', `users/${user.uid}`, { token: user.idToken }))
      .json as Record<string, string>;
    // The exact count rules out a refused value coming back as well as an accepted one going
    // missing.
    expect(Object.keys(stored).length).toBe(acknowledged.length);
    // The fill digit follows from the key, so `v23` must hold 8192 times "3". A value stored under
    // the wrong key would mostly show up here.
    for (const i of acknowledged) expect(stored[`v${i}`]).toBe(JSON.parse(text(8, String(i % 10))));
  });
});

describe('an upload the disk has no room for', () => {
  it('fails with the storage error, leaves no object behind, and a smaller one is stored whole', async () => {
    // The limit lies between the two uploads: 2 MiB cannot be written whole, 100 KiB can.
    const limited = await start({ fileSizeLimitKiB: 1024 });
    const user = await signUp(limited.url, 'photos@example.com');
    const object = (name: string) =>
      `${limited.url}/v0/b/bucket/o?name=${encodeURIComponent(`users/${user.uid}/${name}`)}`;
    const upload = (name: string, bytes: Buffer) =>
      fetch(object(name), {
        method: 'POST',
        headers: { Authorization: `Firebase ${user.idToken}`, 'Content-Type': 'image/png' },
        body: Uint8Array.from(bytes),
      });

    const big = Buffer.alloc(2 * 1024 * 1024, 7);
    const refused = await upload('big.png', big);
    expect(refused.status).toBe(507);
    expect(((await refused.json()) as { error: { message: string } }).error.message).toBe(
      'The local cloud has no room left on its disk for this write',
    );
    // Without `alt=media` this asks for the object's metadata. A 404 shows that the failed upload
    // was not registered under its name either.
    const meta = await fetch(
      `${limited.url}/v0/b/bucket/o/${encodeURIComponent(`users/${user.uid}/big.png`)}`,
      { headers: { Authorization: `Firebase ${user.idToken}` } },
    );
    expect(meta.status).toBe(404);

    const small = Buffer.alloc(100 * 1024, 3);
    expect((await upload('small.png', small)).status).toBe(200);
    await killHard(limited);
    const again = await start();
    const bytes = await fetch(
      `${again.url}/v0/b/bucket/o/${encodeURIComponent(`users/${user.uid}/small.png`)}?alt=media`,
      { headers: { Authorization: `Firebase ${user.idToken}` } },
    );
    expect(Buffer.from(await bytes.arrayBuffer()).equals(small)).toBe(true);
    // Read after the restart, so a partial file may be removed either when the upload fails or
    // when the server next starts. By now none may be left.
    const leftovers = (await readdir(path.join(dataDir, 'storage'))).filter((f) =>
      f.endsWith('.tmp'),
    );
    expect(leftovers).toEqual([]);
  });
});
