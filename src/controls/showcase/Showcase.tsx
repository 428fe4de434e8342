/*
 * Wraps a control so that a tutorial can point at it: the control is registered under its key with
 * the host above, and while the controller names that key, an overlay dims the rest of the screen.
 * The control's box is measured into a notifier that the overlay listens to, so scrolling or
 * resizing moves the overlay without rendering the wrapped control again. A tap goes to the host,
 * which advances the controller, and the changed active key then takes this overlay away and
 * brings up the next target's.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Notifier } from '../../lib/Notifier';
import { useNotifier } from '../../lib/useNotifier';
import { OverlayPortal } from '../../design_system/overlay/OverlayPortal';
import { screenRect, type ScreenRect } from '../../design_system/overlay/screenRect';
import { Icon } from '../../design_system/icons/Icon';
import { useShowCase } from './ShowCaseWidget';
import { holeRect, tutorialBubbleLayout, type TargetRect } from './tutorialBubbleLayout';
import styles from './showcase.module.css';

/** Shape of the hole and of the tap area around the target. */
export type ShapeBorder = { kind: 'roundedRectangle'; radius: number } | { kind: 'circle' };

export interface ShowcaseProps<Id> {
  /** Names the target in the controller's keys. */
  targetKey: string;
  /**
   * Only the first element among the children is measured and counted as the target.
   */
  children: ReactNode;
  description: string;
  /**
   * The radius applies to the tap area, which gets 8 px when no shape is given; the hole has
   * corners of 3 unless the kind is circle.
   */
  shapeBorder?: ShapeBorder;
  textColor?: string;
  /** The tutorial handed to `onFinish` when this target ends the sequence. */
  id: Id;
}

/** Where the active target stands on the screen, measured after each layout. */
class TargetGeometry extends Notifier {
  /**
   * A width of 0 means not measured yet, and the overlay draws nothing until that changes.
   */
  screen: ScreenRect = { left: 0, top: 0, width: 0, height: 0 };
  /**
   * Relative to the top left corner of screen, not to the browser window.
   */
  rect: TargetRect = { left: 0, top: 0, right: 0, bottom: 0 };

  /**
   * Runs after every render of an active target, so it notifies only when something moved. Without
   * an element the last measurement stays.
   */
  measure(element: Element | null): void {
    if (!element) return;
    const screen = screenRect();
    const box = element.getBoundingClientRect();
    // With the screen starting at 100, a box from 120 to 160 becomes 20 to 60.
    const rect = {
      left: box.left - screen.left,
      top: box.top - screen.top,
      right: box.right - screen.left,
      bottom: box.bottom - screen.top,
    };
    // The rectangle is a new object on each call, so it has to be compared by value.
    const same =
      JSON.stringify(rect) === JSON.stringify(this.rect) &&
      JSON.stringify(screen) === JSON.stringify(this.screen);
    if (same) return;
    this.screen = screen;
    this.rect = rect;
    this.notifyListeners();
  }
}

/**
 * Undefined means not tried yet, null means no canvas is available; either way the canvas is asked
 * for only once.
 */
let measureContext: CanvasRenderingContext2D | null | undefined;
/** One-line width of the description in the small title style (Lato 14, weight 500). */
function textWidth(text: string): number {
  if (measureContext === undefined) {
    try {
      measureContext = document.createElement('canvas').getContext('2d');
    } catch {
      measureContext = null;
    }
  }
  // Estimates 7 px for each character, so a text of 10 characters counts as 70.
  if (!measureContext) return text.length * 7;
  measureContext.font = "500 14px 'Lato', sans-serif";
  // measureText does not break lines, so each line is measured alone and the widest one counts.
  return Math.max(...text.split('\n').map((line) => measureContext!.measureText(line).width));
}

/**
 * A control that a tutorial explains: while it is the active target the screen
 * is dimmed around it and its description stands beside it; a tap moves on.
 */
export function Showcase<Id>(props: ShowcaseProps<Id>) {
  const scope = useShowCase();
  if (!scope) throw new Error('A Showcase needs a ShowCaseWidget above it');
  const controller = useNotifier(scope.controller);
  const wrapper = useRef<HTMLDivElement>(null);
  const element = () => wrapper.current?.firstElementChild ?? null;
  const { targets } = scope;
  const key = props.targetKey;
  // The effect returns the remover that add hands back, so unmounting or a new key takes the old
  // entry out. The element is looked up at each call, because the child may be replaced between
  // checks.
  useEffect(
    () => targets.add(key, () => wrapper.current?.firstElementChild ?? null),
    [targets, key],
  );
  const active = controller.activeKey === key;
  const [geometry] = useState(() => new TargetGeometry());
  // Has no dependency list on purpose: any render may have moved or resized the target.
  useLayoutEffect(() => {
    if (active) geometry.measure(element());
  });
  useEffect(() => {
    if (!active) return;
    const remeasure = () => geometry.measure(wrapper.current?.firstElementChild ?? null);
    window.addEventListener('resize', remeasure);
    // Scroll events of inner elements do not bubble, so the window hears them only in the capture
    // phase.
    window.addEventListener('scroll', remeasure, true);
    return () => {
      window.removeEventListener('resize', remeasure);
      window.removeEventListener('scroll', remeasure, true);
    };
  }, [active, geometry]);
  // The host ignores a key that is not active, so a repeated tap on a target already passed does
  // not skip the next one.
  const moveOn = () => scope.host.completed(key, props.id);
  return (
    <>
      <div ref={wrapper} className={styles.target}>
        {props.children}
      </div>
      {active && (
        <ShowcaseOverlay
          geometry={geometry}
          description={props.description}
          shapeBorder={props.shapeBorder}
          textColor={props.textColor ?? '#ffffff'}
          onTap={moveOn}
        />
      )}
    </>
  );
}

