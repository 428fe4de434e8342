import { ColorManager } from './ColorManager';
import { cssColor } from './Swatch';

const namedColours = [
  'greenExtraDark',
  'greenDark',
  'greySecondary',
  'greenLight',
  'greenExtraLightGreenDarkSecondary',
  'greenExtraLightGreenDark',
  'greyExtraDark',
  'greyDark',
  'whiteLight',
  'grey',
  'greyLight',
  'greyExtraLight',
  'blueLightSecondary',
  'blueLight',
] as const;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The palette as CSS custom properties ("--green-extra-dark" etc.), from the theme state's colours. */
export function paletteProperties(): Record<string, string> {
  const properties: Record<string, string> = {
    '--green': ColorManager.green.css,
    '--red': ColorManager.red.css,
    '--blue': ColorManager.blue.css,
    '--orange': ColorManager.orange.css,
    '--orange-red': ColorManager.orangeRed.css,
    '--white': ColorManager.white.css,
    '--black': '#000000',
    '--font-family': "'Lato', sans-serif",
  };
  for (const name of namedColours) properties[`--${kebab(name)}`] = cssColor(ColorManager[name]);
  return properties;
}

/** Declares the palette on an element (the document root at start-up) for the style sheets to use. */
export function applyPalette(element: HTMLElement): void {
  for (const [name, value] of Object.entries(paletteProperties())) {
    element.style.setProperty(name, value);
  }
}
