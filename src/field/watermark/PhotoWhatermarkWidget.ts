import { port } from '../../platform/ports';
import { CaptureBoundary, type CaptureArea, type WatermarkContent } from './CaptureBoundary';
import { decodePhoto, photoLayout } from './watermarkDrawing';

/**
 * Lays the photo out as the screen shows it: as wide as the display, its
 * height by its proportions, decoded at the display's width in device
 * pixels (never at the camera's full resolution).
 */
export function PhotoWhatermarkWidget(
  photoPath: string,
  display: { width: number; devicePixelRatio: number },
  content: () => WatermarkContent,
): CaptureBoundary {
  const area = (async (): Promise<CaptureArea> => {
    const bytes = await port('files').read(photoPath);
    const photo = await decodePhoto(bytes, display.width, display.devicePixelRatio);
    return { photo, size: photoLayout(photo, display.width) };
  })();
  return new CaptureBoundary(area, content);
}
