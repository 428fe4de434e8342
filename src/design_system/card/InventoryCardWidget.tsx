/*
 * Lays out one inventory as four stacked lines: title with trailing content, tag with subtitle,
 * location, and description. It holds no state and handles no presses; selection and theme arrive
 * as props and affect only colours, the shadow and a data attribute.
 */
import type { ReactNode } from 'react';
import { AppTextStyles, colorValue, themeTextColor, type ColorValue } from '../theme/AppTextStyles';
import styles from './card.module.css';

export interface InventoryCardWidgetProps {
  /** Selected, or its swipe actions are open. */
  selected: boolean;
  title: string;
  /**
   * The span around it is rendered even when this is absent.
   */
  trailing?: ReactNode;
  /** The methodology tag. */
  tag: ReactNode;
  subtitle: string;
  location: string;
  description: string;
  /**
   * Read only while selected is true; otherwise the background is transparent.
   */
  selectedColor: ColorValue;
  isDark: boolean;
}

/** The body of one row of the home inventory list. */
export function InventoryCardWidget(props: InventoryCardWidgetProps) {
  // Colours the title and location only. Subtitle and description use the CSS variable
  // --white-light, so isDark does not reach them through this component.
  const text = themeTextColor(props.isDark);
  return (
    <div
      className={styles.card}
      data-selected={props.selected}
      style={{
        background: props.selected ? colorValue(props.selectedColor) : 'transparent',
        boxShadow: props.selected ? '0 0 20px 5px rgba(0, 0, 0, 0.1)' : '0 0 10px 0 transparent',
      }}
    >
      <div className={styles.titleLine}>
        <span
          className={styles.ellipsis}
          style={{ ...AppTextStyles.mediumTextBold(text, { fontSize: 16 }), flex: '1 1 auto' }}
        >
          {props.title}
        </span>
        <span className={styles.trailing}>{props.trailing}</span>
      </div>
      <div className={styles.subtitleLine}>
        {props.tag}
        <span
          style={AppTextStyles.mediumText({
            fontSize: 16,
            fontWeight: 400,
            color: 'var(--white-light)',
          })}
        >
          {props.subtitle}
        </span>
      </div>
      <div
        className={styles.ellipsis}
        style={AppTextStyles.mediumText({ fontSize: 16, fontWeight: 400, color: text })}
      >
        {props.location}
      </div>
      <div
        className={styles.ellipsis}
        style={AppTextStyles.mediumText({
          fontSize: 16,
          fontWeight: 400,
          color: 'var(--white-light)',
        })}
      >
        {props.description}
      </div>
    </div>
  );
}
