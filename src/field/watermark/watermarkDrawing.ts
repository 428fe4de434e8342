// The watermarked photo drawn on a canvas from numbers: the photo laid out
// at the display's width, the text block with the logo in its bottom-right
// corner, rendered at twice the logical size and encoded as PNG. A web view
// cannot be captured as the phone's toolkit captures a view, so the layout
// is computed here and drawn, in the same measures.
import { ColorManager } from '../../design_system/theme/ColorManager';
import { cssColor } from '../../design_system/theme/Swatch';

/** The pixel ratio of the written file: twice the logical size, whatever the camera gave. */
export const outputRatio = 2;
/** Space between the block and the photo's right and bottom edges. */
export const blockMargin = 12;
export const fontSize = 12;
export const lineHeight = fontSize * 1.3;
/** Space between the text and the logo. */
export const logoGap = 12;
export const watermarkFont = `400 ${fontSize}px Lato`;

export interface Size {
  width: number;
  height: number;
}

/** The text block: its lines (the text's final line break ends the last one) and its measures. */
export interface WatermarkBlock {
  lines: string[];
  textWidth: number;
  /** 48 with a coordinate line, 33 without. */
  height: number;
  /** The logo is fitted in a square as high as the block. */
  logoSize: number;
  width: number;
}

/**
 * Decodes the photo only at the display's width in device pixels, upright
 * by its orientation tag; fails when the bytes are no image.
 */
export function decodePhoto(
  bytes: Uint8Array,
  displayWidth: number,
  devicePixelRatio: number,
): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as BlobPart]), {
    imageOrientation: 'from-image',
    resizeWidth: Math.max(1, Math.round(displayWidth * devicePixelRatio)),
    resizeQuality: 'high',
  });
}

/** The photo shown exactly as wide as the display, its height by the photo's proportions. */
export function photoLayout(photo: Size, displayWidth: number): Size {
  return { width: displayWidth, height: (displayWidth * photo.height) / photo.width };
}

export function layoutBlock(
  text: string,
  hasLocation: boolean,
  measure: (line: string) => number,
): WatermarkBlock {
  const lines = text.endsWith('\n') ? text.slice(0, -1).split('\n') : text.split('\n');
  const textWidth = Math.max(0, ...lines.map(measure));
  const height = hasLocation ? 48 : 33;
  return { lines, textWidth, height, logoSize: height, width: textWidth + logoGap + height };
}

type Canvas = OffscreenCanvas | HTMLCanvasElement;
type Context = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** An off-screen canvas where the browser has one, else a detached canvas element. */
export function newCanvas(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context(canvas: Canvas): Context {
  const ctx = canvas.getContext('2d') as Context | null;
  if (ctx === null) throw new Error('Sem contexto de desenho 2D');
  return ctx;
}

/** A context that measures texts in the watermark's font. */
export function textMeasurer(): (line: string) => number {
  const ctx = context(newCanvas(1, 1));
  ctx.font = watermarkFont;
  return (line) => ctx.measureText(line).width;
}

/**
 * Draws the block at logical (0, 0)–(width, height) in the current
 * transform: the grey copy with its shadow up and left, the white copy half
 * a pixel higher and further left with its shadow down and right, then the
 * logo. `shadowUnit` is the device length of one logical pixel (shadows are
 * not transformed).
 */
function drawBlock(
  ctx: Context,
  block: WatermarkBlock,
  logo: CanvasImageSource | undefined,
  shadowUnit: number,
): void {
  const top = (block.height - block.lines.length * lineHeight) / 2;
  const baseline = (lineHeight - fontSize) / 2;
  ctx.font = watermarkFont;
  ctx.textBaseline = 'top';
  ctx.shadowColor = 'rgba(0, 0, 0, 0.25)';
  ctx.shadowBlur = 0;
  const copy = (color: string, dx: number, shadow: number) => {
    ctx.fillStyle = color;
    ctx.shadowOffsetX = shadow * shadowUnit;
    ctx.shadowOffsetY = shadow * shadowUnit;
    block.lines.forEach((line, i) => ctx.fillText(line, dx, top + baseline + i * lineHeight + dx));
  };
  copy(cssColor(ColorManager.grey), 0, -1);
  copy('#ffffff', -0.5, 1);
  ctx.shadowColor = 'transparent';
  if (logo !== undefined) {
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(logo, block.textWidth + logoGap, 0, block.logoSize, block.logoSize);
  }
}

/**
 * The photo and the block over its bottom-right corner, 12 from the right
 * and bottom edges, scaled by `scale` about that corner, all at the output
 * ratio. At scale 0 the block is not drawn.
 */
export function drawWatermarkedPhoto(
  photo: CanvasImageSource,
  layout: Size,
  block: WatermarkBlock,
  scale: number,
  logo: CanvasImageSource | undefined,
): Canvas {
  const canvas = newCanvas(
    Math.round(layout.width * outputRatio),
    Math.round(layout.height * outputRatio),
  );
  const ctx = context(canvas);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(photo, 0, 0, canvas.width, canvas.height);
  if (scale > 0) {
    ctx.save();
    ctx.scale(outputRatio, outputRatio);
    ctx.translate(layout.width - blockMargin, layout.height - blockMargin);
    ctx.scale(scale, scale);
    ctx.translate(-block.width, -block.height);
    drawBlock(ctx, block, logo, outputRatio * scale);
    ctx.restore();
  }
  return canvas;
}

/** The canvas as PNG bytes. */
export async function encodePng(canvas: Canvas): Promise<Uint8Array> {
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/png' })
      : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) return new Uint8Array();
  return new Uint8Array(await blob.arrayBuffer());
}
