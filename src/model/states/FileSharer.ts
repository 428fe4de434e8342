/** Where the share sheet is anchored on a wide screen, in screen coordinates. */
export interface ShareAnchor {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Opens the platform's share sheet with files. */
export interface FileSharer {
  shareFiles(paths: readonly string[], anchor?: ShareAnchor): Promise<void>;
}
