/*
 * Puts an image of the app into a named gallery album: it checks the platform, turns the album's
 * name into the plugin's identifier, then hands over the file's URI with it. Platform calls go
 * through an access object, which tests replace with a fake.
 */
import { Media, type MediaPlugin } from '@capacitor-community/media';
import { Capacitor } from '@capacitor/core';
import { capacitorFileUri } from '../files/BrowserFiles';
import type { Gallery, GallerySave } from './Gallery';

export interface GalleryAccess {
  media: Pick<MediaPlugin, 'getAlbums' | 'createAlbum' | 'savePhoto'>;
  isNative: () => boolean;
  uriOf: (path: string) => Promise<string>;
}

const capacitorAccess: GalleryAccess = {
  media: Media,
  isNative: () => Capacitor.isNativePlatform(),
  uriOf: capacitorFileUri,
};

/**
 * The phone's gallery through the community Media plugin. A plain browser
 * has no gallery: it answers unavailable and the photo stays in the app.
 */
export class BrowserGallery implements Gallery {
  constructor(private readonly access: GalleryAccess = capacitorAccess) {}

  async saveToAlbum(path: string, album: string): Promise<GallerySave> {
    if (!this.access.isNative()) return 'unavailable';
    // Resolved before the save, so a failure to find or create the album rejects with no photo
    // written.
    const albumIdentifier = await this.albumNamed(album);
    await this.access.media.savePhoto({ path: await this.access.uriOf(path), albumIdentifier });
    return 'saved';
  }

  private async albumNamed(name: string): Promise<string> {
    // The name must match exactly, case included; of several albums sharing it, the first listed
    // is taken.
    const find = async () =>
      (await this.access.media.getAlbums()).albums.find((a) => a.name === name)?.identifier;
    const found = await find();
    if (found !== undefined) return found;
    await this.access.media.createAlbum({ name });
    // Lists again because the identifier of the new album is not taken from the create call. An
    // album still absent here is an error, not a save without an album.
    const created = await find();
    if (created === undefined) throw new Error(`O álbum ${name} não pôde ser criado.`);
    return created;
  }
}
