import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { capacitorPlace } from '../files/BrowserFiles';
import type { Files } from '../files/Files';
import { mimeTypeOf } from '../files/filePaths';
import type { OpenAnswer, Opener, StorePage } from './Opener';
import { storePageUrl } from './storePageUrls';

/** The file opener's failure codes (its "FILE_NOT_SUPPORTED" and "FILE_NOT_FOUND"). */
export function answerOf(error: unknown): OpenAnswer {
  const code = (error as { code?: unknown } | null)?.code;
  const text = error instanceof Error ? error.message : String(error);
  if (code === '8' || /no app|activity|not supported/i.test(text)) return 'noApp';
  if (code === '9' || /not found/i.test(text)) return 'notFound';
  if (/permission/i.test(text)) return 'permissionRefused';
  return 'error';
}

/**
 * On the phone: files through the registered app, store pages through the
 * app launcher. In a browser a file is handed over as a download and a store
 * page opens in a new tab.
 */
export class BrowserOpener implements Opener {
  constructor(private readonly files: Files) {}

  async openFile(path: string): Promise<OpenAnswer> {
    if (!Capacitor.isNativePlatform()) return this.download(path);
    try {
      const { uri } = await Filesystem.getUri(capacitorPlace(path));
      await FileOpener.open({ filePath: uri, contentType: mimeTypeOf(path) });
      return 'opened';
    } catch (error) {
      console.error(error);
      return answerOf(error);
    }
  }

  async openStorePage(page: StorePage): Promise<boolean> {
    const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
    const url = storePageUrl(page, platform);
    if (!Capacitor.isNativePlatform()) {
      return window.open(url, '_blank', 'noopener') !== null;
    }
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch (error) {
      console.error(error);
      return false;
    }
  }

  private async download(path: string): Promise<OpenAnswer> {
    let bytes: Uint8Array;
    try {
      if (!(await this.files.exists(path))) return 'notFound';
      bytes = await this.files.read(path);
    } catch (error) {
      console.error(error);
      return 'error';
    }
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeTypeOf(path) }));
    const link = document.createElement('a');
    link.href = url;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the bytes once the click's task has run.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'opened';
  }
}
