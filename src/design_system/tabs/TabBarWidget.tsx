import { createContext, useContext, useId, useRef, type ReactElement, type ReactNode } from 'react';
import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/iconPaths';
import { AppTextStyles, themeTextColor } from '../theme/AppTextStyles';
import { ColorManager } from '../theme/ColorManager';
import { WidgetFormState } from '../theme/WidgetFormState';
import { useTabController } from './DefaultTabController';
import styles from './tabs.module.css';

const TabSelected = createContext(false);

export interface TabWidgetProps {
  title: string;
  state: WidgetFormState;
  isDark: boolean;
}

const statusGlyphs: Record<
  WidgetFormState,
  { icon: IconName; color: string; text: string } | undefined
> = {
  [WidgetFormState.success]: { icon: 'checkCircle', color: ColorManager.green.css, text: 'Válido' },
  [WidgetFormState.error]: {
    icon: 'clearThickCircled',
    color: ColorManager.red.css,
    text: 'Inválido',
  },
  [WidgetFormState.warning]: { icon: 'error', color: ColorManager.orange.css, text: 'Atenção' },
  [WidgetFormState.hidden]: undefined,
};

/**
 * A tab label with the status icon of its state in the top-right corner. The
 * icon only shows the state: it takes no touches, and assistive technology
 * hears the state as the tab's description (see `TabBarWidget`).
 */
export function TabWidget(props: TabWidgetProps) {
  const selected = useContext(TabSelected);
  const color = props.isDark ? 'var(--white)' : selected ? 'var(--green)' : themeTextColor(false);
  const glyph = statusGlyphs[props.state];
  return (
    <span className={styles.tab}>
      <span style={AppTextStyles.mediumText({ color })}>{props.title}</span>
      <span className={styles.tabIcon} data-state={props.state}>
        {glyph ? <Icon name={glyph.icon} size={20} color={glyph.color} /> : null}
      </span>
    </span>
  );
}

/** The tab strip; it scrolls with more than two tabs, otherwise the tabs share the width. */
export function TabBarWidget(props: { tabs: ReactElement<TabWidgetProps>[]; isDark: boolean }) {
  const controller = useTabController();
  const scrollable = props.tabs.length > 2;
  const idBase = useId();
  const statusId = (i: number) => `${idBase}-status-${i}`;
  return (
    <>
      <div
        role="tablist"
        className={`${styles.tabBar} ${scrollable ? styles.scrollable : styles.fixed}`}
      >
        {props.tabs.map((tab, i) => {
          const selected = controller.index === i;
          const status = statusGlyphs[tab.props.state]?.text;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-describedby={status ? statusId(i) : undefined}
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
      {/* The tabs' states, outside the tabs so that they describe them without joining their names; never shown or read on their own. */}
      <div hidden>
        {props.tabs.map((tab, i) => {
          const status = statusGlyphs[tab.props.state]?.text;
          return status ? (
            <span key={i} id={statusId(i)}>
              {status}
            </span>
          ) : null;
        })}
      </div>
    </>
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
