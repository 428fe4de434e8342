/**
 * Resolves once `count` animation frames, the one being prepared first,
 * have been painted: in a task of its own after the last of them.
 */
export function afterFrames(count: number): Promise<void> {
  return new Promise((resolve) => {
    const frame = (left: number) =>
      requestAnimationFrame(() => (left > 1 ? frame(left - 1) : setTimeout(resolve)));
    frame(count);
  });
}
