/** Where the share sheet is anchored on a wide screen, in screen coordinates. */
export interface ShareAnchor {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * How a share ended: handed to the share sheet, closed by the user without
 * a choice, or refused because the device has no share sheet for files.
 */
export type ShareAnswer = 'shared' | 'cancelled' | 'unavailable';

/** The platform's share sheet with files of the app's folders. */
export interface FileSharer {
  shareFiles(paths: readonly string[], anchor?: ShareAnchor): Promise<ShareAnswer>;
}
