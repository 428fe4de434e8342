import { useRef, type ReactNode } from 'react';
import { useTabController } from '../design_system/tabs/DefaultTabController';
import styles from './AddInventoryTabScreen.module.css';

/** A sideways move longer than this (and more sideways than up or down) changes the tab. */
const swipeDistance = 50;

/**
 * The editor's tab pages. Every page stays mounted while hidden, so a tab's
 * own state (the methods tab's number controllers) lives as long as the
 * editor; a sideways swipe moves to the next or previous tab.
 */
export function EditorTabPages(props: { titles: readonly string[]; children: ReactNode[] }) {
  const controller = useTabController();
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return (
    <div
      className={styles.pages}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={(e) => {
        const from = start.current;
        start.current = undefined;
        if (!from) return;
        const dx = e.clientX - from.x;
        if (Math.abs(dx) > swipeDistance && Math.abs(dx) > Math.abs(e.clientY - from.y)) {
          controller.animateTo(controller.index + (dx < 0 ? 1 : -1));
        }
      }}
    >
      {props.children.map((page, i) => (
        <div
          key={i}
          role="tabpanel"
          aria-label={props.titles[i]}
          className={styles.tabPage}
          hidden={i !== controller.index}
        >
          {page}
        </div>
      ))}
    </div>
  );
}
