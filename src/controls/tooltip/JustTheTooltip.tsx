/*
 * Draws a target and, while its JustTheTooltipState says so, a bubble with a tail in an overlay.
 * The state object decides when the bubble exists and how opaque it is; the component feeds it
 * taps, mouse hover and pointer events from the whole document, and renders from its getters. The
 * bubble is then placed by measuring: after each render of the bubble, and on resize or scroll,
 * the content is sized, put beside the target, and the body and tail are drawn behind it as one
 * SVG path.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '../../lib/useNotifier';
import { OverlayPortal } from '../../design_system/overlay/OverlayPortal';
import { screenRect } from '../../design_system/overlay/screenRect';
import type { JustTheController } from './JustTheController';
import { JustTheTooltipState } from './JustTheTooltipState';
import {
  bodyPath,
  contentConstraints,
  defaultTailBuilder,
  getAxisDirection,
  getPositionDependentOffset,
  tailPoints,
  type EdgeInsets,
  type TooltipGeometry,
} from './tooltipLayout';
import styles from './tooltip.module.css';

export interface JustTheTooltipProps {
  /** Requests from code; absent: the view makes its own. */
  controller?: JustTheController;
  /** The target the bubble points at. */
  children: ReactNode;
  bubbleContent: ReactNode;
  /** The target answers taps itself (every icon of the app does), so a tap opens nothing here. */
  childHandlesTap?: boolean;
  /**
   * Space kept free at the screen edges, 8 on each side by default; it also narrows the widest
   * bubble allowed.
   */
  margin?: EdgeInsets;
  /**
   * Added to tailLength to give the distance handed to the layout: an offset of 4 with the default
   * tail of 8 gives 12.
   */
  offset?: number;
  /**
   * Sets the shadow: its blur is this many pixels and it drops by half as much, so the default 4
   * gives 2px down and 4px of blur.
   */
  elevation?: number;
  borderRadius?: number;
  tailLength?: number;
  tailBaseWidth?: number;
  /** Absent: the card colour of the theme (white). */
  backgroundColor?: string;
  shadowColor?: string;
  testId?: string;
}

const defaultMargin = { left: 8, top: 8, right: 8, bottom: 8 };

/** A bubble with a tail beside its target, above it when there is room and below otherwise. */
export function JustTheTooltip(props: JustTheTooltipProps) {
  // The initializer runs for the first render only; a controller prop that changes later reaches
  // the state through setController below.
  const [state] = useState(() => new JustTheTooltipState(props.controller));
  useLayoutEffect(() => state.setController(props.controller), [state, props.controller]);
  // Cleanup detaches and does not dispose, because a disposed state refuses to attach again and
  // React may rerun this effect on the same state.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  useNotifier(state);
  const hasBubble = state.hasBubble;

  // Listens only while a bubble is up. The capture phase lets a touch count even when an element
  // under it stops propagation, and pointerdown comes before the click, so the hide delay is
  // already running when an icon's own tap handler is called.
  useEffect(() => {
    if (!hasBubble) return;
    const listener = () => state.handleGlobalPointer();
    document.addEventListener('pointerdown', listener, true);
    document.addEventListener('pointercancel', listener, true);
    return () => {
      document.removeEventListener('pointerdown', listener, true);
      document.removeEventListener('pointercancel', listener, true);
    };
  }, [state, hasBubble]);

  const target = useRef<HTMLSpanElement>(null);
  return (
    <>
      <span
        ref={target}
        className={styles.target}
        onClick={() => {
          // With childHandlesTap the click is left to the child, which goes through the
          // controller; otherwise the press opens the bubble directly and earns it the longer hide
          // delay.
          if (!props.childHandlesTap) state.handlePress();
        }}
        onPointerEnter={(e) => e.pointerType === 'mouse' && state.handleHoverEnter()}
        onPointerLeave={(e) => e.pointerType === 'mouse' && state.handleHoverExit()}
      >
        {props.children}
      </span>
      {hasBubble && (
        <Bubble
          target={target}
          opacity={state.opacity}
          margin={props.margin ?? defaultMargin}
          offsetAndTailLength={(props.offset ?? 0) + (props.tailLength ?? 8)}
          borderRadius={props.borderRadius ?? 2}
          tailBaseWidth={props.tailBaseWidth ?? 10}
          elevation={props.elevation ?? 4}
          backgroundColor={props.backgroundColor ?? 'var(--white)'}
          shadowColor={props.shadowColor ?? 'var(--grey)'}
          testId={props.testId}
        >
          {props.bubbleContent}
        </Bubble>
      )}
    </>
  );
}

