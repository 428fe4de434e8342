// The watermark benchmark's page: a 4000 × 3000 JPEG in the files port,
// marked by the watermark screen's own steps (decode at the display's
// width in device pixels, layout, block, PNG, the temporary file), against
// the bare canvas work for the same output from the same bytes: one
// createImageBitmap at that size, one draw, the same text, one PNG encode.
import '@fontsource/lato/400.css';
import { registerBoundary } from '../../../src/field/watermark/CaptureBoundary';
import { PhotoWhatermarkWidget } from '../../../src/field/watermark/PhotoWhatermarkWidget';
import { ScreenshotService } from '../../../src/field/watermark/ScreenshotService';
import { markPhoto } from '../../../src/field/watermark/WatermarkScreen';
import { WatermarkScreenStateImpl } from '../../../src/field/watermark/WatermarkScreenState';
import { WatermarkService } from '../../../src/field/watermark/WatermarkService';
import { systemClock } from '../../../src/platform/clock/Clock';
import { BrowserFiles } from '../../../src/platform/files/BrowserFiles';
import { installPorts, port } from '../../../src/platform/ports';

installPorts({ files: new BrowserFiles(), clock: systemClock });

const display = { width: 412, devicePixelRatio: 2 };
const photoPath = '/temporary/camera/bench.jpg';

/** A camera-sized photo with detail everywhere, so that decoding it costs what a real one does. */
async function cameraPhoto(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, 4000, 3000);
  gradient.addColorStop(0, '#2e7d32');
  gradient.addColorStop(1, '#90caf9');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, 4000, 3000);
  for (let i = 0; i < 20000; i++) {
    ctx.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 40)}%)`;
    ctx.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 6 + (i % 30), 6 + (i % 20));
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}

const args = {
  photo: { path: photoPath },
  plotCode: '12',
  inventoryCode: 7,
  location: { latitude: -22.751234, longitude: -45.123456 },
  isDark: false,
};

/** The watermark screen's state with its laid-out capture area, as its page makes them. */
function screen() {
  const state = new WatermarkScreenStateImpl(args);
  const unregister = registerBoundary(
    state.boundaryKey,
    PhotoWhatermarkWidget(state.photo.path, display, () => ({
      parts: state.textParts,
      scale: state.photoScale,
    })),
  );
  return { state, unregister };
}

/** The photo file to the PNG bytes: the screen's steps up to the encoded image. */
async function watermark(): Promise<Uint8Array> {
  const { state, unregister } = screen();
  await state.loadImageProperties();
  const bytes = await ScreenshotService.render(state.boundaryKey);
  unregister();
  if (bytes === undefined || bytes.length === 0) throw new Error('The watermark gave no bytes');
  return bytes;
}

/** The whole screen's work, the write of "tempImage.png" through the files port included. */
async function watermarkToFile(): Promise<string> {
  const { state, unregister } = screen();
  const path = await markPhoto(state);
  unregister();
  if (path === '') throw new Error('The watermark gave no file');
  return path;
}

async function bare(): Promise<number> {
  const bytes = await port('files').read(photoPath);
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
    imageOrientation: 'from-image',
    resizeWidth: display.width * display.devicePixelRatio,
    resizeQuality: 'high',
  });
  const width = display.width * 2;
  const height = Math.round((width * bitmap.height) / bitmap.width);
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0, width, height);
  ctx.font = '400 24px Lato';
  ctx.fillStyle = '#ffffff';
  const text = WatermarkService.formatTextToWatermark(
    { inventoryCode: '7', plotCode: '12', location: args.location },
    new Date(),
  );
  text
    .trimEnd()
    .split('\n')
    .forEach((line, i) => ctx.fillText(line, width - 420, height - 100 + i * 31));
  const png = await canvas.convertToBlob({ type: 'image/png' });
  return png.size;
}

async function median(work: () => Promise<unknown>, runs = 9, warmup = 2): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    const start = performance.now();
    await work();
    if (i >= warmup) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

async function run() {
  await document.fonts.load('400 12px Lato');
  await port('files').write(photoPath, await cameraPhoto());
  // Alternate the two, so that neither profits from running later.
  const watermarkTimes: number[] = [];
  const bareTimes: number[] = [];
  const fileTimes: number[] = [];
  for (let round = 0; round < 3; round++) {
    const warmup = round === 0 ? 2 : 0;
    watermarkTimes.push(await median(watermark, 3, warmup));
    bareTimes.push(await median(bare, 3, warmup));
    fileTimes.push(await median(watermarkToFile, 3, warmup));
  }
  const middle = (list: number[]) => [...list].sort((a, b) => a - b)[1]!;
  return {
    watermarkMs: middle(watermarkTimes),
    bareMs: middle(bareTimes),
    fileMs: middle(fileTimes),
  };
}

Object.assign(window, { runWatermarkBench: run });
