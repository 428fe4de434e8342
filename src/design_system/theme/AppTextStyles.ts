/*
 * Turns colours and sizes into plain style objects for the views, with one font family throughout.
 * Each call or read builds a new object, so changing one result leaves the others alone.
 */
import { ColorManager } from './ColorManager';
import { cssColor, type Argb } from './Swatch';

/** A text style as the views apply it; callers change other properties on a copy. */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color: string;
  lineHeight?: number;
}

export type ColorValue = Argb | string;

export const fontFamily = 'Lato';

/**
 * Numbers become "#rrggbb", so 0xffd9534f gives "#d9534f" and the alpha byte is dropped. Strings
 * pass through untouched, which lets CSS variables be used as colours.
 */
export function colorValue(color: ColorValue): string {
  return typeof color === 'number' ? cssColor(color) : color;
}

const style = (fontSize: number, fontWeight: number, color: ColorValue): TextStyle => ({
  fontFamily,
  fontSize,
  fontWeight,
  color: colorValue(color),
});

export const AppTextStyles = {
  smallText(color: ColorValue = '#000000'): TextStyle {
    return style(13, 400, color);
  },
  mediumText(
    options: { color?: ColorValue; fontSize?: number; fontWeight?: number } = {},
  ): TextStyle {
    return style(options.fontSize ?? 17, options.fontWeight ?? 400, options.color ?? '#000000');
  },
  mediumTextBold(color: ColorValue, options: { fontSize?: number } = {}): TextStyle {
    return style(options.fontSize ?? 17, 700, color);
  },
  // A getter, so the palette's grey is looked up on each read, not while this module loads.
  get hintText(): TextStyle {
    return style(17, 400, ColorManager.grey);
  },
};

/** White on the dark theme, black on the light one. */
export function themeTextColor(isDark: boolean): string {
  return isDark ? '#ffffff' : '#000000';
}
