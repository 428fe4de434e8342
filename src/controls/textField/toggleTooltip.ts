import type { JustTheController } from '../tooltip/JustTheController';

/** A tap on an icon with a bubble: hides an open bubble, shows a closed one; neither is awaited. */
export function toggleTooltip(controller: JustTheController): void {
  if (controller.isShowing) void controller.hideTooltip();
  else void controller.showTooltip();
}
