import { describe, expect, it } from 'vitest';
import { alignedLeft, hintPopupPosition } from './hintPopupPosition';

const screen = { width: 400, height: 800 };
const icon = (x: number, y: number) => ({ x, y, width: 20, height: 20 });

describe('hint bubble placement', () => {
  it.each([
    ['140 free above: above, whatever the room below', 140, undefined, 800 - 140],
    ['near the top with room below: below, from the icon bottom', 100, 120, undefined],
  ])('%s', (_, y, top, bottom) => {
    const p = hintPopupPosition(screen, icon(190, y));
    expect([p.tooltipTop, p.tooltipBottom, p.isBelow]).toEqual([top, bottom, top !== undefined]);
  });

  it('with room neither above nor below, its bottom is at the icon middle', () => {
    const p = hintPopupPosition({ width: 400, height: 250 }, icon(190, 100));
    expect([p.tooltipTop, p.tooltipBottom]).toEqual([undefined, 110]);
  });

  it('an icon at the far left puts the bubble flush left and the arrow on the icon centre', () => {
    const p = hintPopupPosition(screen, icon(0, 400));
    const bubbleWidth = 120;
    expect(alignedLeft(p.tooltipAlignment.x, 400, bubbleWidth)).toBeCloseTo(10 * (280 / 400), 5);
    // The 16-wide arrow area is aligned, then moved 8 to the left, so its aligned left edge
    // becomes the arrow's centre: the icon's centre.
    expect(alignedLeft(p.arrowAlignment.x, 400, 16)).toBeCloseTo(10, 5);
    expect(p.transitionAlignment.y).toBe(1); // grows from its bottom, which faces the icon
  });
});
