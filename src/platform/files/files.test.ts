/*
 * Exercises an in-memory file store, created anew before each test so no file carries over. The
 * path tests come first: a folder and name must resolve to a path and back, and a malformed path
 * must be turned away by the operations that take one. The operation tests then write contents
 * through accepted paths and compare what comes back, including what is left after a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FileNotFoundError, PathOutsideFolderError, type Folder } from './Files';
import { MemoryFiles } from './MemoryFiles';

let files: MemoryFiles;
beforeEach(() => {
  files = new MemoryFiles();
});

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('paths', () => {
  it.each([
    ['documents', 'photo.png', '/documents/photo.png'],
    ['temporary', 'export/sheet.xlsx', '/temporary/export/sheet.xlsx'],
    ['downloads', 'silvanote_21-12-2026 10:00.xlsx', '/downloads/silvanote_21-12-2026 10:00.xlsx'],
    ['documents', 'árvore ç.png', '/documents/árvore ç.png'],
  ] as const)('resolves %s + %j', (folder, name, path) => {
    expect(files.resolve(folder, name)).toBe(path);
    expect(files.folderOf(path)).toBe(folder);
  });

  // Names are split at "/" and each piece is checked: "/etc/passwd" begins with an empty piece,
  // "a//b" has one in the middle and "a/" ends with one. A backslash or a NUL is refused anywhere
  // in a piece.
  it.each([
    '',
    '/etc/passwd',
    '..',
    '../secret',
    'a/../../b',
    'a/./b',
    'a//b',
    'a/',
    '..\\b',
    'a\\b',
    'a\0b',
  ])('refuses the name %j', (name) => {
    expect(() => files.resolve('documents', name)).toThrow(PathOutsideFolderError);
  });

  it('refuses a folder that is not one of the app’s', () => {
    // The cast gets past the type, which admits just the known folders, so that the check made at
    // run time is what answers.
    expect(() => files.resolve('root' as Folder, 'x')).toThrow(PathOutsideFolderError);
  });

  // "/documents" is refused here because a file path needs at least one name below its folder,
  // though listing accepts it. "/Documents" fails as folders match by exact case, and
  // "//documents/x.png" because its folder piece is empty.
  it.each([
    'documents/x.png',
    '/documents',
    '/documents/',
    '/Documents/x.png',
    '/documents/../x.png',
    '/documents/a/../../x.png',
    '/documents/a\\..\\x',
    '/other/x.png',
    '//documents/x.png',
    'file:///documents/x.png',
  ])('finds no folder for %j and refuses every operation on it', async (path) => {
    expect(files.folderOf(path)).toBeUndefined();
    // Held as functions so that nothing starts before "/documents/ok" is written; the copies and
    // renames that use it then have a real file on their valid side.
    const operations = [
      () => files.exists(path),
      () => files.read(path),
      () => files.write(path, 'x'),
      () => files.copy('/documents/ok', path),
      () => files.copy(path, '/documents/ok'),
      () => files.rename(path, '/documents/ok'),
      () => files.rename('/documents/ok', path),
      () => files.delete(path),
      () => files.displayUrl(path),
    ];
    await files.write('/documents/ok', 'ok');
    for (const operation of operations) {
      // The call is made outside a wrapper, so a refusal has to arrive as a rejected promise; a
      // synchronous throw would fail the test.
      await expect(operation()).rejects.toBeInstanceOf(PathOutsideFolderError);
    }
    // Shows that no refused write, copy or rename added a file, and that the valid source was not
    // removed along the way.
    expect(files.paths()).toEqual(['/documents/ok']);
  });

  it('refuses to list outside the folders', async () => {
    await expect(files.list('/documents/..')).rejects.toBeInstanceOf(PathOutsideFolderError);
    await expect(files.list('/')).rejects.toBeInstanceOf(PathOutsideFolderError);
  });
});

describe('operations', () => {
  it('writes text and bytes, replaces and reads them back', async () => {
    const path = files.resolve('documents', 'a/b.txt');
    expect(await files.exists(path)).toBe(false);
    await files.write(path, 'primeira');
    // Shorter than the first text, so leftovers of a partial overwrite would show, and its "ê"
    // takes two bytes in UTF-8.
    await files.write(path, 'Ipê');
    expect(text(await files.read(path))).toBe('Ipê');

    const bytes = new Uint8Array([0, 255, 10]);
    await files.write('/temporary/raw', bytes);
    // Changing the written array, and below the one read back, proves that the store shares
    // neither with its caller. If it shared both, the last read would give 9, 9, 10.
    bytes[0] = 9;
    const read = await files.read('/temporary/raw');
    read[1] = 9;
    expect(await files.read('/temporary/raw')).toEqual(new Uint8Array([0, 255, 10]));
  });

  it('copies and renames, replacing the target, across folders', async () => {
    await files.write('/documents/a.png', 'A');
    await files.write('/downloads/b.png', 'B');
    await files.copy('/documents/a.png', '/downloads/b.png');
    expect(text(await files.read('/downloads/b.png'))).toBe('A');
    expect(await files.exists('/documents/a.png')).toBe(true);

    // Nothing was written below "sub" before, so a rename must work without its target folder
    // being prepared.
    await files.rename('/documents/a.png', '/temporary/sub/c.png');
    expect(await files.exists('/documents/a.png')).toBe(false);
    expect(text(await files.read('/temporary/sub/c.png'))).toBe('A');
  });

  it('reports a missing file on read, copy and rename; delete of one does nothing', async () => {
    await expect(files.read('/documents/none')).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(files.copy('/documents/none', '/documents/x')).rejects.toBeInstanceOf(
      FileNotFoundError,
    );
    await expect(files.rename('/documents/none', '/documents/x')).rejects.toBeInstanceOf(
      FileNotFoundError,
    );
    await files.delete('/documents/none');
    // Also shows that the failed copy and rename left no empty target at "/documents/x".
    expect(files.paths()).toEqual([]);
  });

  it('lists the files directly inside a folder or a folder path', async () => {
    // "b.png" is written before "a.png" so that the expected order proves sorting, and
    // "photos/old/2.png" lies too deep to appear in either listing.
    for (const name of ['b.png', 'a.png', 'photos/1.png', 'photos/old/2.png']) {
      await files.write(files.resolve('documents', name), 'x');
    }
    await files.write('/temporary/t', 'x');
    expect(await files.list('documents')).toEqual(['a.png', 'b.png']);
    expect(await files.list('/documents/photos')).toEqual(['1.png']);
    expect(await files.list('/documents/none')).toEqual([]);
  });

  it('answers a display URL with the file’s bytes, or undefined when missing', async () => {
    await files.write('/documents/p.png', new Uint8Array([137, 80, 78, 71]));
    // Four bytes make one full base64 group, "iVBO", and a padded one, "Rw==", for the single byte
    // 71.
    expect(await files.displayUrl('/documents/p.png')).toBe('data:image/png;base64,iVBORw==');
    expect(await files.displayUrl('/documents/q.png')).toBeUndefined();
  });
});
