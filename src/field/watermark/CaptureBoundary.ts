import type { WatermarkTextParts } from './WatermarkService';
import type { Size } from './watermarkDrawing';

/** The laid-out capture area: the decoded photo at its display size. */
export interface CaptureArea {
  photo: ImageBitmap;
  /** Logical size: the display's width, the height by the photo's proportions. */
  size: Size;
}

/** What the block over the photo shows, read when the area is captured. */
export interface WatermarkContent {
  parts: WatermarkTextParts;
  scale: number;
}

/**
 * Stands where the phone's toolkit has a repaint boundary around the photo
 * and the block: the area once it is laid out, and the block's content,
 * under the key of its screen.
 */
export class CaptureBoundary {
  constructor(
    readonly area: Promise<CaptureArea>,
    readonly content: () => WatermarkContent,
  ) {
    // A failed layout is read by whoever waits for it; it must not go unheard.
    area.catch(() => undefined);
  }
}

const boundaries = new Map<string, CaptureBoundary>();

/** Makes an area findable under `key` while its screen shows; answers its removal. */
export function registerBoundary(key: string, boundary: CaptureBoundary): () => void {
  boundaries.set(key, boundary);
  return () => {
    if (boundaries.get(key) === boundary) boundaries.delete(key);
  };
}

export function findBoundary(key: string): CaptureBoundary | undefined {
  return boundaries.get(key);
}
