/*
 * Hands files to the system's share sheet and reduces the outcome to one of three answers.
 * `shareFiles` picks the native or the browser path, and both test for support before they open
 * the sheet. Failures from either path meet in one catch, where a cancellation becomes an answer
 * and anything else is rethrown.
 */
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { capacitorPlace } from '../files/BrowserFiles';
import type { Files } from '../files/Files';
import { mimeTypeOf } from '../files/filePaths';
import type { FileSharer, ShareAnchor, ShareAnswer } from './FileSharer';

function isCancel(error: unknown): boolean {
  // The name is included because the Web Share API reports a dismissed sheet as an `AbortError`,
  // whatever its message says.
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /abort|cancel/i.test(text);
}

/**
 * The share sheet: on the phone Capacitor's Share with the files' native
 * URIs; in a browser the Web Share API where it takes files, else none.
 */
export class BrowserShare implements FileSharer {
  constructor(
    private readonly files: Files,
    private readonly nativeUri: (path: string) => Promise<string> = defaultNativeUri,
  ) {}

  async shareFiles(paths: readonly string[], _anchor?: ShareAnchor): Promise<ShareAnswer> {
    try {
      // The awaits matter: a promise returned bare would reject outside this try, and a
      // cancellation would reach the caller as an error.
      return Capacitor.isNativePlatform()
        ? await this.shareNative(paths)
        : await this.shareInBrowser(paths);
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  }

  private async shareNative(paths: readonly string[]): Promise<ShareAnswer> {
    if (!(await Share.canShare()).value) return 'unavailable';
    const files = await Promise.all(paths.map((p) => this.nativeUri(p)));
    await Share.share({ files });
    return 'shared';
  }

  private async shareInBrowser(paths: readonly string[]): Promise<ShareAnswer> {
    if (typeof navigator === 'undefined' || typeof navigator.canShare !== 'function') {
      return 'unavailable';
    }
    const files = await Promise.all(
      paths.map(async (p) => {
        const bytes = await this.files.read(p);
        // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole
        // path.
        const name = p.slice(p.lastIndexOf('/') + 1);
        return new File([bytes as BlobPart], name, { type: mimeTypeOf(p) });
      }),
    );
    if (!navigator.canShare({ files })) return 'unavailable';
    await navigator.share({ files });
    return 'shared';
  }
}

async function defaultNativeUri(path: string): Promise<string> {
  return (await Filesystem.getUri(capacitorPlace(path))).uri;
}
