import { PathOutsideFolderError, type Folder } from './Files';

export const folders: readonly Folder[] = ['documents', 'temporary', 'downloads'];

/** A path taken apart: its folder and the names below it (none for the folder itself). */
export interface SplitPath {
  folder: Folder;
  names: string[];
}

function isFolder(text: string | undefined): text is Folder {
  return folders.includes(text as Folder);
}

/**
 * A name is a file name or names joined by "/" below the folder; each must be
 * a plain name, so that nothing reaches above the folder or past the store's
 * own path handling.
 */
function validNames(names: string[]): boolean {
  return names.every(
    (name) => name !== '' && name !== '.' && name !== '..' && !/[\\\0]/.test(name),
  );
}

export function resolvePath(folder: Folder, name: string): string {
  if (!isFolder(folder) || typeof name !== 'string' || !validNames(name.split('/'))) {
    throw new PathOutsideFolderError(`${String(folder)}:${String(name)}`);
  }
  return `/${folder}/${name}`;
}

/** The folder and names of a path, or undefined when it lies in no folder. */
export function splitPath(path: string, allowFolder = false): SplitPath | undefined {
  if (typeof path !== 'string' || !path.startsWith('/')) return undefined;
  const [folder, ...names] = path.slice(1).split('/');
  if (!isFolder(folder) || !validNames(names)) return undefined;
  if (names.length === 0 && !allowFolder) return undefined;
  return { folder, names };
}

/** The folder and names of a file path; throws when it lies in no folder. */
export function fileInFolder(path: string): SplitPath {
  const split = splitPath(path);
  if (split === undefined) throw new PathOutsideFolderError(String(path));
  return split;
}

/** The folder, and names of a sub-folder, that `list` reads. */
export function listedFolder(folderOrPath: Folder | string): SplitPath {
  if (isFolder(folderOrPath)) return { folder: folderOrPath, names: [] };
  const split = splitPath(folderOrPath, true);
  if (split === undefined) throw new PathOutsideFolderError(String(folderOrPath));
  return split;
}

const mimeTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

export function mimeTypeOf(path: string): string {
  const extension = /\.([^./]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
  return mimeTypes[extension] ?? 'application/octet-stream';
}

export function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? new TextEncoder().encode(data) : data.slice();
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
