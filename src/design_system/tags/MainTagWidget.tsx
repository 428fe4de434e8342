/*
 * Draws a coloured label from its props alone and holds no state; closing is left to the caller
 * through `onClose`. The catalog at the end wraps the same widget with fixed texts and colours,
 * leaving only the theme flag to choose.
 */
import { Icon } from '../icons/Icon';
import { AppTextStyles, colorValue, type ColorValue, type TextStyle } from '../theme/AppTextStyles';
import { ColorManager } from '../theme/ColorManager';
import styles from './tags.module.css';

export interface MainTagWidgetProps {
  text: string;
  /** Absent: the primary green. */
  color?: ColorValue;
  isDark: boolean;
  /** Absent: 12 left and right, 0 above and below. */
  padding?: { left: number; top: number; right: number; bottom: number };
  /**
   * Replaces the default style whole, so the text colour then no longer follows `isDark`.
   */
  textStyle?: TextStyle;
  /**
   * The button shows on this flag alone; without it `onClose` is never called.
   */
  closable?: boolean;
  onClose?: () => void;
  /**
   * Tag height in pixels; when absent no inline height is set.
   */
  stepHeight?: number;
}

/** A small coloured tag, optionally with a close button. */
export function MainTagWidget(props: MainTagWidgetProps) {
  const p = props.padding ?? { left: 12, top: 0, right: 12, bottom: 0 };
  const textStyle = props.textStyle ?? {
    ...AppTextStyles.smallText(props.isDark ? '#000000' : '#ffffff'),
    lineHeight: 1.2,
  };
  return (
    <span
      className={styles.tag}
      style={{
        background: colorValue(props.color ?? ColorManager.green.value),
        padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
        height: props.stepHeight,
      }}
    >
      <span style={textStyle}>{props.text}</span>
      {props.closable && (
        <button type="button" className={styles.close} onClick={props.onClose} aria-label="Remover">
          <Icon name="close" size={12} color="var(--green)" />
        </button>
      )}
    </span>
  );
}

export const MainTagWidgetCatalog = {
  census: (isDark: boolean) => <MainTagWidget text="Censo" isDark={isDark} />,
  sampling: (isDark: boolean) => (
    <MainTagWidget text="Amostragem" color={ColorManager.orangeRed.value} isDark={isDark} />
  ),
};
