/*
 * Turns a placement given in the app screen's coordinates into CSS for an area in the overlay,
 * with the bubble and its arrow inside. The area scales about the point given by the transition
 * alignment. While there is text, a document listener reports presses outside the area to the
 * owner, which decides what to do. With empty text it neither listens nor draws.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { OverlayPortal } from '../overlay/OverlayPortal';
import type { ScreenRect } from '../overlay/screenRect';
import { AppTextStyles } from '../theme/AppTextStyles';
import type { Alignment } from './hintPopupPosition';
import { TooltipArrowWidget } from './TooltipArrowWidget';
import styles from './popups.module.css';

export interface TooltipContentWidgetProps {
  text: string;
  screen: ScreenRect;
  /**
   * Measured from the top edge of the app's screen, as `bottom` is from its bottom edge; neither
   * is a viewport distance.
   */
  top: number | undefined;
  bottom: number | undefined;
  tooltipAlignment: Alignment;
  transitionAlignment: Alignment;
  arrowAlignment: Alignment;
  arrowSize: { width: number; height: number };
  isBelow: boolean;
  /** 0 closed, 1 open; the bubble scales between them. */
  scale: number;
  onTapOutside: () => void;
  isDark: boolean;
}

/**
 * Maps −1 to 0%, 0 to 50% and 1 to 100%.
 */
const percent = (alignment: number) => `${((alignment + 1) / 2) * 100}%`;

/** The hint bubble with its arrow, in the overlay, above or below its icon. */
export function TooltipContentWidget(props: TooltipContentWidgetProps) {
  const region = useRef<HTMLDivElement>(null);
  // Holds the callback of the latest render, so the document listener can stay attached while the
  // owner passes a new function each time.
  const onTapOutside = useRef(props.onTapOutside);
  useEffect(() => {
    onTapOutside.current = props.onTapOutside;
  });
  const empty = props.text === '';

  useEffect(() => {
    if (empty) return;
    const listener = (event: PointerEvent) => {
      const inside = event.target instanceof Node && region.current?.contains(event.target);
      if (!inside) onTapOutside.current();
    };
    // Listening in the capture phase hears the press even if an element below stops it from
    // bubbling. The hint's own icon lies outside the region, so pressing it counts as a tap
    // outside.
    document.addEventListener('pointerdown', listener, true);
    return () => document.removeEventListener('pointerdown', listener, true);
  }, [empty]);

  // Must come after the hooks, which have to run in the same order whether or not there is text.
  if (empty) return null;

  const { screen } = props;
  const viewportHeight = document.documentElement.clientHeight || window.innerHeight;
  const fill = props.isDark ? 'var(--green-extra-dark)' : 'var(--white)';
  // The bottom offset counts from the viewport's bottom edge. With a viewport 900 high, a screen
  // at top 50 that is 800 high and a bottom of 400, it is 900 − 850 + 400 + 4 = 454. When only
  // `top` is given, the area reaches down to 4 above the screen's bottom.
  const area: CSSProperties = {
    left: screen.left,
    width: screen.width,
    top: props.top === undefined ? undefined : screen.top + props.top,
    bottom: viewportHeight - (screen.top + screen.height) + (props.bottom ?? 0) + 4,
    transform: `scale(${props.scale})`,
    transformOrigin: `${percent(props.transitionAlignment.x)} ${percent(props.transitionAlignment.y)}`,
  };
  // The 8 is half the arrow's width of 16, which centres it on the icon. For an icon centre at 200
  // in a row 400 wide, the aligned edge is 200 and the margin 192.
  const arrow = (
    <div className={styles.arrowRow}>
      <div
        style={{
          marginLeft: `calc((100% - ${props.arrowSize.width}px) * ${(props.arrowAlignment.x + 1) / 2} - 8px)`,
          width: props.arrowSize.width,
        }}
      >
        <TooltipArrowWidget size={props.arrowSize} color={fill} pointsUp={props.isBelow} />
      </div>
    </div>
  );
  // From 0 at the left to 1 at the right. With 0.25, a bubble 120 wide in a row of 400 starts at
  // 100 − 30 = 70.
  const t = (props.tooltipAlignment.x + 1) / 2;
  const bubble = (
    <div className={styles.bubbleRow}>
      <div
        className={styles.bubble}
        style={{
          background: fill,
          boxShadow: `0 0 16px ${props.isDark ? 'rgba(255,255,255,0.2)' : 'rgba(0,0,0,0.2)'}`,
          ...AppTextStyles.smallText(props.isDark ? '#ffffff' : 'var(--green-extra-dark)'),
          // Aligned like the toolkit's Align: the free room of the row split by the alignment.
          left: `${t * 100}%`,
          transform: `translateX(${-t * 100}%)`,
        }}
      >
        {props.text}
      </div>
    </div>
  );
  // The arrow comes first when the bubble is below, so that it sits on the side facing the icon.
  return (
    <OverlayPortal>
      <div
        ref={region}
        className={styles.hintArea}
        style={area}
        role="tooltip"
        data-below={props.isBelow}
      >
        <div className={styles.hintColumn}>
          {props.isBelow ? (
            <>
              {arrow}
              {bubble}
            </>
          ) : (
            <>
              {bubble}
              {arrow}
            </>
          )}
        </div>
      </div>
    </OverlayPortal>
  );
}
