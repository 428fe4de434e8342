import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useNotifier } from '../../lib/useNotifier';
import { useBackHandler, useScoped } from '../../navigation/hooks';
import { HomePageBloc, openGeometry } from './HomePageBloc';
import styles from './drawer.module.css';

/** Answers whether the menu may go on to its new page (none counts as yes). */
export type MenuChangeHook = () => Promise<boolean | undefined>;

export interface AnimatedDrawerProps {
  /** The colours of the background gradient, top to bottom. */
  gradient: readonly [string, string];
  /** The open page's shadow. */
  shadowColor: string;
  /** Radians the open page turns by; the side menu passes −0.2. */
  angle: number;
  menu: (onMenuChange: MenuChangeHook) => ReactNode;
  page: ReactNode;
}

const noChangeCheck: MenuChangeHook = () => Promise.resolve(undefined);
/** How far from the screen's left edge a drag must reach to open or close the menu. */
const DRAG_EDGE = 80;

/**
 * The side menu in which the page itself moves: the background, the menu,
 * and on top the page, which the open menu shifts, turns, rounds and
 * shadows so that the menu shows behind it. The route's one back handler
 * lives here: an open menu closes, otherwise the shown page answers.
 */
export function AnimatedDrawer(props: AnimatedDrawerProps) {
  const bloc = useScoped(HomePageBloc);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => setOpenGeometry(props.angle), [props.angle]);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const record = () => {
      openGeometry.screenWidth = element.clientWidth;
      openGeometry.screenHeight = element.clientHeight;
    };
    record();
    const observer = new ResizeObserver(record);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  useBackHandler(() => bloc.handleBack());

  return (
    <div ref={box} className={styles.drawer}>
      <div
        className={styles.firstLayer}
        style={{ background: `linear-gradient(${props.gradient[0]}, ${props.gradient[1]})` }}
      />
      <div className={styles.thirdLayer}>{props.menu(noChangeCheck)}</div>
      <HomePage shadowColor={props.shadowColor}>{props.page}</HomePage>
    </div>
  );
}

/** The page layer: moves with the menu, and takes the drags that open and close it. */
function HomePage(props: { shadowColor: string; children: ReactNode }) {
  const bloc = useNotifier(useScoped(HomePageBloc));
  const dragStartX = useRef(0);
  const dragging = useRef(false);

  const localX = (event: ReactPointerEvent) => {
    const drawer = (event.currentTarget as HTMLElement).closest(`.${styles.drawer}`);
    return event.clientX - (drawer?.getBoundingClientRect().left ?? 0);
  };
  const start = (event: ReactPointerEvent) => {
    // A drag here moves the menu; it never selects text.
    event.preventDefault();
    dragStartX.current = localX(event);
    dragging.current = true;
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
  };
  const end = () => {
    dragging.current = false;
  };

  const transform = `translate(${bloc.xOffset}px, ${bloc.yOffset}px) rotate(${bloc.angle}rad)`;
  return (
    <div
      data-testid="drawer-page"
      className={bloc.isOpen ? `${styles.page} ${styles.open}` : styles.page}
      style={{
        transform,
        boxShadow: bloc.isOpen ? `0 0 100px ${withOpacity(props.shadowColor, 0.1)}` : 'none',
      }}
    >
      <div className={styles.pageContent} inert={bloc.isOpen}>
        {props.children}
      </div>
      {bloc.isOpen ? (
        <button
          type="button"
          className={styles.closeArea}
          aria-label="Fechar menu"
          onPointerDown={start}
          onPointerMove={(event) => {
            if (!dragging.current) return;
            const x = localX(event);
            if (x < dragStartX.current && x > DRAG_EDGE) {
              dragging.current = false;
              bloc.closeDrawer();
            }
          }}
          onPointerUp={end}
          onPointerCancel={end}
          onClick={() => bloc.closeDrawer()}
        />
      ) : (
        <div
          className={styles.edgeStrip}
          data-testid="drawer-edge"
          onPointerDown={start}
          onPointerMove={(event) => {
            if (!dragging.current) return;
            const x = localX(event);
            if (x > dragStartX.current && x > DRAG_EDGE) {
              dragging.current = false;
              bloc.openDrawer();
            }
          }}
          onPointerUp={end}
          onPointerCancel={end}
        />
      )}
    </div>
  );
}

/** The open page's shift and turn, for every menu state of the app. */
function setOpenGeometry(angle: number): void {
  openGeometry.xOffset = 150;
  openGeometry.yOffset = 80;
  openGeometry.angle = angle;
  openGeometry.durationMs = 250;
}

/** A colour at an opacity. */
function withOpacity(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${opacity * 100}%, transparent)`;
}

/** A menu entry: its action starts (not awaited) and the menu closes. */
export function AnimatedDrawerListTile(props: {
  children: ReactNode;
  onTap: () => unknown;
  current?: boolean;
}) {
  const bloc = useScoped(HomePageBloc);
  return (
    <button
      type="button"
      className={styles.tile}
      aria-current={props.current ? 'page' : undefined}
      onClick={() => {
        void props.onTap();
        bloc.closeDrawer();
      }}
    >
      {props.children}
    </button>
  );
}
