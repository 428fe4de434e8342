import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileNotFoundError, type Files, type Folder } from './Files';
import {
  base64ToBytes,
  bytesToBase64,
  fileInFolder,
  listedFolder,
  mimeTypeOf,
  resolvePath,
  splitPath,
  toBytes,
  type SplitPath,
} from './filePaths';

/**
 * Where each folder lives. Documents are the app's own files (photos among
 * them): Capacitor's Data directory, private to the app and needing no
 * permission, where Capacitor's Documents directory would be the phone's
 * public one. Downloads is the shared "Download" folder.
 */
const places: Record<Folder, { directory: Directory; base: string[] }> = {
  documents: { directory: Directory.Data, base: [] },
  temporary: { directory: Directory.Cache, base: [] },
  downloads: { directory: Directory.ExternalStorage, base: ['Download'] },
};

export interface Place {
  directory: Directory;
  path: string;
}

/** Where a file path of the app's folders lies for Capacitor's Filesystem. */
export function capacitorPlace(path: string): Place {
  return place(fileInFolder(path));
}

function place({ folder, names }: SplitPath): Place {
  const { directory, base } = places[folder];
  return { directory, path: [...base, ...names].join('/') };
}

function parentOf({ folder, names }: SplitPath): Place | undefined {
  const { directory, base } = places[folder];
  const parent = [...base, ...names.slice(0, -1)];
  return parent.length === 0 ? undefined : { directory, path: parent.join('/') };
}

/** The native URI of an app file, for plugins that take a device path (the gallery). */
export async function capacitorFileUri(path: string): Promise<string> {
  return (await Filesystem.getUri(place(fileInFolder(path)))).uri;
}

/**
 * The app's folders through Capacitor's Filesystem: the phone's storage in
 * the app, IndexedDB in a plain browser. Contents travel as base64, the one
 * form that both keep byte for byte.
 */
export class BrowserFiles implements Files {
  resolve(folder: Folder, name: string): string {
    return resolvePath(folder, name);
  }

  folderOf(path: string): Folder | undefined {
    return splitPath(path)?.folder;
  }

  async exists(path: string): Promise<boolean> {
    return this.isFile(place(fileInFolder(path)));
  }

  async read(path: string): Promise<Uint8Array> {
    const at = place(fileInFolder(path));
    try {
      const { data } = await Filesystem.readFile(at);
      return typeof data === 'string'
        ? base64ToBytes(data)
        : new Uint8Array(await data.arrayBuffer());
    } catch (error) {
      if (!(await this.isFile(at))) throw new FileNotFoundError(path);
      throw error;
    }
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    await Filesystem.writeFile({
      ...place(fileInFolder(path)),
      data: bytesToBase64(toBytes(data)),
      recursive: true,
    });
  }

  async copy(from: string, to: string): Promise<void> {
    await this.transfer(from, to, 'copy');
  }

  async rename(from: string, to: string): Promise<void> {
    await this.transfer(from, to, 'rename');
  }

  async delete(path: string): Promise<void> {
    const at = place(fileInFolder(path));
    if (!(await this.isFile(at))) return;
    await Filesystem.deleteFile(at);
  }

  async list(folderOrPath: Folder | string): Promise<string[]> {
    const at = place(listedFolder(folderOrPath));
    try {
      const { files } = await Filesystem.readdir(at);
      return files
        .filter((f) => f.type === 'file')
        .map((f) => f.name)
        .sort();
    } catch (error) {
      if (!(await this.isPresent(at))) return [];
      throw error;
    }
  }

  async displayUrl(path: string): Promise<string | undefined> {
    const at = place(fileInFolder(path));
    if (!(await this.isFile(at))) return undefined;
    if (Capacitor.isNativePlatform()) {
      const { uri } = await Filesystem.getUri(at);
      return Capacitor.convertFileSrc(uri);
    }
    // A data URL needs no revoking, unlike an object URL kept by a thumbnail.
    return `data:${mimeTypeOf(path)};base64,${bytesToBase64(await this.read(path))}`;
  }

  private async transfer(from: string, to: string, how: 'copy' | 'rename'): Promise<void> {
    const source = place(fileInFolder(from));
    const targetPath = fileInFolder(to);
    const target = place(targetPath);
    if (!(await this.isFile(source))) throw new FileNotFoundError(from);
    if (source.directory === target.directory && source.path === target.path) return;
    // Neither platform replaces an existing target, nor creates its folder.
    if (await this.isFile(target)) await Filesystem.deleteFile(target);
    const parent = parentOf(targetPath);
    if (parent && !(await this.isPresent(parent))) {
      await Filesystem.mkdir({ ...parent, recursive: true });
    }
    const options = {
      from: source.path,
      to: target.path,
      directory: source.directory,
      toDirectory: target.directory,
    };
    await (how === 'copy' ? Filesystem.copy(options) : Filesystem.rename(options));
  }

  private async isFile(at: Place): Promise<boolean> {
    try {
      return (await Filesystem.stat(at)).type === 'file';
    } catch {
      return false;
    }
  }

  private async isPresent(at: Place): Promise<boolean> {
    try {
      await Filesystem.stat(at);
      return true;
    } catch {
      return false;
    }
  }
}
