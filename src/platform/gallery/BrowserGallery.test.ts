/*
 * Checks how a photo reaches a gallery album, using a fake plugin that logs its calls so that
 * their order can be compared as well as the result. Albums created through the fake join the
 * array it was given, which lets a later lookup find them.
 */
import type { MediaAlbum } from '@capacitor-community/media';
import { describe, expect, it } from 'vitest';
import { BrowserGallery, type GalleryAccess } from './BrowserGallery';

function access(albums: MediaAlbum[], native = true) {
  const calls: string[] = [];
  const fixture: GalleryAccess = {
    media: {
      // Answers a copy of the array, so an album created later does not appear in a list already
      // handed out.
      getAlbums: async () => (calls.push('getAlbums'), { albums: [...albums] }),
      createAlbum: async ({ name }) => {
        calls.push(`createAlbum ${name}`);
        albums.push({ name, identifier: `id-${name}` });
      },
      savePhoto: async (options) => (calls.push(`savePhoto ${JSON.stringify(options)}`), {}),
    },
    isNative: () => native,
    uriOf: async (path) => `file:///data/app${path}`,
  };
  return { fixture, calls };
}

describe('BrowserGallery', () => {
  it('saves into the existing album of that name', async () => {
    const { fixture, calls } = access([
      { name: 'Camera', identifier: 'c' },
      { name: 'Silvanote', identifier: 's' },
    ]);
    expect(await new BrowserGallery(fixture).saveToAlbum('/documents/a.png', 'Silvanote')).toBe(
      'saved',
    );
    expect(calls).toEqual([
      'getAlbums',
      'savePhoto {"path":"file:///data/app/documents/a.png","albumIdentifier":"s"}',
    ]);
  });

  it('creates the album when it is missing', async () => {
    const { fixture, calls } = access([]);
    await new BrowserGallery(fixture).saveToAlbum('/documents/a.png', 'Silvanote');
    // The second lookup is needed because creating an album answers no identifier; "id-Silvanote"
    // can be learned just from the list.
    expect(calls.slice(0, 3)).toEqual(['getAlbums', 'createAlbum Silvanote', 'getAlbums']);
    expect(calls[3]).toContain('"albumIdentifier":"id-Silvanote"');
  });

  it('in a plain browser answers unavailable without touching the plugin', async () => {
    const { fixture, calls } = access([], false);
    expect(await new BrowserGallery(fixture).saveToAlbum('/documents/a.png', 'Silvanote')).toBe(
      'unavailable',
    );
    // An empty log proves that the platform check comes before the album lookup, not merely before
    // the save.
    expect(calls).toEqual([]);
  });
});
