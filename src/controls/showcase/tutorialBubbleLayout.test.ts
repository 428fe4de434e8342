/*
 * Checks the placement arithmetic as plain numbers, with no rendering. Targets are 40 by 40 boxes
 * given by their centre on a screen of 412 by 915, whose thirds meet at about 137.3 and 274.7. The
 * cases sit on the limits where the layout changes its choice.
 */
import { describe, expect, it } from 'vitest';
import { holeRect, tutorialBubbleLayout } from './tutorialBubbleLayout';

const screen = { width: 412, height: 915 };
const box = (cx: number, cy: number, w = 40, h = 40) => ({
  left: cx - w / 2,
  top: cy - h / 2,
  right: cx + w / 2,
  bottom: cy + h / 2,
});
const layout = (cx: number, cy: number, textWidth = 100) =>
  tutorialBubbleLayout(screen, box(cx, cy), { x: cx, y: cy }, textWidth);

describe('description placement', () => {
  it.each([
    [915 - 120, 'ABOVE'],
    [915 - 121, 'BELOW'],
  ] as const)('a target centred at %i gets its description %s', (y, placement) => {
    const l = layout(206, y);
    expect(l.placement).toBe(placement);
    expect(l.isArrowUp).toBe(placement === 'BELOW');
    // 20 is half the target's height and 3 the gap to the bubble.
    expect(l.top).toBe(placement === 'BELOW' ? y + 20 + 3 : y - 20 - 3);
  });

  // 100 + 16 = 116 fits within 392, so 15 is added; 500 + 16 = 516 does not, so 392 is used.
  it.each([
    ['a short text gets 15 more than its width with margins', 100, 131],
    ['a text wider than the screen less 20 is limited to it', 500, 392],
  ])('%s', (_, textWidth, width) => {
    expect(layout(206, 300, textWidth).width).toBe(width);
  });

  it('a target in the screen centre gets the same left and right edges', () => {
    const l = layout(206, 300);
    expect(l.left).toBe(206 - 0.5 * 131);
    expect(l.right).toBe(l.left);
  });

  // 170 - 196 = -26 is raised to 0, which leaves 412 - 392 = 20 on the right.
  it('off the centre of the middle third the description keeps its width inside the screen', () => {
    const l = layout(170, 300, 500);
    expect([l.left, l.right, l.width]).toEqual([0, 20, 392]);
  });

  // The width is 131 here: 30 - 13.1 = 16.9 is under 20 and becomes 14, and on the right 445.5 +
  // 131 exceeds 412, which also gives 14.
  it.each([
    ['left third, near the edge', 30, 14, undefined],
    ['left third', 120, 120 - 13.1, undefined],
    ['right third', 380, undefined, 14],
  ])('%s', (_, cx, left, right) => {
    const l = layout(cx, 300);
    if (left === undefined) expect(l.left).toBeUndefined();
    else expect(l.left).toBeCloseTo(left, 5);
    expect(l.right).toBe(right);
  });

  it('the hole of a target partly off screen is clamped to the screen', () => {
    expect(holeRect({ left: -10, top: 900, right: 30, bottom: 940 }, screen)).toEqual({
      left: 0,
      top: 900,
      right: 30,
      bottom: 915,
    });
  });
});
