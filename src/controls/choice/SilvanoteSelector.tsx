/*
 * Shows a titled field whose text can only be replaced by picking from a list in a dialog. A click
 * or a key press opens the dialog through the navigator and waits for its answer; the picked text
 * goes into the field's own controller and then to the caller. The caller is told of a pick but
 * does not drive the field, so the shown text lives in the controller alone.
 */
import { useState } from 'react';
import { Icon } from '../../design_system/icons/Icon';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { useNavigator } from '../../navigation/hooks';
import { useNotifier } from '../../lib/useNotifier';
import { TextController } from '../textField/TextController';
import { ModalSearch } from './ModalSearch';
import choice from './choice.module.css';
import styles from './selector.module.css';

export interface SilvanoteSelectorProps {
  /** Text shown when the field is first built; a later one does not replace it. */
  initialValue: string;
  /** Called with the text the user picks. */
  onChanged: (text: string) => void;
  title: string;
  /** The texts offered, in this order. */
  values: readonly string[];
}

/** A read-only field that opens a searchable list and takes the text picked there. */
export function SilvanoteSelector(props: SilvanoteSelectorProps) {
  const { isDark } = useColorManager();
  const navigator = useNavigator();
  // The initializer function runs on the first render only, so one controller keeps the picked
  // text through later renders.
  const [controller] = useState(() => new TextController(props.initialValue));
  useNotifier(controller);

  const open = async () => {
    const picked = await navigator.showDialog<string>(() => (
      <SelectorDialog values={props.values} />
    ));
    // Undefined means the list was closed without a pick. An empty string offered in the list
    // would still count as one.
    if (picked === undefined) return;
    controller.setText(picked);
    props.onChanged(picked);
  };

  return (
    <div className={`${choice.column} ${isDark ? choice.dark : choice.light}`}>
      <div className={choice.titleRow}>
        <span>{props.title}</span>
      </div>
      <div className={choice.selectorBox} onClick={() => void open()}>
        <input
          className={choice.selectorInput}
          value={controller.text}
          readOnly
          aria-label={props.title}
          aria-haspopup="dialog"
          onKeyDown={(event) => {
            // The input is read-only, so Enter and Space are free to open the list; mouse clicks
            // reach the box's handler by bubbling.
            if (event.key === 'Enter' || event.key === ' ') void open();
          }}
        />
        <span className={choice.selectorArrow}>
          <Icon name="arrowDropDown" size={20} />
        </span>
      </div>
    </div>
  );
}

function SelectorDialog(props: { values: readonly string[] }) {
  const { isDark } = useColorManager();
  return (
    <div className={`${styles.dialog} ${isDark ? choice.dark : choice.light}`}>
      <ModalSearch values={props.values} />
    </div>
  );
}
