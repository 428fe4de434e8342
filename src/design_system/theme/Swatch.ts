/** An opaque colour as 0xAARRGGBB. */
export type Argb = number;

export const shadeKeys: readonly number[] = Array.from({ length: 16 }, (_, i) => 4 * (i + 1));

const channel = (argb: Argb, shift: number) => Math.floor(argb / 2 ** shift) % 256;

/** n / 32 rounded to the nearest integer, halves up, in integers so no float error creeps in. */
const div32 = (n: number) => Math.floor((n + 16) / 32);

function shadeChannel(base: number, key: number): number {
  if (key === 36) return base;
  if (key < 36) return div32(base * (key - 4));
  return base + div32((255 - base) * (key - 36));
}

export function argb(r: number, g: number, b: number): Argb {
  return 0xff000000 + r * 0x10000 + g * 0x100 + b;
}

/** "#rrggbb" of an opaque colour. */
export function cssColor(color: Argb): string {
  return `#${(color % 0x1000000).toString(16).padStart(6, '0')}`;
}

/** "rgba(...)" of a colour at the given opacity. */
export function cssColorWithOpacity(color: Argb, opacity: number): string {
  return `rgba(${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}, ${opacity})`;
}

/**
 * A primary colour and sixteen shades keyed 4, 8, ..., 64: key 36 is the base,
 * lower keys darken towards black (key 4 is black), higher keys lighten
 * towards white (key 64 stops short of it).
 */
export class Swatch {
  private readonly _shades = new Map<number, Argb>();

  constructor(
    /** The colour the swatch stands for where it is used as a colour. */
    readonly value: Argb,
    readonly base: Argb,
  ) {
    for (const key of shadeKeys) {
      this._shades.set(
        key,
        argb(
          shadeChannel(channel(base, 16), key),
          shadeChannel(channel(base, 8), key),
          shadeChannel(channel(base, 0), key),
        ),
      );
    }
  }

  /** The shade under `key`; throws for a key that is not one of 4, 8, ..., 64. */
  shade(key: number): Argb {
    const found = this._shades.get(key);
    if (found === undefined) throw new RangeError(`No shade ${key} in swatch`);
    return found;
  }

  get css(): string {
    return cssColor(this.value);
  }
}
