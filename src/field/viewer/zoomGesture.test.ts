/*
 * Checks the zoom and paging arithmetic on plain numbers, with no touch events or rendering. The
 * zoom cases share one 400 by 300 box, so the allowed offsets follow from the scale: from 400 -
 * 400 * scale to 0 across, and from 300 - 300 * scale to 0 down.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, doubleTap, noZoom, pan, pinch, settlePage } from './zoomGesture';

const box = { width: 400, height: 300 };

describe('zoom gestures', () => {
  it('a pinch keeps the point between the fingers where it was', () => {
    // The spread grows from 100 to 200, so the scale doubles; the offset (-200, -150) lies within
    // the limits, so clamping does not shift the held point.
    const zoom = pinch(
      noZoom,
      { x: 150, y: 150 },
      { x: 250, y: 150 },
      { x: 100, y: 150 },
      { x: 300, y: 150 },
      box,
    );
    expect(zoom.scale).toBe(2);
    // The photo point under the middle (200, 150) is still under it.
    expect((200 - zoom.x) / zoom.scale).toBe(200);
    expect((150 - zoom.y) / zoom.scale).toBe(150);
  });

  it('never zooms out below the photo nor beyond four times', () => {
    const a = { x: 100, y: 100 };
    const b = { x: 300, y: 100 };
    expect(pinch(noZoom, a, b, { x: 190, y: 100 }, { x: 210, y: 100 }, box)).toEqual(noZoom);
    // The spread grows from 2 to 200, a hundredfold, which is cut to 4.
    expect(pinch(noZoom, { x: 199, y: 100 }, { x: 201, y: 100 }, a, b, box).scale).toBe(4);
  });

  it('a double tap zooms in about the tapped point, a second one back out', () => {
    const zoomed = doubleTap(noZoom, { x: 100, y: 100 }, box);
    // Each offset is 100 - 2.5 * 100 = -150.
    expect(zoomed).toEqual({ scale: 2.5, x: -150, y: -150 });
    expect(doubleTap(zoomed, { x: 100, y: 100 }, box)).toEqual(noZoom);
    // At a corner the photo still covers its box.
    expect(doubleTap(noZoom, { x: 400, y: 300 }, box)).toEqual({ scale: 2.5, x: -600, y: -450 });
  });

  it('panning stops at the photo edges', () => {
    const zoomed = { scale: 2, x: -100, y: -100 };
    expect(pan(zoomed, 500, 500, box)).toEqual({ scale: 2, x: 0, y: 0 });
    expect(pan(zoomed, -1000, -1000, box)).toEqual({ scale: 2, x: -400, y: -300 });
    expect(clampZoom({ scale: 1, x: 30, y: -30 }, box)).toEqual(noZoom);
  });

  it.each([
    [0, -100, 0, 1],
    [1, -50, 0, 1],
    [1, -50, -1, 2],
    [2, -200, 0, 2],
    [0, 200, 0, 0],
    [1, 100, 0, 0],
  ])('from page %i a drag of %i (speed %i) settles on page %i', (from, drag, speed, to) => {
    // With three pages 400 wide, a drag must exceed 80 or a speed 0.5 to turn the page.
    expect(settlePage(from, 3, drag, 400, speed)).toBe(to);
  });
});
