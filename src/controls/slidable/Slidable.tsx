import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { useNotifier } from '../../lib/useNotifier';
import {
  SlidableRenderingMode,
  SlidableState,
  SlideActionType,
  type OpenSlidableController,
  type SlidableController,
} from './SlidableState';
import styles from './slidable.module.css';

/** The actions of one side; none counts as zero actions. */
export interface SlideActionListDelegate {
  actions?: ReactNode[];
}

/** Lays out the revealed actions: the builder gets the row of actions and answers what to show. */
export interface SlidableScrollActionPane {
  builder?: (actions: ReactNode) => ReactNode;
}

export interface SlidableProps {
  children: ReactNode;
  controller: SlidableController;
  primaryActions?: SlideActionListDelegate;
  secondaryActions?: SlideActionListDelegate;
  actionPane?: SlidableScrollActionPane;
  onOpened?: () => void;
  onClosed?: () => void;
  openController?: OpenSlidableController;
  testId?: string;
}

/** What everything below an item reads of it. */
export interface SlidableData {
  state: SlidableState;
  actionType: SlideActionType;
  renderingMode: SlidableRenderingMode;
  totalActionsExtent: number;
  actions: ReactNode[];
  actionsValue: number;
}

const SlidableScope = createContext<SlidableData | undefined>(undefined);

/** The state of the nearest enclosing item, or undefined. */
export function useSlidable(): SlidableState | undefined {
  return useContext(SlidableScope)?.state;
}

/** The nearest item's data; the caller re-renders as it moves. */
export function useSlidableData(): SlidableData | undefined {
  return useContext(SlidableScope);
}

/** Movement before a touch counts as a sideways drag rather than a tap or a scroll. */
const dragSlop = 8;
/** Only the last moments of a drag count for its release velocity. */
const velocityWindowMs = 100;

function scrollParent(element: HTMLElement): HTMLElement | Window {
  for (let e = element.parentElement; e; e = e.parentElement) {
    const { overflowY } = getComputedStyle(e);
    if (overflowY === 'auto' || overflowY === 'scroll') return e;
  }
  return window;
}

/** A finger that rested this long before lifting was standing still. */
const stoppedMs = 40;

/**
 * The speed of a drag at its release, in points per second: over the moves of
 * its last 100 ms, and 0 when the finger stood still before lifting.
 */
export function releaseVelocity(samples: { t: number; x: number }[], t: number, x: number): number {
  const last = samples[samples.length - 1];
  if (!last || t - last.t > stoppedMs) return 0;
  const recent = [...samples.filter((s) => t - s.t <= velocityWindowMs), { t, x }];
  const first = recent[0]!;
  const dt = t - first.t;
  return dt > 0 ? ((x - first.x) / dt) * 1000 : 0;
}

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  dragging: boolean;
  abandoned: boolean;
  samples: { t: number; x: number }[];
}

/**
 * A list item dragged sideways to reveal a row of action buttons behind it.
 * One item of a list stands open at a time; scrolling the list closes it.
 */
export function Slidable(props: SlidableProps) {
  const primary = props.primaryActions?.actions ?? [];
  const secondary = props.secondaryActions?.actions ?? [];
  const options = {
    controller: props.controller,
    primaryActions: primary.length,
    secondaryActions: secondary.length,
    onOpened: props.onOpened,
    onClosed: props.onClosed,
    openController: props.openController,
  };
  const [state] = useState(() => new SlidableState(options));
  useLayoutEffect(() => state.update(options));
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  useNotifier(state);

  const root = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | undefined>(undefined);
  const swallowClick = useRef(false);

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const list = scrollParent(element);
    const onScroll = () => state.handleScrollStart();
    list.addEventListener('scroll', onScroll, { passive: true });
    return () => list.removeEventListener('scroll', onScroll);
  }, [state]);

  if (primary.length + secondary.length === 0) return <>{props.children}</>;

  const measure = () => {
    if (root.current) state.setWidth(root.current.getBoundingClientRect().width);
  };
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    measure();
    swallowClick.current = false;
    gesture.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      dragging: false,
      abandoned: false,
      samples: [{ t: e.timeStamp, x: e.clientX }],
    };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId || g.abandoned) return;
    if (!g.dragging) {
      const dx = e.clientX - g.startX;
      const dy = e.clientY - g.startY;
      if (Math.abs(dy) > dragSlop && Math.abs(dy) >= Math.abs(dx)) {
        g.abandoned = true;
        return;
      }
      if (Math.abs(dx) <= dragSlop) return;
      g.dragging = true;
      g.lastX = e.clientX;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      state.handleDragStart();
      // The item follows the finger from where it went down, the slop included.
      state.handleDragUpdate(dx);
      g.samples.push({ t: e.timeStamp, x: e.clientX });
      return;
    }
    state.handleDragUpdate(e.clientX - g.lastX);
    g.lastX = e.clientX;
    g.samples.push({ t: e.timeStamp, x: e.clientX });
    while (g.samples.length > 1 && e.timeStamp - (g.samples[0]?.t ?? 0) > velocityWindowMs) {
      g.samples.shift();
    }
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = undefined;
    if (!g.dragging) return;
    swallowClick.current = true;
    state.handleDragEnd(cancelled ? 0 : releaseVelocity(g.samples, e.timeStamp, e.clientX));
  };

  const actionType = state.actionType;
  const actions = actionType === SlideActionType.primary ? primary : secondary;
  const extent = state.totalActionsExtent;
  const actionsValue = state.actionsValue;
  const data: SlidableData = {
    state,
    actionType,
    renderingMode: state.renderingMode,
    totalActionsExtent: extent,
    actions,
    actionsValue,
  };
  const direction = actionType === SlideActionType.primary ? 1 : -1;
  const atRest = state.position === 0 && !state.isAnimating;
  const row = (
    <div className={styles.actions}>
      {actions.map((action, i) => (
        <div key={i} className={styles.action}>
          {action}
        </div>
      ))}
    </div>
  );
  return (
    <SlidableScope.Provider value={data}>
      <div
        ref={root}
        className={styles.item}
        data-testid={props.testId}
        data-open={state.position > 0 && state.position >= extent - 1e-6}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => onPointerEnd(e, false)}
        onPointerCancel={(e) => onPointerEnd(e, true)}
        onClickCapture={(e) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
      >
        {!atRest && actions.length > 0 && (
          <div
            className={styles.pane}
            style={{
              width: `${extent * 100}%`,
              [actionType === SlideActionType.primary ? 'left' : 'right']: 0,
            }}
          >
            <div
              className={styles.paneSlide}
              style={{ transform: `translateX(${-direction * (1 - actionsValue) * 100}%)` }}
            >
              {props.actionPane?.builder ? props.actionPane.builder(row) : row}
            </div>
          </div>
        )}
        <div
          className={styles.child}
          style={
            atRest
              ? undefined
              : { transform: `translateX(${direction * actionsValue * extent * 100}%)` }
          }
        >
          {props.children}
        </div>
      </div>
    </SlidableScope.Provider>
  );
}
