/** The app's folders. */
export type Folder = 'documents' | 'temporary' | 'downloads';

/**
 * File access in the app's folders. A path is a text "/<folder>/<name>", as
 * `resolve` builds it and as data (photo rows, records) stores it. Every
 * operation refuses a path that does not lie inside one of the folders.
 */
export interface Files {
  /**
   * The path of `name` inside `folder`; throws `PathOutsideFolderError` when
   * `name` would leave the folder (absolute, "..", empty).
   */
  resolve(folder: Folder, name: string): string;
  /** The folder a path lies in, or undefined when it lies in none. */
  folderOf(path: string): Folder | undefined;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  /** Writes the file, replacing an existing one; creates missing parent folders. */
  write(path: string, data: Uint8Array | string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Moves a file; replaces the target when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file; removing one that does not exist does nothing. */
  delete(path: string): Promise<void>;
  /** The names of the files directly inside a folder (or a folder path). */
  list(folderOrPath: Folder | string): Promise<string[]>;
  /** A URL the views can show the file with (object or file URL), or undefined when missing. */
  displayUrl(path: string): Promise<string | undefined>;
}

export class PathOutsideFolderError extends Error {
  constructor(path: string) {
    super(`Caminho fora das pastas do aplicativo: ${path}`);
    this.name = 'PathOutsideFolderError';
  }
}

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`Arquivo não encontrado: ${path}`);
    this.name = 'FileNotFoundError';
  }
}
