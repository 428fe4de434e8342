import logoUrl from './assets/logo.png';

let logo: Promise<ImageBitmap | undefined> | undefined;

/**
 * The app's logo ("assets/image/logo.png", drawn from the app icon), decoded
 * once. A logo that cannot be read leaves the block without it.
 */
export function LogoImageWidget(): Promise<ImageBitmap | undefined> {
  logo ??= fetch(logoUrl)
    .then((response) => response.blob())
    .then((blob) => createImageBitmap(blob))
    .catch(() => undefined);
  return logo;
}
