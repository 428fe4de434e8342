/*
 * Checks that the size hook, which keeps one measurement at module level, measures again when it
 * must. A fake root element reports whatever `size` holds, and a resize event on the window drops
 * the kept measurement. That measurement outlives a single case, so the setup sets a size first
 * and then sends a resize.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useScreenSize } from './useScreenSize';

function SizeText() {
  const { width, height } = useScreenSize();
  return <p>{`${width}×${height}`}</p>;
}

/**
 * Spread into the rectangle at call time, so assigning a new object is enough to change what is
 * measured next.
 */
let size = { width: 0, height: 0 };
let root: HTMLElement;

beforeEach(() => {
  root = document.createElement('div');
  root.id = 'root';
  document.body.append(root);
  vi.spyOn(root, 'getBoundingClientRect').mockImplementation(
    () => ({ left: 0, top: 0, ...size }) as DOMRect,
  );
  size = { width: 412, height: 915 };
  // Forgets what an earlier case measured.
  window.dispatchEvent(new Event('resize'));
});

afterEach(() => root.remove());

const resize = (width: number, height: number) => {
  size = { width, height };
  act(() => void window.dispatchEvent(new Event('resize')));
};

describe('useScreenSize', () => {
  it('follows the window as it resizes', () => {
    render(<SizeText />);
    expect(screen.getByText('412×915')).toBeTruthy();
    resize(915, 412);
    expect(screen.getByText('915×412')).toBeTruthy();
  });

  it('misses no resize that happened while no view showed the size', () => {
    const first = render(<SizeText />);
    first.unmount();
    // No subscriber exists now; the hook's own listener, which stays after unmount, clears
    // 412×915.
    resize(360, 640);
    render(<SizeText />);
    expect(screen.getByText('360×640')).toBeTruthy();
  });

  it('measures again a screen that had no layout yet', () => {
    size = { width: 0, height: 0 };
    window.dispatchEvent(new Event('resize'));
    const view = render(<SizeText key="before" />);
    expect(screen.getByText('0×0')).toBeTruthy();
    size = { width: 412, height: 915 };
    // The new key remounts the text without a resize event. 412×915 can appear only because a 0×0
    // measurement is not kept.
    view.rerender(<SizeText key="after" />);
    expect(screen.getByText('412×915')).toBeTruthy();
  });
});
