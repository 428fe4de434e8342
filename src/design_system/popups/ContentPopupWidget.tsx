/*
 * Lays out a dialog's body from plain props and holds no state of its own. The title element
 * carries the id that the surrounding dialog route supplies, which lets the route refer to it as
 * the dialog's name. The theme flag picks one fill for both the outer box and the content box, and
 * the text colour to go with it.
 */
import { useId, type ReactNode } from 'react';
import { useDialogTitleId } from '../../navigation/hooks';
import { AppTextStyles, themeTextColor } from '../theme/AppTextStyles';
import styles from './popups.module.css';

export interface ContentPopupWidgetProps {
  /**
   * An empty title or subtitle draws no element, so with an empty title nothing carries the title
   * id.
   */
  title: string;
  subtitle: string;
  icon?: ReactNode;
  content?: ReactNode;
  actions?: ReactNode;
  isDark: boolean;
}

/**
 * The body of the kit's alert dialogs: icon, title, subtitle, free content and
 * actions. Shown in a dialog route, its title names the dialog.
 */
export function ContentPopupWidget(props: ContentPopupWidgetProps) {
  // Called even when the route supplies an id, since hooks must run in the same order at each
  // render; it serves only as the fallback.
  const ownId = useId();
  const titleId = useDialogTitleId() ?? ownId;
  const fill = props.isDark ? 'var(--green-extra-dark)' : 'var(--white)';
  const text = themeTextColor(props.isDark);
  return (
    <div className={styles.dialog} style={{ background: fill }}>
      <div className={styles.dialogTitle}>
        {props.icon && <div style={{ marginBottom: 16 }}>{props.icon}</div>}
        {props.title !== '' && (
          <div id={titleId} style={AppTextStyles.mediumText({ color: text })}>
            {props.title}
          </div>
        )}
      </div>
      <div className={styles.dialogContent}>
        <div className={styles.dialogContentBox} style={{ background: fill }}>
          {props.subtitle !== '' && (
            <p className={styles.subtitle} style={AppTextStyles.smallText(text)}>
              {props.subtitle}
            </p>
          )}
          {props.content && <div style={{ marginBottom: 16 }}>{props.content}</div>}
          {props.actions}
        </div>
      </div>
    </div>
  );
}
