/** Saved into the album, or the platform has no gallery to save into (a browser). */
export type GallerySave = 'saved' | 'unavailable';

/** The phone's photo gallery. */
export interface Gallery {
  /**
   * Copies an image file of the app into the named album (created when
   * missing). Fails when the platform refuses the write.
   */
  saveToAlbum(path: string, album: string): Promise<GallerySave>;
}
