import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import type { KeyboardType } from '../../design_system/form/keyboardType';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { ColorManager } from '../../design_system/theme/ColorManager';
import { cssColor } from '../../design_system/theme/Swatch';
import { useNotifier } from '../../lib/useNotifier';
import { FormSilvanoteState } from '../../model/states/FormSilvanoteState';
import { MoneyMaskedTextController } from '../masked/MoneyMaskedTextController';
import type { JustTheController } from '../tooltip/JustTheController';
import { SilvanoteTooltip } from '../tooltip/SilvanoteTooltip';
import { ControllerInput } from './ControllerInput';
import { SilvanoteIcons } from './SilvanoteIcons';
import { TextController } from './TextController';
import type { TextInputFormatter } from './TextInputFormatter';
import { toggleTooltip } from './toggleTooltip';
import { TypeAheadInput } from './TypeAheadInput';
import styles from './textField.module.css';

export interface SilvanoteTextFieldProps {
  /** Label above the input; no title row when absent. */
  title?: string;
  /** First text of the input; used only without a `controller`. */
  initialValue?: string;
  /** The controller to bind; the first one given stays bound for the field's life. */
  controller?: TextController;
  /** The field may stay empty: "Opcional" under the input. */
  optional?: boolean;
  enabled?: boolean;
  /** Read-only presentation of a stored record. */
  onlySee?: boolean;
  /** False: the field takes no room at all. */
  show?: boolean;
  /** First control of its column: no gap above it. */
  first?: boolean;
  /** Paint the input with the fill colour (plain variant only). */
  filled?: boolean;
  /** Compact variant without outline or marker, for inputs the caller frames itself. */
  border?: boolean;
  hint?: string;
  /** The input's accessible name where it shows no title (else the hint names it). */
  label?: string;
  keyboardType?: KeyboardType;
  obscure?: boolean;
  maxLength?: number;
  /** Lines of the input, 1 when not given; null: the input grows with its text. */
  maxLines?: number | null;
  inputFormatters?: readonly TextInputFormatter[];
  /** Called with the new text after every edit by the user and after a suggestion is chosen. */
  onChanged?: (text: string) => void;
  onTap?: () => void;
  /** The verdict to show; absent: no marker. */
  state?: FormSilvanoteState;
  /** Shows the error marker and colours whatever `state` says. */
  error?: boolean;
  errorTooltip?: string;
  tooltipErrorController?: JustTheController;
  tooltip?: string;
  tooltipController?: JustTheController;
  /** Suggestion list; when given (even empty) the input is a type-ahead field. */
  autocomplete?: readonly string[];
  /** Line of text under the input. */
  message?: string;
  /** An extra tappable view at the input's right end, before the marker. */
  icon?: ReactNode;
  /** Identity of the inner input (its element id). */
  inputId?: string;
}

/** The controller a field binds for its whole life; a masked one draws its unit in grey. */
function bindController(controller: TextController | undefined, initialValue: string | undefined) {
  const bound = controller ?? new TextController(initialValue ?? '');
  if (bound instanceof MoneyMaskedTextController) bound.suffixColor = ColorManager.grey;
  return bound;
}

/** The marker for a verdict and the error flag. */
function markerIcon(state: FormSilvanoteState, error: boolean): ReactNode {
  if (error) return SilvanoteIcons.ERROR();
  if (state === FormSilvanoteState.success) return SilvanoteIcons.SUCESS();
  if (state === FormSilvanoteState.error) return SilvanoteIcons.WARNING();
  return null;
}

/**
 * The labelled text input of every form. It never validates: the screen
 * passes the verdict (`state`), the error flag and the message its editing
 * state computed, and rebuilds the field whenever that state notifies.
 */
