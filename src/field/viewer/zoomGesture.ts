// The zoom of one photo in the viewer as pure arithmetic: a transform of
// translate(x, y) then scale(scale) about the photo box's top-left corner.

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface BoxSize {
  width: number;
  height: number;
}

export const noZoom: Zoom = { scale: 1, x: 0, y: 0 };
export const maxScale = 4;
/** The scale a double tap zooms to. */
export const doubleTapScale = 2.5;

/** Keeps the zoomed photo covering its box: no empty edge can be dragged into view. */
export function clampZoom(zoom: Zoom, box: BoxSize): Zoom {
  const scale = Math.min(Math.max(zoom.scale, 1), maxScale);
  const clamp = (v: number, size: number) => Math.min(0, Math.max(size - size * scale, v));
  return { scale, x: clamp(zoom.x, box.width), y: clamp(zoom.y, box.height) };
}

const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Two fingers moved from (a0, b0) to (a, b): the scale follows their
 * spread, and the point of the photo under their middle stays under it.
 */
export function pinch(start: Zoom, a0: Point, b0: Point, a: Point, b: Point, box: BoxSize): Zoom {
  const d0 = distance(a0, b0);
  if (d0 === 0) return start;
  const scale = Math.min(Math.max((start.scale * distance(a, b)) / d0, 1), maxScale);
  const m0 = mid(a0, b0);
  const m = mid(a, b);
  const local = { x: (m0.x - start.x) / start.scale, y: (m0.y - start.y) / start.scale };
  return clampZoom({ scale, x: m.x - scale * local.x, y: m.y - scale * local.y }, box);
}

/** One finger dragged a zoomed photo by (dx, dy). */
export function pan(start: Zoom, dx: number, dy: number, box: BoxSize): Zoom {
  return clampZoom({ scale: start.scale, x: start.x + dx, y: start.y + dy }, box);
}

/** A double tap zooms in about the tapped point, or back out when zoomed. */
export function doubleTap(current: Zoom, at: Point, box: BoxSize): Zoom {
  if (current.scale > 1) return noZoom;
  const local = { x: (at.x - current.x) / current.scale, y: (at.y - current.y) / current.scale };
  return clampZoom(
    {
      scale: doubleTapScale,
      x: at.x - doubleTapScale * local.x,
      y: at.y - doubleTapScale * local.y,
    },
    box,
  );
}

/** Where a released horizontal drag of the pages settles. */
export function settlePage(
  position: number,
  count: number,
  dragX: number,
  width: number,
  velocity: number,
): number {
  const far = Math.abs(dragX) > width * 0.2 || Math.abs(velocity) > 0.5;
  if (!far || dragX === 0) return position;
  const next = dragX < 0 ? position + 1 : position - 1;
  return Math.min(Math.max(next, 0), count - 1);
}
