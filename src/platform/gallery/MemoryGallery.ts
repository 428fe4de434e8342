import type { Gallery, GallerySave } from './Gallery';

/** A gallery for tests: it records what it saved, or answers as the test sets it. */
export class MemoryGallery implements Gallery {
  available = true;
  /** When set, a save fails with it. */
  error: Error | undefined;
  readonly saved: { path: string; album: string }[] = [];

  saveToAlbum(path: string, album: string): Promise<GallerySave> {
    if (this.error !== undefined) return Promise.reject(this.error);
    if (!this.available) return Promise.resolve('unavailable');
    this.saved.push({ path, album });
    return Promise.resolve('saved');
  }
}
