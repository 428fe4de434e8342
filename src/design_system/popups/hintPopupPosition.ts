/** An alignment across an area: x and y from −1 (start) to 1 (end). */
export interface Alignment {
  x: number;
  y: number;
}

export interface HintPopupPosition {
  /** Distance of the bubble area from the top of the screen, or undefined. */
  tooltipTop: number | undefined;
  /** Distance of the bubble area from the bottom of the screen, or undefined. */
  tooltipBottom: number | undefined;
  tooltipAlignment: Alignment;
  transitionAlignment: Alignment;
  arrowAlignment: Alignment;
  isBelow: boolean;
}

/** Room the bubble needs above or below its icon. */
export const hintFreeRoom = 140;
export const hintArrowSize = { width: 16, height: 16 };

/**
 * Where the hint bubble of an icon goes: above it when 140 points are free
 * above, else below when they are free below, else from the icon's middle up.
 * Coordinates are in the screen; (x, y) is the icon's top-left corner.
 */
export function hintPopupPosition(
  screen: { width: number; height: number },
  icon: { x: number; y: number; width: number; height: number },
): HintPopupPosition {
  const { width: W, height: H } = screen;
  const { x, y, width: w, height: h } = icon;
  let tooltipTop: number | undefined;
  let tooltipBottom: number | undefined;
  if (y - hintFreeRoom >= 0) {
    tooltipBottom = H - y;
  } else if (H >= y + h + hintFreeRoom) {
    tooltipTop = y + h;
  } else {
    tooltipBottom = y + h / 2;
  }
  const isBelow = tooltipTop !== undefined;
  const c = ((x + w / 2) / W) * 2 - 1;
  const a = ((x + w / 2) / (W - hintArrowSize.width)) * 2 - 1;
  return {
    tooltipTop,
    tooltipBottom,
    tooltipAlignment: { x: c, y: isBelow ? 1 : -1 },
    transitionAlignment: { x: c, y: isBelow ? -1 : 1 },
    arrowAlignment: { x: a, y: isBelow ? 1 : -1 },
    isBelow,
  };
}

/** Left edge of a child of width `child` aligned at `x` in a row of width `row`. */
export function alignedLeft(x: number, row: number, child: number): number {
  return ((row - child) * (x + 1)) / 2;
}