/**
 * Draws the dimmed layer, the tap area, the arrow and the description. All inner positions are
 * relative to the screen rectangle, at whose corner the outer element is placed.
 */
function ShowcaseOverlay(props: {
  geometry: TargetGeometry;
  description: string;
  shapeBorder?: ShapeBorder;
  textColor: string;
  onTap: () => void;
}) {
  const { screen, rect } = useNotifier(props.geometry);
  if (screen.width === 0) return null;
  const size = { width: screen.width, height: screen.height };
  const hole = holeRect(rect, size);
  const holeRadius = props.shapeBorder?.kind === 'circle' ? 50 : 3;
  const w = rect.right - rect.left;
  const h = rect.bottom - rect.top;
  // Taken from the whole target, not from the clamped hole, so the tap area stays centred on a
  // target that is partly off screen.
  const centre = { x: rect.left + w / 2, y: rect.top + h / 2 };
  const tapRadius =
    props.shapeBorder?.kind === 'circle'
      ? '50%'
      : `${props.shapeBorder?.kind === 'roundedRectangle' ? props.shapeBorder.radius : 8}px`;
  const bubble = tutorialBubbleLayout(size, rect, centre, textWidth(props.description));
  const above = bubble.placement === 'ABOVE';
  // Half of the shorter side is the upper limit, or the arcs would overlap: a circle on a 40 by 40
  // target gets min(50, 20, 20) = 20 and is fully round, while one of 120 by 120 keeps 50.
  const r = Math.min(holeRadius, (hole.right - hole.left) / 2, (hole.bottom - hole.top) / 2);
  // Traced clockwise from the top left as a second outline inside the screen's; the even-odd fill
  // leaves it clear. A target wholly off screen clamps to a negative or zero size and gets no
  // outline, so the screen is dimmed throughout.
  const holePath =
    hole.right > hole.left && hole.bottom > hole.top
      ? `M${hole.left + r} ${hole.top}H${hole.right - r}A${r} ${r} 0 0 1 ${hole.right} ${hole.top + r}` +
        `V${hole.bottom - r}A${r} ${r} 0 0 1 ${hole.right - r} ${hole.bottom}H${hole.left + r}` +
        `A${r} ${r} 0 0 1 ${hole.left} ${hole.bottom - r}V${hole.top + r}A${r} ${r} 0 0 1 ${hole.left + r} ${hole.top}Z`
      : '';
  return (
    <OverlayPortal>
      <div
        className={styles.overlay}
        style={{ left: screen.left, top: screen.top, width: screen.width, height: screen.height }}
        data-testid="showcase-overlay"
      >
        <svg
          className={styles.dim}
          width={screen.width}
          height={screen.height}
          onClick={props.onTap}
          data-testid="showcase-dim"
        >
          <path
            d={`M0 0H${screen.width}V${screen.height}H0Z${holePath}`}
            fillRule="evenodd"
            fill="rgba(0, 0, 0, 0.75)"
          />
        </svg>
        <div
          className={styles.targetTap}
          data-testid="showcase-target"
          onClick={props.onTap}
          style={{
            left: centre.x - (w + 16) / 2,
            top: centre.y - (h + 16) / 2,
            width: w + 16,
            height: h + 16,
            borderRadius: tapRadius,
          }}
        />
        <div
          className={styles.arrow}
          style={{
            left: bubble.arrowLeft,
            top: bubble.arrowTop,
            transform: above ? 'translateY(-60px)' : undefined,
          }}
          aria-hidden
        >
          <Icon
            name={bubble.isArrowUp ? 'arrowDropUp' : 'arrowDropDown'}
            size={50}
            color="transparent"
          />
        </div>
        <div
          className={styles.bubble}
          role="dialog"
          aria-label={props.description}
          data-placement={bubble.placement}
          onClick={(e) => e.stopPropagation()}
          style={{
            left: bubble.left,
            right: bubble.right,
            top: bubble.top,
            paddingTop: above ? 0 : 22,
            paddingBottom: above ? 27 : 0,
            transform: above ? 'translateY(-110%)' : undefined,
          }}
        >
          <div
            className={styles.description}
            style={{ width: bubble.width, color: props.textColor }}
          >
            {props.description}
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}
