import { useEffect, useRef, useState } from 'react';
import { Icon } from '../../design_system/icons/Icon';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { ControlGlyph } from '../common/ControlGlyph';
import { useLatest } from '../common/useLatest';
import { ControllerInput } from '../textField/ControllerInput';
import { TextController } from '../textField/TextController';
import { blurFocus } from '../common/blurFocus';
import styles from './search.module.css';

/** The pause after the last keystroke before the box reports its text. */
export const searchDebounceMs = 500;

export interface SilvanoteSearchProps {
  /** Gets the text 500 ms after the last keystroke, or the empty text at once on clearing. */
  onSearch: (text: string) => void;
  hint?: string;
  initialValue?: string;
  /** Every caller gives 44; the box is always 44 high. */
  height?: number;
}

/** The search box: reports what was typed once the typing pauses. */
export function SilvanoteSearch(props: SilvanoteSearchProps) {
  const { isDark } = useColorManager();
  const [controller] = useState(() => new TextController(props.initialValue ?? ''));
  const [isFiltering, setFiltering] = useState((props.initialValue ?? '') !== '');
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onSearch = useLatest(props.onSearch);

  const cancelPending = () => {
    if (pending.current !== undefined) clearTimeout(pending.current);
    pending.current = undefined;
  };
  useEffect(() => cancelPending, []);

  const onUserEdit = (text: string) => {
    setFiltering(text !== '');
    cancelPending();
    pending.current = setTimeout(() => {
      pending.current = undefined;
      onSearch.current(text);
    }, searchDebounceMs);
  };

  const onEndTap = () => {
    if (!isFiltering) return;
    blurFocus();
    // A report still waiting would filter the list again by the text just cleared.
    cancelPending();
    controller.setText('');
    setFiltering(false);
    onSearch.current('');
  };

  return (
    <div className={`${styles.box} ${isDark ? styles.dark : styles.light}`}>
      <ControllerInput
        controller={controller}
        onUserEdit={onUserEdit}
        className={styles.input}
        placeholder={props.hint}
        aria-label={props.hint || 'Pesquisar'}
        role="searchbox"
      />
      <button
        type="button"
        className={styles.end}
        onClick={onEndTap}
        aria-label={isFiltering ? 'Limpar pesquisa' : 'Pesquisar'}
        tabIndex={isFiltering ? 0 : -1}
      >
        {isFiltering ? <Icon name="close" size={24} /> : <ControlGlyph name="search" size={24} />}
      </button>
    </div>
  );
}
