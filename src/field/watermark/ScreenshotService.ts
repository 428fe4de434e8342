import { addLog } from '../../lib/Log';
import { port } from '../../platform/ports';
import { findBoundary } from './CaptureBoundary';
import { LogoImageWidget } from './LogoImageWidget';
import { WatermarkService } from './WatermarkService';
import { drawWatermarkedPhoto, encodePng, layoutBlock, textMeasurer } from './watermarkDrawing';

/** The one file every capture writes; the photo flow copies it away at once. */
export const tempImageName = 'tempImage.png';

export const ScreenshotService = {
  /**
   * The capture area of `key` rendered at pixel ratio 2 and encoded as PNG;
   * none when the area is not on the screen.
   */
  async render(key: string): Promise<Uint8Array | undefined> {
    const boundary = findBoundary(key);
    if (boundary === undefined) return undefined;
    const area = await boundary.area;
    const content = boundary.content();
    await document.fonts?.load('400 12px Lato');
    const logo = await LogoImageWidget();
    const text = WatermarkService.formatTextToWatermark(content.parts, port('clock').now());
    const hasLocation = content.parts.location !== undefined && content.parts.location !== null;
    const block = layoutBlock(text, hasLocation, textMeasurer());
    const canvas = drawWatermarkedPhoto(area.photo, area.size, block, content.scale, logo);
    return encodePng(canvas);
  },

  /**
   * Renders the capture area of `key` into "tempImage.png" of the temporary
   * folder; answers its path, or "" when the area is not on the screen (any
   * more) or gives no bytes.
   */
  async capture(key: string): Promise<string> {
    const started = performance.now();
    const boundary = findBoundary(key);
    const bytes = await ScreenshotService.render(key);
    if (bytes === undefined || bytes.length === 0) return '';
    // The screen was left meanwhile: nothing more is done for it.
    if (findBoundary(key) !== boundary) return '';
    const files = port('files');
    const path = files.resolve('temporary', tempImageName);
    await files.write(path, bytes);
    addLog(`Tempo de execução: ${Math.round(performance.now() - started)} ms`);
    return path;
  },
};
