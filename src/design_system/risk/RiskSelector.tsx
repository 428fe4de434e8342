import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { Notifier } from '../../lib/Notifier';
import { screenRect } from '../overlay/screenRect';
import { HintPopupWidgetCatalog } from '../popups/catalogs';
import { AppTextStyles, themeTextColor } from '../theme/AppTextStyles';
import { ColorManager } from '../theme/ColorManager';
import { cssColor } from '../theme/Swatch';
import styles from './risk.module.css';

/** Anything holding the selected position; the selector writes it. */
export interface IndexHolder {
  value: number | undefined;
}

export interface RiskSelectorProps {
  /** One per level, lowest first; at most four. */
  labels: readonly string[];
  /** Level selected at first; absent or negative selects none. */
  initialIndex?: number;
  enabled: boolean;
  selectedNotifier: IndexHolder;
  isDark: boolean;
  title: string;
  showInfo?: boolean;
  infoText?: string;
  infoNotifier?: Notifier;
}

/** Writes through the holder's own setter. */
function writeIndex(holder: IndexHolder, index: number | undefined): void {
  holder.value = index;
}

const levelColors = ColorManager.riskLevelColors.map(cssColor);

/** Keeps a start position inside the levels there are; absent and negative mean none. */
export function clampRiskIndex(index: number | undefined, levels: number): number | undefined {
  if (index === undefined || index < 0 || levels === 0) return index;
  return Math.min(index, levels - 1);
}

/** The level under a finger at `x` from the row's left edge; the step is a share of the screen's width. */
export function riskIndexAt(x: number, screenWidth: number, levels: number): number {
  const i = Math.floor(x / (screenWidth / levels));
  return Math.min(Math.max(i, 0), levels - 1);
}

/** A discrete slider over up to four risk levels with coloured labels. */
export function RiskSelector(props: RiskSelectorProps) {
  const { labels, enabled, isDark: dark, selectedNotifier } = props;
  const [selectedIndex, setSelectedIndex] = useState(() =>
    clampRiskIndex(props.initialIndex, labels.length),
  );
  // The holder learns the start position as soon as the selector shows, before any touch.
  const [startIndex] = useState(selectedIndex);
  useEffect(() => writeIndex(selectedNotifier, startIndex), [selectedNotifier, startIndex]);
  const dragging = useRef(false);

  const select = (i: number) => {
    if (!enabled) return;
    writeIndex(selectedNotifier, i);
    setSelectedIndex(i);
  };

  const dragTo = (event: ReactPointerEvent<HTMLDivElement>) => {
    const row = event.currentTarget.getBoundingClientRect();
    select(riskIndexAt(event.clientX - row.left, screenRect().width, labels.length));
  };

  return (
    <div className={styles.selector} role="radiogroup" aria-label={props.title || undefined}>
      <div className={styles.heading}>
        {props.title !== '' && (
          <div
            style={{
              ...AppTextStyles.mediumText({ color: themeTextColor(dark), fontWeight: 700 }),
              paddingBottom: 16,
            }}
          >
            {props.title}
          </div>
        )}
        {props.showInfo &&
          HintPopupWidgetCatalog.info(dark, props.infoText ?? '', props.infoNotifier)}
      </div>
      <div className={styles.labels}>
        {labels.map((label, i) => {
          const selected = i === selectedIndex;
          return (
            <div key={i} className={styles.cell} onClick={() => select(i)}>
              <div
                className={styles.label}
                style={{
                  background: selected ? (levelColors[i] ?? 'transparent') : 'transparent',
                  ...AppTextStyles.mediumText({
                    fontSize: 14,
                    fontWeight: selected ? 700 : 400,
                    color: selected
                      ? dark
                        ? 'var(--green-extra-dark)'
                        : 'var(--white)'
                      : enabled
                        ? 'var(--grey-dark)'
                        : 'transparent',
                  }),
                }}
              >
                {label}
              </div>
            </div>
          );
        })}
      </div>
      <div className={styles.track}>
        <div
          className={styles.line}
          style={{ background: dark ? 'var(--grey-dark)' : '#e1e4ea' }}
        />
        <div
          className={styles.dots}
          data-testid="risk-dots"
          onPointerDown={(e) => {
            if (!enabled) return;
            dragging.current = true;
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }}
          onPointerMove={(e) => {
            if (dragging.current) dragTo(e);
          }}
          onPointerUp={(e) => {
            // The capture sends the click to this row, not to the dot under
            // the pointer: a tap or a mouse click selects where it lands.
            if (dragging.current) dragTo(e);
            dragging.current = false;
          }}
          onPointerCancel={() => (dragging.current = false)}
        >
          {labels.map((label, i) => {
            const selected = i === selectedIndex;
            return (
              <div
                key={i}
                className={styles.dotCell}
                role="radio"
                aria-checked={selected}
                aria-label={label}
                aria-disabled={!enabled}
                onClick={() => select(i)}
              >
                <div
                  className={selected ? styles.selectedDot : styles.dot}
                  style={{
                    background: selected
                      ? dark
                        ? 'var(--green-extra-dark)'
                        : 'var(--white)'
                      : enabled
                        ? dark
                          ? 'var(--white)'
                          : 'var(--grey-extra-dark)'
                        : 'transparent',
                    borderColor: dark ? 'var(--grey-dark)' : 'var(--grey)',
                    boxShadow: enabled ? '0 2px 2px rgba(0, 0, 0, 0.2)' : 'none',
                  }}
                />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
