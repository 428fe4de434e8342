/*
 * Tests the storage port against a running local cloud with two accounts: one owns the folder used
 * throughout, the other plays the stranger who must be refused. Server, connections and folder are
 * shared by the tests, so each test writes under object names of its own. Expected contents are
 * computed again from size and seed instead of being kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Cloud } from './Cloud';
import { connectLocalCloud, startLocalCloud, type TestLocalCloud } from './testing/localCloud';

let server: TestLocalCloud;
let cloud: Cloud;
let other: Cloud;
let folder: string;

beforeAll(async () => {
  server = await startLocalCloud();
  cloud = connectLocalCloud(server.url);
  other = connectLocalCloud(server.url);
  // The folder contains the new account's uid, so it can be built only after the account exists.
  folder = `users/${(await cloud.auth.createAccount('files@example.com', 'secret1')).uid}/backup`;
  await other.auth.createAccount('else@example.com', 'secret1');
});
afterAll(async () => {
  // Both connections close before the server they talk to stops.
  await Promise.all([cloud.close(), other.close()]);
  await server.stop();
});

function photo(size: number, seed = 1): Uint8Array {
  // Seed 1 gives 1, 32, 63 and seed 2 gives 2, 33, 64, so contents made with these two seeds
  // differ at each position.
  return new Uint8Array(size).map((_, i) => (i * 31 + seed) % 256);
}

/** Whether two byte arrays are equal (deep equality would compare 700,000 items one by one). */
function same(a: Uint8Array, b: Uint8Array): boolean {
  // Without the length check, a shorter array that matches the start of a longer one would count
  // as equal.
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

describe('the storage port', () => {
  // The SDK sends small files in one multipart request and larger ones in
  // resumable chunks of 256 KiB and more.
  it.each([
    ['a small photo', 1_000],
    ['a photo sent in resumable chunks', 700_000],
  ])('uploads and downloads %s unchanged', async (_name, size) => {
    const path = `${folder}/${size}.png`;
    await cloud.storage.upload(path, photo(size), 'image/png');
    expect(same(await cloud.storage.download(path, 10 * 1024 * 1024), photo(size))).toBe(true);
    expect(await cloud.storage.metadata(path)).toMatchObject({ size, contentType: 'image/png' });
  });

  it('replaces an object uploaded again under the same name', async () => {
    const path = `${folder}/again.png`;
    await cloud.storage.upload(path, photo(10, 1));
    await cloud.storage.upload(path, photo(20, 2));
    // The second photo differs in both length and bytes, so a leftover of the first would show.
    expect(await cloud.storage.download(path, 1000)).toEqual(photo(20, 2));
  });

  it('downloads an object of exactly the limit, and refuses one byte more', async () => {
    const path = `${folder}/limit.png`;
    await cloud.storage.upload(path, photo(4096));
    expect(await cloud.storage.download(path, 4096)).toHaveLength(4096);
    // With a limit of 4095 the download asks for 4096 bytes and gets them all, one too many. With
    // 4096 it asks for 4097 and still gets 4096, which passes.
    await expect(cloud.storage.download(path, 4095)).rejects.toMatchObject({
      code: 'storage/download-size-exceeded',
    });
  });

  it("refuses another user's object", async () => {
    const path = `${folder}/mine.png`;
    await cloud.storage.upload(path, photo(10));
    await expect(other.storage.download(path, 1000)).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    await expect(other.storage.upload(path, photo(5))).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    // The owner still reads 10 bytes, so the refused upload of 5 changed nothing.
    expect(await cloud.storage.download(path, 1000)).toEqual(photo(10));
  });

  it('deletes an object; afterwards it is not found', async () => {
    const path = `${folder}/gone.png`;
    await cloud.storage.upload(path, photo(10));
    await cloud.storage.remove(path);
    await expect(cloud.storage.download(path, 1000)).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    // Removing twice is an error, not a silent success.
    await expect(cloud.storage.remove(path)).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });

  it('lists the objects and folders directly under a folder, and refuses another user', async () => {
    const home = folder.replace(/\/backup$/, '');
    const root = `${home}/listed`;
    // The names go up out of order and at several depths: the listing must come back sorted, and
    // deep/er/d.png may show only through its folders.
    for (const name of ['b.png', 'a.png', 'deep/c.png', 'deep/er/d.png', 'other/e.png']) {
      await cloud.storage.upload(`${root}/${name}`, photo(3));
    }
    expect(await cloud.storage.list(root)).toEqual({
      items: [`${root}/a.png`, `${root}/b.png`],
      prefixes: [`${root}/deep`, `${root}/other`],
    });
    expect(await cloud.storage.list(`${root}/deep`)).toEqual({
      items: [`${root}/deep/c.png`],
      prefixes: [`${root}/deep/er`],
    });
    // A folder without objects is an empty listing, not an error.
    expect(await cloud.storage.list(`${root}/none`)).toEqual({ items: [], prefixes: [] });
    await expect(other.storage.list(root)).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });
});
