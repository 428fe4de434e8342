/**
 * Resolves once the frame being prepared has been painted: after the next
 * animation frame, in a task of its own.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}
