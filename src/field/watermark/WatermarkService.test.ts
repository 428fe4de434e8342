/*
 * Pins the exact watermark text and the block scale for given inputs. The text cases share one UTC
 * instant and mostly pass the offset explicitly, so their results do not depend on the machine's
 * zone; one case leaves it out to exercise the default.
 */
import { describe, expect, it } from 'vitest';
import { calculateScale, watermarkDateLine, WatermarkService } from './WatermarkService';

// 14:20 on 5 March 2024 at the watch of a device three hours behind UTC.
const at1420minus3 = new Date(Date.UTC(2024, 2, 5, 17, 20));
/**
 * The seventh decimal makes rounding visible: -22.7512346 prints as -22,751235.
 */
const location = { latitude: -22.7512346, longitude: 45.5 };

describe('formatTextToWatermark', () => {
  // A plot code selects the "Parcela" form, with the inventory code padded to four digits; without
  // one, the individual's form is used.
  it.each([
    [
      'a stem photo with plate and location',
      { individualCode: '0001-12-0003', plateNumber: '57', location },
      'Indivíduo 0001-12-0003 Plaqueta 57\n05/03/2024 14:20 (GMT-3)\nLat -22,751235 Long 45,500000\n',
    ],
    [
      'a plot photo without location',
      { plotCode: '12', inventoryCode: '1' },
      'Parcela 0001-12\n05/03/2024 14:20 (GMT-3)\n',
    ],
    [
      'an individual without a plate keeps the trailing space',
      { individualCode: '0001-12-0003' },
      'Indivíduo 0001-12-0003 \n05/03/2024 14:20 (GMT-3)\n',
    ],
    [
      'a plate loses its trailing spaces, not its leading ones',
      { individualCode: '0001-1-0001', plateNumber: '  57  ' },
      'Indivíduo 0001-1-0001 Plaqueta   57\n05/03/2024 14:20 (GMT-3)\n',
    ],
    [
      'an empty plate prints no "Plaqueta"',
      { individualCode: '0001-1-0001', plateNumber: '' },
      'Indivíduo 0001-1-0001 \n05/03/2024 14:20 (GMT-3)\n',
    ],
    [
      'a plot without inventory code',
      { plotCode: 'A/1' },
      'Parcela -A/1\n05/03/2024 14:20 (GMT-3)\n',
    ],
  ])('%s', (_, parts, text) => {
    expect(WatermarkService.formatTextToWatermark(parts, at1420minus3, -180)).toBe(text);
  });

  // The clock shifts by the full offset while the label drops the minutes towards zero: 330 moves
  // 17:20 to 22:50 but prints 5, and -570 prints -9, not -10. Positive offsets get no plus sign.
  it.each([
    [-180, '05/03/2024 14:20 (GMT-3)'],
    [330, '05/03/2024 22:50 (GMT5)'],
    [-570, '05/03/2024 07:50 (GMT-9)'],
    [0, '05/03/2024 17:20 (GMT0)'],
    [-30, '05/03/2024 16:50 (GMT0)'],
  ])('at an offset of %i minutes the date line reads %s', (offset, line) => {
    expect(watermarkDateLine(at1420minus3, offset)).toBe(line);
  });

  it('uses the device zone by default', () => {
    // The tests run in America/Sao_Paulo, three hours behind UTC in 2024.
    expect(watermarkDateLine(at1420minus3)).toBe('05/03/2024 14:20 (GMT-3)');
  });
});

describe('calculateScale', () => {
  // The 0.6 limit is strict, so 600 / 1000 stays at 1.0. A size of 0 by 0 is not wider than high,
  // so it gets 1.2 before any ratio is computed.
  it.each([
    ['portrait', 3000, 4000, 1.2],
    ['square', 1000, 1000, 1.2],
    ['4:3 landscape (0.75)', 4000, 3000, 1.0],
    ['16:9 landscape (0.5625)', 1920, 1080, 0.8],
    ['exactly 0.6', 1000, 600, 1.0],
    ['not laid out yet', 0, 0, 1.2],
  ])('%s gives %s', (_, width, height, scale) => {
    expect(calculateScale({ width, height })).toBe(scale);
  });
});
