/*
 * Checks the pure layout arithmetic with fixed numbers: which side the bubble takes, how large it
 * may be, where its corner lands and where the tail's points fall. The cases share one screen,
 * margin and target size and vary the target's centre. The tail cases with a visible tail first
 * compute the body's offset and pass it on, as `tailPoints` expects.
 */
import { describe, expect, it } from 'vitest';
import {
  contentConstraints,
  getAxisDirection,
  getPositionDependentOffset,
  tailPoints,
  type TooltipGeometry,
} from './tooltipLayout';

const margin = { left: 8, top: 8, right: 8, bottom: 8 };
/**
 * The target is 20 high, so its edges lie 10 above and below `y`; the 8 of gap and tail comes on
 * top of that.
 */
const at = (x: number, y: number): TooltipGeometry => ({
  screen: { width: 412, height: 915 },
  margin,
  target: { x, y },
  targetSize: { width: 20, height: 20 },
  offsetAndTailLength: 8,
});

describe('side of the bubble', () => {
  // A height of 100 needs 108 with the tail. At y 60 there is 60 − 10 − 8 = 42 above and 915 − 70
  // − 8 = 837 below, hence down.
  it.each([
    ['room above', at(200, 400), 100, 'up'],
    ['exactly enough room above', at(200, 134), 100, 'up'], // 134 − 10 − 8 = 116 = 100 + 8 + 8
    ['near the top with a tall bubble', at(200, 60), 100, 'down'],
    ['room neither above nor below', at(200, 460), 900, 'up'],
  ] as const)('%s → %s', (_, g, height, side) => {
    expect(getAxisDirection(g, height)).toBe(side);
  });

  it('a bubble that fits nowhere goes up, limited to the room above', () => {
    const g = at(200, 460);
    expect(contentConstraints(g, 'up')).toEqual({ width: 396, height: 460 - 10 - 8 - 8 });
    const size = { width: 100, height: contentConstraints(g, 'up').height };
    expect(getPositionDependentOffset(g, 'up', size).y).toBe(8);
  });
});

describe('placement', () => {
  it.each([
    ['centred on the target', at(200, 400), 'up', { x: 150, y: 400 - 10 - 8 - 40 }],
    ['below the target', at(200, 60), 'down', { x: 150, y: 60 + 10 + 8 }],
    ['at the left edge: the left margin', at(10, 400), 'up', { x: 8, y: 342 }],
    [
      'at the right edge: flush inside the right margin',
      at(405, 400),
      'up',
      { x: 412 - 8 - 100, y: 342 },
    ],
  ] as const)('%s', (_, g, side, offset) => {
    // Width 100 centres for x from 58 to 354; beyond that the body sticks to a margin.
    expect(getPositionDependentOffset(g, side, { width: 100, height: 40 })).toEqual(offset);
  });

  it('a bubble wider than the screen less 16 is centred, never left of the margin', () => {
    // Centring gives (412 − 400) / 2 = 6, which the left margin raises to 8.
    expect(getPositionDependentOffset(at(30, 400), 'up', { width: 400, height: 40 }).x).toBe(8);
  });
});

describe('tail', () => {
  it('points at the middle of the facing edge with its base clamped inside the body', () => {
    const g = at(10, 400);
    const body = getPositionDependentOffset(g, 'up', { width: 100, height: 40 });
    const [tip, a, b] = tailPoints(g, 'up', body, { width: 100, height: 40 }, 2, 10) ?? [];
    expect(tip).toEqual({ x: 10, y: 390 });
    // The edge runs from 10 to 106 inside the corners, so 10 − 5 = 5 becomes 10.
    expect(a).toEqual({ x: 10, y: 382 }); // clamped to the start of the edge
    expect(b).toEqual({ x: 15, y: 382 });
  });

  it('below a target its base lies on the top edge', () => {
    const g = at(200, 60);
    const body = getPositionDependentOffset(g, 'down', { width: 100, height: 40 });
    const points = tailPoints(g, 'down', body, { width: 100, height: 40 }, 2, 10);
    expect(points).toEqual([
      { x: 200, y: 70 },
      { x: 205, y: 78 },
      { x: 195, y: 78 },
    ]);
  });

  it('a body too narrow for its corners has no tail', () => {
    // With radius 2 on each side, a width of 4 leaves an edge from 2 to 2.
    expect(
      tailPoints(at(200, 400), 'up', { x: 0, y: 0 }, { width: 4, height: 10 }, 2, 10),
    ).toBeUndefined();
  });
});
