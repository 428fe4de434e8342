/*
 * Table tests for two pure functions: how a photo's file name is put together, and whether leading
 * bytes pass as an image.
 */
import { describe, expect, it } from 'vitest';
import { isImageFile } from './isImageFile';
import { getImageName } from './getImageName';

describe('getImageName', () => {
  // The widths are minimums: 7 becomes 0007, while 12345 and 1000 keep all their digits. "1.5" and
  // "1/5" both end as 1-5, the clash that `freeImageName` has to step over.
  it.each([
    [{ inventoryCode: 7, plotNumber: '12', ordinal: 3 }, '0007_12_img003'],
    [
      { inventoryCode: 7, plotNumber: 'A/1.5', individualNumber: 23, ordinal: 1 },
      '0007_A-1-5_0023_img001',
    ],
    [{ inventoryCode: 12345, plotNumber: '1', ordinal: 1000 }, '12345_1_img1000'],
    [{ inventoryCode: 1, plotNumber: '1.5', ordinal: 2 }, '0001_1-5_img002'],
    [{ inventoryCode: 1, plotNumber: '1/5', ordinal: 2 }, '0001_1-5_img002'],
  ])('%j is %s', (parts, name) => {
    expect(getImageName(parts)).toBe(name);
  });
});

describe('isImageFile', () => {
  const bytes = (...head: (number | string)[]) => {
    const out: number[] = [];
    for (const part of head) {
      if (typeof part === 'number') out.push(part);
      else out.push(...[...part].map((c) => c.charCodeAt(0)));
    }
    // Zeros lift short heads such as "%PDF-1.7" past the 12-byte minimum, so the signature
    // decides; the last case skips this helper to hit the length check.
    while (out.length < 16) out.push(0);
    return new Uint8Array(out);
  };
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe1), true],
    ['PNG', bytes(0x89, 'PNG\r\n\x1a\n'), true],
    ['WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBP'), true],
    ['HEIC', bytes(0, 0, 0, 24, 'ftypheic'), true],
    ['a text', bytes('Olá, mundo; texto'), false],
    ['a PDF', bytes('%PDF-1.7'), false],
    ['too short to tell', new Uint8Array([0xff, 0xd8, 0xff]), false],
  ])('%s: %s', (_, data, expected) => {
    expect(isImageFile(data)).toBe(expected);
  });
});
