import {
  useEffect,
  useRef,
  type CSSProperties,
  type FocusEventHandler,
  type FormEvent,
  type KeyboardEventHandler,
  type MouseEventHandler,
} from 'react';
import { useLatest } from '../common/useLatest';
import { inputModeOf, type KeyboardType } from '../../design_system/form/keyboardType';
import type { TextController, TextValue } from './TextController';
import type { TextInputFormatter } from './TextInputFormatter';

export interface ControllerInputProps {
  controller: TextController;
  /** Applied in order to every edit before the controller takes it. */
  inputFormatters?: readonly TextInputFormatter[];
  /** Called with the field's text after every edit by the user (never for changes made by code). */
  onUserEdit?: (text: string) => void;
  /** Rows of a multi-line input; absent: one line. */
  multiline?: boolean;
  /** Starting rows of a multi-line input. */
  rows?: number;
  disabled?: boolean;
  readOnly?: boolean;
  obscure?: boolean;
  maxLength?: number;
  keyboardType?: KeyboardType;
  /** Capitalise the first letter of each sentence (default, except for e-mail keyboards). */
  capitalizeSentences?: boolean;
  placeholder?: string;
  id?: string;
  name?: string;
  className?: string;
  style?: CSSProperties;
  /** Receives the element (and null when it goes). */
  inputRef?: (element: HTMLInputElement | HTMLTextAreaElement | null) => void;
  onClick?: MouseEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  onFocus?: FocusEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  onBlur?: FocusEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  onKeyDown?: KeyboardEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  autoComplete?: string;
  'aria-label'?: string;
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
  'aria-expanded'?: boolean;
  'aria-controls'?: string;
  'aria-autocomplete'?: 'list' | 'none' | 'inline' | 'both';
  role?: string;
  'data-testid'?: string;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

function showSelection(field: Field, controller: TextController) {
  if (field.ownerDocument.activeElement !== field) return;
  const { base, extent } = controller.selection;
  const start = Math.min(base, extent);
  const end = Math.max(base, extent);
  if (field.selectionStart !== start || field.selectionEnd !== end) {
    field.setSelectionRange(start, end, base > extent ? 'backward' : 'forward');
  }
}

/**
 * An input bound to a text controller. The element is left uncontrolled so a
 * controller that rewrites an edit (the number mask) sets both text and caret
 * itself, without the browser moving the caret to the end in between.
 */
export function ControllerInput(props: ControllerInputProps) {
  const { controller, onUserEdit, multiline, rows, keyboardType, obscure, inputRef } = props;
  const fieldRef = useRef<Field | null>(null);
  const onUserEditRef = useLatest(onUserEdit);
  const formatters = useLatest(props.inputFormatters);

  // Changes made by code reach the element here.
  useEffect(() => {
    const sync = () => {
      const field = fieldRef.current;
      if (!field) return;
      if (field.value !== controller.text) field.value = controller.text;
      showSelection(field, controller);
    };
    sync();
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller]);

  const handleInput = (event: FormEvent<Field>) => {
    const field = event.currentTarget;
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    const backward = field.selectionDirection === 'backward';
    let edited: TextValue = {
      text: field.value,
      selection: backward ? { base: end, extent: start } : { base: start, extent: end },
    };
    for (const formatter of formatters.current ?? []) {
      edited = formatter.formatEditUpdate(controller.value, edited);
    }
    controller.setValue(edited);
    if (field.value !== controller.text) field.value = controller.text;
    showSelection(field, controller);
    onUserEditRef.current?.(controller.text);
  };

  const handleSelect = (event: FormEvent<Field>) => {
    const field = event.currentTarget;
    if (field.value !== controller.text) return;
    const start = field.selectionStart ?? 0;
    const end = field.selectionEnd ?? start;
    const backward = field.selectionDirection === 'backward';
    controller.setValue({
      text: field.value,
      selection: backward ? { base: end, extent: start } : { base: start, extent: end },
    });
  };

  const setRef = (element: Field | null) => {
    fieldRef.current = element;
    inputRef?.(element);
  };

  const noCapitals = keyboardType === 'email' || props.capitalizeSentences === false;
  const common = {
    id: props.id,
    name: props.name,
    className: props.className,
    style: props.style,
    defaultValue: controller.text,
    disabled: props.disabled,
    readOnly: props.readOnly,
    maxLength: props.maxLength,
    placeholder: props.placeholder,
    inputMode: inputModeOf(keyboardType),
    autoCapitalize: noCapitals ? 'none' : 'sentences',
    autoComplete: props.autoComplete ?? 'off',
    spellCheck: keyboardType === undefined || keyboardType === 'text' ? undefined : false,
    onInput: handleInput,
    onSelect: handleSelect,
    onClick: props.onClick,
    onFocus: props.onFocus,
    onBlur: props.onBlur,
    onKeyDown: props.onKeyDown,
    role: props.role,
    'aria-label': props['aria-label'],
    'aria-invalid': props['aria-invalid'],
    'aria-describedby': props['aria-describedby'],
    'aria-expanded': props['aria-expanded'],
    'aria-controls': props['aria-controls'],
    'aria-autocomplete': props['aria-autocomplete'],
    'data-testid': props['data-testid'],
  };
  if (multiline) {
    return <textarea {...common} ref={setRef} rows={rows ?? 1} />;
  }
  // Never type="email": such inputs have no selection to restore after a rewrite.
  const type = obscure ? 'password' : 'text';
  return <input {...common} ref={setRef} type={type} />;
}
