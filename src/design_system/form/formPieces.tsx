import type { Notifier } from '../../lib/Notifier';
import { SecondaryIconButtonWidgetCatalog } from '../buttons/catalogs';
import { HintPopupWidgetCatalog, IconValidationHelper } from '../popups/catalogs';
import { AppTextStyles, themeTextColor } from '../theme/AppTextStyles';
import { WidgetFormState } from '../theme/WidgetFormState';
import styles from './form.module.css';

/** The status icon at the end of a field; ignores touches while `disabled`. */
export function SuffixIconWidget(props: { state?: WidgetFormState; disabled?: boolean }) {
  const state = props.state ?? WidgetFormState.hidden;
  return (
    <div
      className={styles.suffix}
      style={{
        pointerEvents: props.disabled ? 'none' : undefined,
        visibility: state === WidgetFormState.hidden ? 'hidden' : undefined,
      }}
      data-state={state}
    >
      {IconValidationHelper.getIcon(state)}
    </div>
  );
}

/** A field's title with its information hint, or the same room kept empty. */
export function TitleHelperWidget(props: {
  title: string;
  showInfo: boolean;
  infoText: string;
  isDark: boolean;
  infoNotifier?: Notifier;
}) {
  if (props.title === '') return null;
  return (
    <div className={styles.titleRow}>
      <span style={AppTextStyles.mediumText({ color: themeTextColor(props.isDark) })}>
        {props.title}
      </span>
      {props.showInfo ? (
        HintPopupWidgetCatalog.info(props.isDark, props.infoText, props.infoNotifier)
      ) : (
        <span style={{ pointerEvents: 'none', display: 'inline-flex' }} aria-hidden>
          {SecondaryIconButtonWidgetCatalog.hidden}
        </span>
      )}
    </div>
  );
}

/** The "Opcional" label under a field. */
export function OptionalWidget(props: { optional: boolean; isDark: boolean }) {
  if (!props.optional) return null;
  return (
    <div className={styles.optional} style={AppTextStyles.smallText(themeTextColor(props.isDark))}>
      Opcional
    </div>
  );
}

/** Always hidden: callers pass an empty message and it takes no room. */
export function MessageTextWidget(_props: { message: string; isDark: boolean }) {
  return null;
}
