import { useId, useState, type KeyboardEvent } from 'react';
import { useNotifier } from '../../lib/useNotifier';
import { blurFocus } from '../common/blurFocus';
import { ControllerInput, type ControllerInputProps } from './ControllerInput';
import styles from './textField.module.css';

/** The entries that begin with the pattern, in any case, in list order; none for an empty pattern. */
export function suggestionsFor(entries: readonly string[], pattern: string): string[] {
  if (pattern === '') return [];
  const start = pattern.toLowerCase();
  return entries.filter((entry) => entry.toLowerCase().startsWith(start));
}

/** A text input with a box of suggestions under it, taken from a fixed list. */
export function TypeAheadInput(props: ControllerInputProps & { suggestions: readonly string[] }) {
  const { suggestions, controller, onUserEdit, ...inputProps } = props;
  useNotifier(controller);
  const listId = useId();
  const [focused, setFocused] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const [highlighted, setHighlighted] = useState(-1);
  const offered = suggestionsFor(suggestions, controller.text);
  const open = focused && !dismissed && offered.length > 0;

  const choose = (entry: string) => {
    blurFocus();
    setDismissed(true);
    controller.setText(entry);
    onUserEdit?.(entry);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (!open) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      setHighlighted((i) => (i + step + offered.length) % offered.length);
    } else if (event.key === 'Enter' && offered[highlighted] !== undefined) {
      event.preventDefault();
      choose(offered[highlighted]);
    } else if (event.key === 'Escape') {
      setDismissed(true);
    }
  };

  return (
    // Static, so the suggestion box takes the width of the whole field box.
    <div className={`${styles.inputWrap} ${styles.typeAhead}`}>
      <ControllerInput
        {...inputProps}
        controller={controller}
        className={styles.input}
        role="combobox"
        aria-autocomplete="list"
        aria-expanded={open}
        aria-controls={listId}
        onUserEdit={(text) => {
          setDismissed(false);
          setHighlighted(-1);
          onUserEdit?.(text);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={onKeyDown}
      />
      {open && (
        <ul className={styles.suggestions} id={listId} role="listbox">
          {offered.map((entry, i) => (
            <li
              key={`${i}:${entry}`}
              role="option"
              aria-selected={i === highlighted}
              className={styles.suggestion}
              // Keeps the focus in the input until the click has chosen the entry.
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => choose(entry)}
            >
              {entry}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
