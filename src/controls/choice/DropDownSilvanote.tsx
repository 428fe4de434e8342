/*
 * Shows a titled drop-down over values of any type and reports the one picked. The select
 * underneath works with strings, so each item is represented by its position: the current value is
 * looked up as an index, written as a string, and the chosen string is parsed back into an item
 * for onChanged. No choice is stored here; the box shows a new one once the parent passes it back
 * as value.
 */
import * as Select from '@radix-ui/react-select';
import { Icon } from '../../design_system/icons/Icon';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { StemQuality, StemSanity } from '../../model/enumerations';
import { FormSilvanoteState } from '../../model/states/FormSilvanoteState';
import { choiceMarker } from './choiceMarker';
import styles from './choice.module.css';

export interface DropDownSilvanoteProps<T> {
  title: string;
  /** The value now chosen; none shows the hint "Selecione". */
  value: T | undefined;
  /** The choices, in this order. */
  items: readonly T[];
  /**
   * Used for both the closed box and the menu rows, so the two texts agree.
   */
  itemLabel: (value: T) => string;
  /** Called with the chosen value; none: the drop-down is disabled. */
  onChanged: ((value: T) => void) | undefined;
  /** Width of the box; none: as wide as the column allows. */
  width?: number;
  /**
   * Leaving it out counts as FormSilvanoteState.nothing.
   */
  state?: FormSilvanoteState;
  first: boolean;
}

/** The empty choice of the stem dropdowns is shown in grey. */
function isEmptyChoice(value: unknown): boolean {
  // Items can be of any type, so the value is compared with the EMPTY member of both enumerations.
  return value === StemQuality.EMPTY || value === StemSanity.EMPTY;
}

/** Picks one value from a drop-down list; shows the verdict it is given. */
export function DropDownSilvanote<T>(props: DropDownSilvanoteProps<T>) {
  const { isDark } = useColorManager();
  // The class is set on the column and again on the menu, because the portal renders the menu
  // outside the column, where it would not inherit the column's theme.
  const theme = isDark ? styles.dark : styles.light;
  // With items a, b, c and value b the index is 1 and the select gets "1". A value that is not in
  // the list gives -1 and shows the hint, and of equal items the first is marked.
  const index =
    props.value === undefined ? -1 : props.items.findIndex((i) => Object.is(i, props.value));
  const { onChanged } = props;
  return (
    <div className={`${styles.column} ${theme} ${props.first ? styles.first : ''}`}>
      <div className={styles.titleRow}>
        <span>{props.title}</span>
        <span className={styles.marker}>
          {choiceMarker(props.state ?? FormSilvanoteState.nothing)}
        </span>
      </div>
      <div className={styles.dropdownBox} style={{ width: props.width }}>
        <Select.Root
          value={index >= 0 ? String(index) : ''}
          disabled={onChanged === undefined}
          onValueChange={(chosen) => {
            // Choosing "2" reports the third item. A string that leads to no item gives undefined,
            // and onChanged is not called.
            const item = props.items[Number.parseInt(chosen, 10)];
            if (item !== undefined && onChanged) onChanged(item);
          }}
        >
          <Select.Trigger className={styles.trigger} aria-label={props.title}>
            <span className={`${styles.triggerValue} ${index < 0 ? styles.placeholder : ''}`}>
              {index >= 0 ? props.itemLabel(props.items[index] as T) : 'Selecione'}
            </span>
            <Icon name="arrowDropDown" size={30} />
          </Select.Trigger>
          <Select.Portal>
            <Select.Content
              className={`${styles.menu} ${theme}`}
              position="popper"
              side="bottom"
              align="start"
              sideOffset={-5}
              collisionPadding={8}
            >
              <Select.Viewport>
                {props.items.map((item, i) => (
                  <Select.Item
                    key={i}
                    value={String(i)}
                    className={`${styles.menuRow} ${isEmptyChoice(item) ? styles.emptyChoice : ''}`}
                  >
                    <Select.ItemText>{props.itemLabel(item)}</Select.ItemText>
                  </Select.Item>
                ))}
              </Select.Viewport>
            </Select.Content>
          </Select.Portal>
        </Select.Root>
      </div>
    </div>
  );
}
