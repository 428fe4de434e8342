/** The screen's orientation. */
export interface Orientation {
  /**
   * Keeps the screen upright (portrait, not upside down). Never fails: a
   * platform that refuses the lock (a browser tab) keeps turning, and the
   * phone app is held upright by its manifest as well.
   */
  lockPortraitUp(): Promise<void>;
}
