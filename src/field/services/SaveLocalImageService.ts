import { port } from '../../platform/ports';

/** The gallery album the app's photos are copied into. */
export const galleryAlbum = 'Silvanote';

/** The photo was stored in the app, but the gallery refused its copy. */
export class GallerySaveError extends Error {
  constructor(
    /** Where the photo was stored in the app. */
    readonly path: string,
    override readonly cause: unknown,
  ) {
    super(`A foto foi salva em ${path}, mas não na galeria.`);
    this.name = 'GallerySaveError';
  }
}

export abstract class SaveLocalImageService {
  /**
   * Stores the photo file under `name` in the documents folder and copies it
   * into the gallery; answers the stored path. Errors are not caught here.
   */
  abstract saveImage(name: string, photo: string): Promise<string>;
}

export class GallerySaverLocalImageServiceImpl extends SaveLocalImageService {
  async saveImage(name: string, photo: string): Promise<string> {
    const files = port('files');
    const target = files.resolve('documents', `${name}.png`);
    if (await files.exists(target)) await files.delete(target);
    await files.copy(photo, target);
    try {
      // A platform without a gallery (a browser) keeps the photo in the app only.
      await port('gallery').saveToAlbum(target, galleryAlbum);
    } catch (error) {
      throw new GallerySaveError(target, error);
    }
    return target;
  }
}
