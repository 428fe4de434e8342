const ascii = (bytes: Uint8Array, from: number, length: number) =>
  String.fromCharCode(...bytes.subarray(from, from + length));

const heifBrands = new Set(['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1', 'avif']);

/**
 * Whether the bytes begin like an image file a phone or a browser produces:
 * JPEG, PNG, GIF, WebP, BMP, or HEIF/AVIF. A file chooser lets the user pick
 * anything; the photo flows store only images.
 */
export function isImageFile(bytes: Uint8Array): boolean {
  if (bytes.length < 12) return false;
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return true;
  if (ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return true;
  if (ascii(bytes, 0, 4) === 'GIF8') return true;
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return true;
  if (ascii(bytes, 0, 2) === 'BM') return true;
  return ascii(bytes, 4, 4) === 'ftyp' && heifBrands.has(ascii(bytes, 8, 4));
}
