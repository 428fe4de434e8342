import { ColorManager } from '../design_system/theme/ColorManager';
import { cssColor } from '../design_system/theme/Swatch';

/** The page background of a theme, which the waiting view takes too. */
export function pageBackground(isDark: boolean): string {
  return isDark ? cssColor(ColorManager.greenExtraDark) : '#ffffff';
}
