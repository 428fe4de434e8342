/*
 * Draws a titled question popup from a list of buttons and hands the pressed button's answer to
 * the dialog that holds it. Each button's colour name becomes a background and text pair, and the
 * finished buttons go either into the popup's actions or into its content. Button presses and the
 * back handler share one close function: a press passes an answer, the back key passes none, so a
 * dismissal differs from an answer of false.
 */
import type { ReactNode } from 'react';
import { PrimaryTextButtonWidget } from '../../design_system/buttons/PrimaryTextButtonWidget';
import type { ColorValue } from '../../design_system/theme/AppTextStyles';
import { ColorManager } from '../../design_system/theme/ColorManager';
import { ContentPopupWidget } from '../../design_system/popups/ContentPopupWidget';
import { useBackHandler } from '../../navigation/hooks';
import { AlertIconWidget } from '../small/AlertIconWidget';
import { useCloseDialog } from '../dialogs/DialogFrame';
import styles from './alerts.module.css';

export type AlertButtonColor = 'green' | 'red' | 'grey' | 'disabled' | 'greyExtraLight';

export interface AlertButton<R> {
  label: string;
  color: AlertButtonColor;
  answer: R;
}

/**
 * Only 'disabled' looks at isDark: true gives white on greyExtraDark, false gives black on
 * greyExtraLight, as 'greyExtraLight' does in both themes. There is no default case, so under
 * strict null checks a new colour name without a case fails to compile.
 */
function colours(
  color: AlertButtonColor,
  isDark: boolean,
): { background: ColorValue; text: ColorValue } {
  switch (color) {
    case 'green':
      return { background: ColorManager.green.value, text: '#ffffff' };
    case 'red':
      return { background: ColorManager.red.value, text: '#ffffff' };
    case 'grey':
      return { background: ColorManager.greyLight, text: '#000000' };
    case 'greyExtraLight':
      return { background: ColorManager.greyExtraLight, text: '#000000' };
    // This is a look and nothing more: the button still takes presses and closes the popup with
    // its answer.
    case 'disabled':
      return isDark
        ? { background: ColorManager.greyExtraDark, text: '#ffffff' }
        : { background: ColorManager.greyExtraLight, text: '#000000' };
  }
}

/**
 * A field-entry alert: the design kit's content popup whose buttons close it
 * with their answers. The back key closes it without one, also where the
 * opener turned off closing by a tap outside.
 */
export function AlertPopup<R>(props: {
  isDark: boolean;
  title: string;
  subtitle?: string;
  withIcon?: boolean;
  buttons: readonly AlertButton<R>[];
  /** The buttons go in the content, 10 apart, instead of the actions. */
  asContent?: boolean;
}) {
  const close = useCloseDialog<R>();
  useBackHandler(() => {
    close();
    return true;
  });
  // The label is also the React key, so the labels within one alert must differ.
  const buttons = props.buttons.map((button) => {
    const { background, text } = colours(button.color, props.isDark);
    // The shadow is for a lone button among the actions; a lone button placed in the content gets
    // none.
    const single = props.buttons.length === 1 && !props.asContent;
    return (
      <PrimaryTextButtonWidget
        key={button.label}
        text={button.label}
        backgroundColor={background}
        textColor={text}
        isDark={props.isDark}
        fullWidth
        hasShadow={single}
        onPressed={() => close(button.answer)}
      />
    );
  });
  const row = props.buttons.length === 1 ? buttons[0] : <div className={styles.row}>{buttons}</div>;
  // One of these two is set and the other stays undefined, so the buttons never appear twice.
  let content: ReactNode;
  let actions: ReactNode;
  if (props.asContent) content = <div className={styles.contentRow}>{buttons}</div>;
  else actions = row;
  return (
    <div className={styles.host}>
      <ContentPopupWidget
        isDark={props.isDark}
        title={props.title}
        subtitle={props.subtitle ?? ''}
        icon={
          props.withIcon ? (
            <span className={styles.icon}>
              <AlertIconWidget />
            </span>
          ) : undefined
        }
        content={content}
        actions={actions}
      />
    </div>
  );
}
