/*
 * Compares shades computed from the base colours with fixed ARGB numbers, then compares the named
 * colours of ColorManager with literals of their own. The two tables do not derive from each
 * other, so a change in the shade arithmetic shows both by key and by colour name.
 */
import { describe, expect, it } from 'vitest';
import { ColorManager } from './ColorManager';
import { shadeKeys } from './Swatch';

const swatches = {
  green: ColorManager.green,
  red: ColorManager.red,
  blue: ColorManager.blue,
  orange: ColorManager.orange,
  orangeRed: ColorManager.orangeRed,
  white: ColorManager.white,
};

describe('swatches', () => {
  it.each([
    ['green', 8, 0xff07150d],
    ['green', 40, 0xff52b47e], // blue 125.5 rounds up
    ['green', 64, 0xffe6f4ed],
    ['white', 12, 0xff353535],
    ['orange', 40, 0xfff2b764],
    ['blue', 8, 0xff090d11],
  ] as const)('%s %i is %s', (name, key, value) => {
    expect(swatches[name].shade(key)).toBe(value);
  });

  it.each(Object.entries(swatches))(
    '%s: key 4 is black, key 36 the base, key 64 not white',
    (_, s) => {
      expect(s.shade(4)).toBe(0xff000000);
      expect(s.shade(36)).toBe(s.base);
      expect(s.shade(64)).not.toBe(0xffffffff);
      // A shade built with 32-bit operators and left signed would be negative, because the alpha
      // byte ff sets the top bit; this lower bound catches that.
      for (const key of shadeKeys) expect(s.shade(key)).toBeGreaterThanOrEqual(0xff000000);
    },
  );

  it('white is white as a colour while its base is grey', () => {
    expect(ColorManager.white.value).toBe(0xffffffff);
    expect(ColorManager.white.shade(36)).toBe(0xffd3d3d3);
  });

  // 37 is the neighbour of the valid key 36, so this shows that shade() throws instead of taking
  // the nearest key.
  it('refuses a key that is not a shade', () => {
    expect(() => ColorManager.green.shade(37)).toThrow(RangeError);
  });
});

const namedColours = {
  greenExtraDark: 0xff07150d,
  greenDark: 0xff153f28,
  greySecondary: 0xff153f28,
  greenLight: 0xff6bbf90,
  greenExtraLightGreenDarkSecondary: 0xffceeada,
  greenExtraLightGreenDark: 0xffe6f4ed,
  greyExtraDark: 0xff353535,
  greyDark: 0xff9e9e9e,
  whiteLight: 0xff9e9e9e,
  grey: 0xffd3d3d3,
  greyLight: 0xffe9e9e9,
  greyExtraLight: 0xfff4f4f4,
  blueLightSecondary: 0xff496b8a,
  blueLight: 0xff7790a7,
} as const;

describe('named colours', () => {
  it.each(Object.entries(namedColours))('%s', (name, value) => {
    expect(ColorManager[name as keyof typeof namedColours]).toBe(value);
  });
});
