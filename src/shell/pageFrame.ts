import { ColorManager } from '../design_system/theme/ColorManager';
import { cssColor } from '../design_system/theme/Swatch';
import { applyPalette } from '../design_system/theme/palette';

/** The page background of a theme, which the browser's and the system's bars take on. */
export function pageBackground(isDark: boolean): string {
  return isDark ? cssColor(ColorManager.greenExtraDark) : '#ffffff';
}

/** Declares the palette on the document for the style sheets. */
export function preparePage(doc: Document = document): void {
  applyPalette(doc.documentElement);
}

/**
 * Keeps the document's `theme-color` (the colour of the browser's bar and
 * of the installed app's title bar) and its colour scheme on the theme.
 * Answers the disconnection.
 */
export function followThemeColor(colorManager: ColorManager, doc: Document = document): () => void {
  const apply = () => {
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = doc.createElement('meta');
      meta.name = 'theme-color';
      doc.head.append(meta);
    }
    meta.content = pageBackground(colorManager.isDark);
    doc.documentElement.style.colorScheme = colorManager.isDark ? 'dark' : 'light';
  };
  apply();
  colorManager.addListener(apply);
  return () => colorManager.removeListener(apply);
}
