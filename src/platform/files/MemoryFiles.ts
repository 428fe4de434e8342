/*
 * Keeps file contents in one map from the full path text to the bytes, so a folder exists only as
 * a prefix of keys and never has to be created. File operations check their paths with the shared
 * helpers before they change the map, which makes a path outside the folders fail here too.
 */
import { FileNotFoundError, type Files, type Folder } from './Files';
import {
  bytesToBase64,
  fileInFolder,
  listedFolder,
  mimeTypeOf,
  resolvePath,
  splitPath,
  toBytes,
} from './filePaths';

/** The app's folders in memory, by path; the same path rules as on the device. */
export class MemoryFiles implements Files {
  private readonly files = new Map<string, Uint8Array>();

  /** The paths of all files, sorted; for tests to look at. */
  paths(): string[] {
    return [...this.files.keys()].sort();
  }

  resolve(folder: Folder, name: string): string {
    return resolvePath(folder, name);
  }

  folderOf(path: string): Folder | undefined {
    return splitPath(path)?.folder;
  }

  async exists(path: string): Promise<boolean> {
    fileInFolder(path);
    return this.files.has(path);
  }

  async read(path: string): Promise<Uint8Array> {
    // Hands out a copy, so a caller that changes the bytes does not alter the stored file.
    return this.get(path).slice();
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    fileInFolder(path);
    this.files.set(path, toBytes(data));
  }

  async copy(from: string, to: string): Promise<void> {
    fileInFolder(to);
    this.files.set(to, this.get(from).slice());
  }

  async rename(from: string, to: string): Promise<void> {
    fileInFolder(to);
    // A missing source throws here, before the map changes. Deleting before setting also keeps the
    // file when both paths are equal.
    const data = this.get(from);
    this.files.delete(from);
    this.files.set(to, data);
  }

  async delete(path: string): Promise<void> {
    fileInFolder(path);
    this.files.delete(path);
  }

  async list(folderOrPath: Folder | string): Promise<string[]> {
    const { folder, names } = listedFolder(folderOrPath);
    // The empty strings at both ends produce the outer slashes: folder "documents" with names
    // ["a"] gives "/documents/a/". That excludes "/documents/ab", while "/documents/a/b/c" leaves
    // "b/c" and is skipped below as nested.
    const prefix = ['', folder, ...names, ''].join('/');
    const found: string[] = [];
    for (const path of this.files.keys()) {
      if (!path.startsWith(prefix)) continue;
      const rest = path.slice(prefix.length);
      if (!rest.includes('/')) found.push(rest);
    }
    return found.sort();
  }

  async displayUrl(path: string): Promise<string | undefined> {
    fileInFolder(path);
    const data = this.files.get(path);
    if (data === undefined) return undefined;
    return `data:${mimeTypeOf(path)};base64,${bytesToBase64(data)}`;
  }

  private get(path: string): Uint8Array {
    fileInFolder(path);
    const data = this.files.get(path);
    if (data === undefined) throw new FileNotFoundError(path);
    return data;
  }
}
