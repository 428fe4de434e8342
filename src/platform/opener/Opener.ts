/**
 * How opening a file ended: shown by an app, no app opens its type, the file
 * is not there, the platform refused access, or another failure.
 */
export type OpenAnswer = 'opened' | 'noApp' | 'notFound' | 'permissionRefused' | 'error';

/** An app's page in the phone's store. */
export interface StorePage {
  /** The Android package id. */
  androidPackageName: string;
  /** The store's language parameter ("pt"), passed apart from the package id. */
  language?: string;
  /** The App Store id. */
  appStoreId: string;
  /** Opens the page at the write-a-review part where the store has one. */
  writeReview: boolean;
  /** Opens the iOS beta programme's page instead. */
  iosBeta: boolean;
}

/** Hands files and store pages to other apps. */
export interface Opener {
  /** Opens a file of the app's folders with the app registered for its type. */
  openFile(path: string): Promise<OpenAnswer>;
  /** Opens an app's store page; answers whether it opened. */
  openStorePage(page: StorePage): Promise<boolean>;
}
