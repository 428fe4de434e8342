/** A point or size in screen coordinates. */
export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type AxisDirection = 'up' | 'down';

export interface TooltipGeometry {
  screen: Size;
  margin: EdgeInsets;
  /** The target's centre. */
  target: Point;
  targetSize: Size;
  /** Gap between the target and the tail's tip plus the tail's length. */
  offsetAndTailLength: number;
}

const targetTop = (g: TooltipGeometry) => g.target.y - g.targetSize.height / 2;
const targetBottom = (g: TooltipGeometry) => g.target.y + g.targetSize.height / 2;

/** Above when the bubble fits above, else below when it fits there, else above. */
export function getAxisDirection(g: TooltipGeometry, contentHeight: number): AxisDirection {
  const h = contentHeight + g.offsetAndTailLength;
  if (targetTop(g) - g.margin.top >= h) return 'up';
  if (g.screen.height - targetBottom(g) - g.margin.bottom >= h) return 'down';
  return 'up';
}

/** The largest size the content may take on the chosen side. */
export function contentConstraints(g: TooltipGeometry, direction: AxisDirection): Size {
  return {
    width: g.screen.width - g.margin.left - g.margin.right,
    height:
      direction === 'up'
        ? targetTop(g) - g.offsetAndTailLength - g.margin.top
        : g.screen.height - targetBottom(g) - g.offsetAndTailLength - g.margin.bottom,
  };
}

/** Top-left corner of content of `size` on the chosen side. */
export function getPositionDependentOffset(
  g: TooltipGeometry,
  direction: AxisDirection,
  size: Size,
): Point {
  const { width: W, height: H } = g.screen;
  const { left } = g.margin;
  const y =
    direction === 'up'
      ? Math.max(g.margin.top, targetTop(g) - g.offsetAndTailLength - size.height)
      : Math.min(targetBottom(g) + g.offsetAndTailLength, H - g.margin.bottom);
  let x: number;
  if (size.width > W - 16) {
    x = Math.max(left, (W - size.width) / 2);
  } else {
    const t = Math.min(Math.max(g.target.x, left), W - g.margin.right);
    if (t < left + size.width / 2) x = left;
    else if (t > W - (left + size.width / 2)) x = W - left - size.width;
    else x = t - size.width / 2;
  }
  return { x, y };
}

/**
 * The tail's three points (tip, first base point, second base point) for a body
 * at `body` of `size` with corners of `radius`, or undefined when the edge
 * facing the target has no room for one.
 */
export function tailPoints(
  g: TooltipGeometry,
  direction: AxisDirection,
  body: Point,
  size: Size,
  radius: number,
  tailBaseWidth: number,
): [Point, Point, Point] | undefined {
  const start = body.x + radius;
  const end = body.x + size.width - radius;
  if (end <= start) return undefined;
  const clamp = (x: number) => Math.min(Math.max(x, start), end);
  const b = Math.min(tailBaseWidth, size.width - 2 * radius);
  if (direction === 'up') {
    const tip = { x: g.target.x, y: targetTop(g) };
    const y = body.y + size.height;
    return [
      tip,
      { x: clamp(Math.min(end, tip.x) - b / 2), y },
      { x: clamp(Math.max(start, tip.x) + b / 2), y },
    ];
  }
  const tip = { x: g.target.x, y: targetBottom(g) };
  const y = body.y;
  return [
    tip,
    { x: clamp(Math.max(tip.x, start) + b / 2), y },
    { x: clamp(Math.min(end, tip.x) - b / 2), y },
  ];
}

/** The closed triangle through the tail's points, as an SVG path. */
export function defaultTailBuilder(tip: Point, a: Point, b: Point): string {
  return `M${tip.x} ${tip.y}L${a.x} ${a.y}L${b.x} ${b.y}Z`;
}

/** The body's rounded rectangle as an SVG path. */
export function bodyPath(body: Point, size: Size, radius: number): string {
  const { x, y } = body;
  const { width: w, height: h } = size;
  const r = Math.min(radius, w / 2, h / 2);
  return (
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}
