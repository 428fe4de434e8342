import type { OpenAnswer, Opener, StorePage } from './Opener';

/** An opener that records what it was asked and answers as set. */
export class MemoryOpener implements Opener {
  readonly openedFiles: string[] = [];
  readonly storePages: StorePage[] = [];
  answer: OpenAnswer = 'opened';

  openFile(path: string): Promise<OpenAnswer> {
    this.openedFiles.push(path);
    return Promise.resolve(this.answer);
  }

  openStorePage(page: StorePage): Promise<boolean> {
    this.storePages.push(page);
    return Promise.resolve(true);
  }
}
