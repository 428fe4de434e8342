// The bundled Lato faces and the palette, loaded once by every page that shows the kit.
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import { applyPalette } from './palette';

applyPalette(document.documentElement);