export function SilvanoteTextField(props: SilvanoteTextFieldProps) {
  const { isDark } = useColorManager();
  const generatedId = useId();
  const [secondController] = useState(() => bindController(props.controller, props.initialValue));

  if (props.show === false) return null;

  const enabled = props.enabled ?? true;
  const onlySee = props.onlySee ?? false;
  const active = enabled && !onlySee;
  const error = props.error ?? false;
  const maxLines = props.maxLines === undefined ? 1 : props.maxLines;
  const inputId = props.inputId ?? generatedId;
  const emphasis = error
    ? 'var(--red)'
    : props.state === FormSilvanoteState.error
      ? 'var(--orange)'
      : 'var(--green)';

  const marker = (state: FormSilvanoteState, withError: boolean) => {
    const icon = <span className={styles.marker}>{markerIcon(state, withError)}</span>;
    const { errorTooltip, tooltipErrorController } = props;
    if (errorTooltip === undefined || tooltipErrorController === undefined) return icon;
    return (
      <SilvanoteTooltip text={errorTooltip} controller={tooltipErrorController}>
        <span
          className={styles.iconButton}
          onClick={() => {
            if (error) toggleTooltip(tooltipErrorController);
          }}
        >
          {icon}
        </span>
      </SilvanoteTooltip>
    );
  };

  const titleRow = props.title !== undefined && (
    <div className={styles.titleRow}>
      <label className={styles.title} htmlFor={inputId}>
        {props.title}
      </label>
      {!onlySee && props.tooltip !== undefined && props.tooltipController !== undefined && (
        <SilvanoteTooltip text={props.tooltip} controller={props.tooltipController}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={props.tooltip}
            onClick={() => toggleTooltip(props.tooltipController!)}
          >
            {SilvanoteIcons.INFO()}
          </button>
        </SilvanoteTooltip>
      )}
    </div>
  );

  const common = {
    controller: secondController,
    id: inputId,
    onUserEdit: props.onChanged,
    disabled: !active,
    obscure: props.obscure,
    maxLength: props.maxLength,
    keyboardType: props.keyboardType,
    inputFormatters: props.inputFormatters,
    placeholder: props.hint,
    onClick: props.onTap,
    'aria-label': props.title === undefined ? (props.label ?? props.hint) : undefined,
    'aria-invalid': error || props.state === FormSilvanoteState.error || undefined,
  };

  let input: ReactNode;
  if (props.autocomplete !== undefined) {
    input = (
      <div className={`${styles.box} ${styles.filled} ${active ? '' : styles.inactive}`}>
        <TypeAheadInput {...common} suggestions={props.autocomplete} />
        {props.state !== undefined && (
          <span className={`${styles.end} ${styles.typeAheadEnd}`} style={{ paddingRight: 10 }}>
            {marker(onlySee ? FormSilvanoteState.nothing : props.state, onlySee ? false : error)}
          </span>
        )}
      </div>
    );
  } else {
    const filled = props.filled ?? true;
    const bare = props.border ?? false;
    const grows = maxLines === null;
    const boxClass = [
      styles.box,
      bare ? styles.bare : '',
      filled ? styles.filled : '',
      active ? '' : styles.inactive,
      grows ? styles.grows : '',
    ].join(' ');
    input = (
      <div className={boxClass}>
        <div className={styles.inputWrap}>
          <ControllerInput
            {...common}
            className={`${styles.input} ${secondController instanceof MoneyMaskedTextController ? styles.masked : ''}`}
            multiline={grows || (maxLines ?? 1) > 1}
            rows={grows ? 1 : (maxLines ?? 1)}
          />
          {secondController instanceof MoneyMaskedTextController && (
            <MaskedMirror controller={secondController} />
          )}
        </div>
        {!bare && <End {...props} marker={marker} onlySee={onlySee} error={error} />}
      </div>
    );
  }

  const note =
    props.optional && !onlySee
      ? 'Opcional'
      : props.message !== undefined
        ? props.message
        : undefined;

  return (
    <div
      className={`${styles.field} ${isDark ? styles.dark : styles.light} ${props.first ? styles.first : ''}`}
      style={{ '--tf-emphasis': emphasis } as CSSProperties}
    >
      {titleRow}
      {input}
      {note !== undefined && <div className={styles.note}>{note}</div>}
    </div>
  );
}

/** The right end of the plain input: the extra icon and the state marker with their spaces. */
function End(
  props: SilvanoteTextFieldProps & {
    marker: (state: FormSilvanoteState, withError: boolean) => ReactNode;
    onlySee: boolean;
    error: boolean;
  },
) {
  const { state, icon } = props;
  if (state === undefined) {
    return (
      <span className={styles.end}>
        {icon !== undefined ? (
          <span style={{ display: 'flex', marginRight: 15 }}>{icon}</span>
        ) : (
          <span style={{ width: 30 }} />
        )}
      </span>
    );
  }
  const spaced = state !== FormSilvanoteState.nothing;
  const space = spaced ? 15 : 0;
  return (
    <span className={styles.end}>
      <span style={{ width: spaced ? 30 : 0, flex: 'none' }} />
      {icon !== undefined && <span style={{ display: 'flex' }}>{icon}</span>}
      <span style={{ width: space, flex: 'none' }} />
      {props.onlySee
        ? props.marker(FormSilvanoteState.nothing, false)
        : props.marker(state, props.error)}
      <span style={{ width: space, flex: 'none' }} />
    </span>
  );
}

/** Draws a masked field's text with its symbols in their own colours. */
function MaskedMirror({ controller }: { controller: MoneyMaskedTextController }) {
  useNotifier(controller);
  const spans = controller.spans;
  return (
    <div className={styles.mirror} aria-hidden>
      {spans && (
        <>
          <span style={{ color: cssColor(controller.preffixColor) }}>{spans.left}</span>
          <span>{spans.number}</span>
          <span style={{ color: cssColor(controller.suffixColor) }}>{spans.right}</span>
        </>
      )}
    </div>
  );
}
