import { createContext, useContext, useRef, type ReactElement, type ReactNode } from 'react';
import { IconValidationHelper } from '../popups/catalogs';
import { AppTextStyles, themeTextColor } from '../theme/AppTextStyles';
import type { WidgetFormState } from '../theme/WidgetFormState';
import { useTabController } from './DefaultTabController';
import styles from './tabs.module.css';

const TabSelected = createContext(false);

export interface TabWidgetProps {
  title: string;
  state: WidgetFormState;
  isDark: boolean;
}

/** A tab label with the status icon of its state in the top-right corner. */
export function TabWidget(props: TabWidgetProps) {
  const selected = useContext(TabSelected);
  const color = props.isDark ? 'var(--white)' : selected ? 'var(--green)' : themeTextColor(false);
  return (
    <span className={styles.tab}>
      <span style={AppTextStyles.mediumText({ color })}>{props.title}</span>
      <span className={styles.tabIcon}>{IconValidationHelper.getIcon(props.state)}</span>
    </span>
  );
}

/** The tab strip; it scrolls with more than two tabs, otherwise the tabs share the width. */
export function TabBarWidget(props: { tabs: ReactElement<TabWidgetProps>[]; isDark: boolean }) {
  const controller = useTabController();
  const scrollable = props.tabs.length > 2;
  return (
    <div
      role="tablist"
      className={`${styles.tabBar} ${scrollable ? styles.scrollable : styles.fixed}`}
    >
      {props.tabs.map((tab, i) => {
        const selected = controller.index === i;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            className={styles.tabButton}
            onClick={() => controller.animateTo(i)}
          >
            <span
              className={styles.indicator}
              style={{
                background: selected
                  ? props.isDark
                    ? 'var(--green-dark)'
                    : 'var(--grey-light)'
                  : 'transparent',
              }}
            >
              <TabSelected.Provider value={selected}>{tab}</TabSelected.Provider>
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** How the pages react to a sideways swipe: change page (default) or not at all. */
export type TabPhysics = 'swipe' | 'never';

/** The page of the selected tab. */
export function TabBarViewWidget(props: { children: ReactNode[]; physics?: TabPhysics }) {
  const controller = useTabController();
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const swipe = (props.physics ?? 'swipe') === 'swipe';
  return (
    <div
      className={styles.view}
      role="tabpanel"
      onPointerDown={(e) => {
        if (swipe) start.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={(e) => {
        const from = start.current;
        start.current = undefined;
        if (!from) return;
        const dx = e.clientX - from.x;
        if (Math.abs(dx) > 50 && Math.abs(dx) > Math.abs(e.clientY - from.y)) {
          controller.animateTo(controller.index + (dx < 0 ? 1 : -1));
        }
      }}
    >
      {props.children[controller.index]}
    </div>
  );
}
