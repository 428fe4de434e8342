/** The rectangle of a target in screen coordinates. */
export interface TargetRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ScreenSize {
  width: number;
  height: number;
}

/** The hole: the target's box clamped to the screen. */
export function holeRect(target: TargetRect, screen: ScreenSize): TargetRect {
  return {
    left: Math.max(0, target.left),
    top: Math.max(0, target.top),
    right: Math.min(screen.width, target.right),
    bottom: Math.min(screen.height, target.bottom),
  };
}

/** The horizontal centre of a target. */
export const centerOf = (target: TargetRect) => (target.left + target.right) / 2;

export interface TutorialBubbleLayout {
  placement: 'ABOVE' | 'BELOW';
  isArrowUp: boolean;
  /** Width of the description box. */
  width: number;
  /** Distance of the bubble from the screen's left side, or undefined. */
  left: number | undefined;
  /** Distance of the bubble from the screen's right side, or undefined. */
  right: number | undefined;
  /** The line the bubble starts below (BELOW) or ends above (ABOVE). */
  top: number;
  arrowLeft: number;
  arrowTop: number;
}

/**
 * Where the description of a tutorial target goes: below the target unless
 * its centre is at most 120 above the bottom of the screen; its width from
 * the text's one-line width `textWidth`; its side from the third of the screen
 * the target's centre is in.
 */
export function tutorialBubbleLayout(
  screen: ScreenSize,
  target: TargetRect,
  anchor: { x: number; y: number },
  textWidth: number,
): TutorialBubbleLayout {
  const W = screen.width;
  const placement = screen.height - anchor.y <= 120 ? 'ABOVE' : 'BELOW';
  const below = placement === 'BELOW';
  const m = Math.max(textWidth + 16, 0);
  const width = m > W - 20 ? W - 20 : m + 15;
  const center = centerOf(target);
  const third = center < W / 3 ? 'left' : center >= (W / 3) * 2 ? 'right' : 'middle';
  let left: number | undefined;
  let right: number | undefined;
  if (third === 'left') {
    left = center - 0.1 * width;
    if (left + width > W) left = W - 20 - width;
    if (left < 20) left = 14;
  } else if (third === 'middle') {
    // Centred on the target. Both edges at centre − w/2 (the sum of the side
    // margins not being w) would stretch the box past the screen off the middle,
    // cutting the text; it is kept w wide and inside the screen instead.
    left = Math.min(Math.max(center - 0.5 * width, 0), W - width);
    right = W - left - width;
  } else {
    right = center + width / 2;
    if (right + width > W) right = 14;
  }
  return {
    placement,
    isArrowUp: below,
    width,
    left,
    right,
    top: below ? target.bottom + 3 : target.top - 3,
    arrowLeft: center - 24,
    arrowTop: below ? target.bottom : target.top - 1,
  };
}
