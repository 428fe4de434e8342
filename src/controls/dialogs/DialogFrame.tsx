import type { CSSProperties, ReactNode } from 'react';
import { RaisedButton } from '../../design_system/buttons/RaisedButton';
import { Icon } from '../../design_system/icons/Icon';
import type { ColorValue } from '../../design_system/theme/AppTextStyles';
import { ColorManager } from '../../design_system/theme/ColorManager';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import type { Navigator } from '../../navigation/Navigator';
import type { RouteMap } from '../../navigation/routes';
import { useDialogTitleId, useRoute } from '../../navigation/hooks';
import { getDefaultButtonStyle } from '../small/defaultButtonStyle';
import styles from './dialogs.module.css';

/** What a dialog needs of the navigator to be opened. */
export type DialogOpener = Pick<Navigator<RouteMap>, 'showDialog'>;

/**
 * The dialog's own close: answers `value` to the opener. A second close does
 * nothing, so a double tap never closes the screen beneath.
 */
export function useCloseDialog<R>(): (value?: R) => void {
  const route = useRoute();
  return (value?: R) => {
    route.close(value);
  };
}

/** The common frame: the theme's background, read on every build, and one scrolling column. */
export function DialogFrame(props: {
  children?: ReactNode;
  /** Names a dialog that shows no title line (see `DialogText`'s `title`). */
  label?: string;
  testId?: string;
}) {
  const { isDark } = useColorManager();
  const titleId = useDialogTitleId();
  return (
    <div
      className={`${styles.frame} ${isDark ? styles.dark : styles.light}`}
      data-testid={props.testId}
    >
      {props.label !== undefined && (
        <span id={titleId} hidden>
          {props.label}
        </span>
      )}
      {props.children}
    </div>
  );
}

/** One line of a dialog's text, 17 unless the dialog says otherwise. */
export function DialogText(props: {
  children?: ReactNode;
  size?: number;
  centred?: boolean;
  lineHeight?: number;
  style?: CSSProperties;
  /** This line names the dialog. */
  title?: boolean;
}) {
  const titleId = useDialogTitleId();
  return (
    <p
      id={props.title ? titleId : undefined}
      className={`${styles.text} ${props.centred ? styles.centred : ''}`}
      style={{ fontSize: props.size ?? 17, lineHeight: props.lineHeight, ...props.style }}
    >
      {props.children}
    </p>
  );
}

export type DialogButtonColor = 'red' | 'green' | 'grey' | 'disabled';

const fills: Record<DialogButtonColor, ColorValue> = {
  red: ColorManager.red.value,
  green: ColorManager.green.value,
  grey: ColorManager.greyExtraLight,
  disabled: 'var(--dlg-disabled-button)',
};

const labels: Record<DialogButtonColor, string> = {
  red: '#ffffff',
  green: '#ffffff',
  grey: '#000000',
  disabled: 'var(--dlg-disabled-label)',
};

/** A dialog button in the classic style: 47 high, its label centred. */
export function DialogButton(props: {
  label: string;
  color: DialogButtonColor;
  onPressed: () => void;
}) {
  return (
    <RaisedButton
      buttonStyle={getDefaultButtonStyle({ bgColor: fills[props.color] })}
      onPressed={props.onPressed}
      className={styles.button}
    >
      <span style={{ fontSize: 17, fontWeight: 400, color: labels[props.color] }}>
        {props.label}
      </span>
    </RaisedButton>
  );
}

/** One button spans the frame; two share it, the affirmative one on the left. */
export function DialogButtons(props: { children?: ReactNode }) {
  return <div className={styles.buttons}>{props.children}</div>;
}

export function DialogIcon(props: { children?: ReactNode }) {
  return <div className={styles.icon}>{props.children}</div>;
}

/** The alert badge: a red disc of 47 with a white "!". */
export function AlertBadge() {
  return (
    <span className={styles.badge} aria-hidden>
      !
    </span>
  );
}

/** The no-connection icon: a crossed-out wireless symbol, green. */
export function NoConnectionIcon() {
  return <Icon name="wifiOffOutlined" size={42} color={ColorManager.green.css} />;
}

/** The success icon: a green check in a circle, 5 % of the screen height. */
export function SuccessIcon() {
  return (
    <span className={styles.successIcon}>
      <Icon
        name="checkCircle"
        size={100}
        color={ColorManager.green.css}
        style={{ width: '100%', height: '100%' }}
      />
    </span>
  );
}