interface BubbleProps {
  /**
   * Passed as a ref, not as a measured box, so that each placement reads where the target is now.
   */
  target: React.RefObject<HTMLSpanElement | null>;
  opacity: number;
  margin: EdgeInsets;
  offsetAndTailLength: number;
  borderRadius: number;
  tailBaseWidth: number;
  elevation: number;
  backgroundColor: string;
  shadowColor: string;
  children: ReactNode;
  testId?: string;
}

/** Places the content beside the target and paints the body with its tail behind it. */
function Bubble(props: BubbleProps) {
  const layer = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const shape = useRef<SVGPathElement>(null);
  const { margin, offsetAndTailLength, borderRadius, tailBaseWidth } = props;

  // Has no dependency list on purpose of behaviour: any new content or prop can change the
  // measured size, so every render places again, before the browser paints.
  useLayoutEffect(() => {
    const place = () => {
      const targetBox = props.target.current?.getBoundingClientRect();
      const box = content.current;
      const frame = layer.current;
      if (!targetBox || !box || !frame) return;
      const screen = screenRect();
      // The layer covers the screen rectangle, so all positions below are relative to its corner.
      // A target at left 100, 20 wide, on a screen starting at 40 has its centre at x = 100 - 40 +
      // 10 = 70.
      Object.assign(frame.style, {
        left: `${screen.left}px`,
        top: `${screen.top}px`,
        width: `${screen.width}px`,
        height: `${screen.height}px`,
      });
      const g: TooltipGeometry = {
        screen: { width: screen.width, height: screen.height },
        margin,
        target: {
          x: targetBox.left - screen.left + targetBox.width / 2,
          y: targetBox.top - screen.top + targetBox.height / 2,
        },
        targetSize: { width: targetBox.width, height: targetBox.height },
        offsetAndTailLength,
      };
      box.style.maxWidth = `${screen.width - margin.left - margin.right}px`;
      // Clears the limit left by the previous placement; otherwise the natural height measured
      // next would be the clipped one and could pick the wrong side.
      box.style.maxHeight = '';
      const natural = { width: box.offsetWidth, height: box.offsetHeight };
      const direction = getAxisDirection(g, natural.height);
      const limit = contentConstraints(g, direction);
      // A negative max-height is invalid CSS and would be ignored, leaving the content without a
      // limit, hence the floor of 0.
      box.style.maxHeight = `${Math.max(limit.height, 0)}px`;
      // Measured a second time because the height limit may have shrunk the box; position and body
      // path must use the final size.
      const size = { width: box.offsetWidth, height: box.offsetHeight };
      const at = getPositionDependentOffset(g, direction, size);
      box.style.left = `${at.x}px`;
      box.style.top = `${at.y}px`;
      box.dataset.direction = direction;
      // An empty box gives an empty path and no tail, which also wipes any shape drawn earlier.
      let d = size.width > 0 && size.height > 0 ? bodyPath(at, size, borderRadius) : '';
      const tail = d ? tailPoints(g, direction, at, size, borderRadius, tailBaseWidth) : undefined;
      // The tail joins the body's path, so one fill and one shadow cover both.
      if (tail) d += defaultTailBuilder(...tail);
      shape.current?.setAttribute('d', d);
    };
    place();
    window.addEventListener('resize', place);
    // Scroll events of inner elements do not bubble; capturing on the window catches them, so the
    // bubble follows a target inside a scrolling container.
    window.addEventListener('scroll', place, true);
    return () => {
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
    };
  });

  return (
    <OverlayPortal>
      <div ref={layer} className={styles.layer} style={{ opacity: props.opacity }}>
        <svg className={styles.shape} aria-hidden>
          <path
            ref={shape}
            fill={props.backgroundColor}
            style={{
              filter: `drop-shadow(0 ${props.elevation / 2}px ${props.elevation}px ${props.shadowColor})`,
            }}
          />
        </svg>
        <div ref={content} className={styles.content} role="tooltip" data-testid={props.testId}>
          {props.children}
        </div>
      </div>
    </OverlayPortal>
  );
}
