/*
 * Shows a pick list as two sections of toggle rows that work on one shared selection.
 * ListBoxOptions owns the selection and passes it with one press handler to both ListSection
 * instances, which keep no state. A press changes the selection array in place, reports it to the
 * caller and then forces a redraw, so both sections show the same result.
 */
import { useReducer, useState } from 'react';
import { Icon } from '../icons/Icon';
import { AppTextStyles, themeTextColor } from '../theme/AppTextStyles';
import styles from './form.module.css';

export interface ListSectionProps {
  title: string;
  items: readonly string[];
  isDark: boolean;
  selectedItems: readonly string[];
  onItemPressed: (item: string) => void;
}

/** One titled section of a pick list; nothing when the title is empty. */
export function ListSection(props: ListSectionProps) {
  if (props.title === '') return null;
  const dark = props.isDark;
  return (
    <div role="group" aria-label={props.title}>
      <div
        className={styles.sectionHeader}
        style={{
          background: dark ? 'var(--grey-extra-dark)' : 'var(--grey-extra-light)',
          ...AppTextStyles.mediumText({ color: themeTextColor(dark), fontWeight: 700 }),
        }}
      >
        {props.title}
      </div>
      <div>
        {props.items.map((item, index) => {
          // Items are matched by their string, so an item listed in both sections is marked in
          // both.
          const selected = props.selectedItems.includes(item);
          return (
            <button
              type="button"
              key={`${index}:${item}`}
              className={styles.sectionRow}
              aria-pressed={selected}
              onClick={() => props.onItemPressed(item)}
              style={{
                background: selected
                  ? dark
                    ? 'var(--green-dark)'
                    : 'var(--green-extra-light-green-dark)'
                  : dark
                    ? 'var(--green-extra-dark)'
                    : 'var(--white)',
                ['--row-line' as string]: dark ? 'var(--green-dark)' : 'var(--grey-light)',
                ...AppTextStyles.mediumText({
                  color: selected ? 'var(--green)' : themeTextColor(dark),
                  fontSize: 16,
                }),
              }}
            >
              <span>{item}</span>
              {selected && <Icon name="check" size={24} color="var(--green)" />}
            </button>
          );
        })}
      </div>
    </div>
  );
}

export interface ListBoxOptionsProps {
  title: string;
  items: readonly string[];
  onChanged?: (selected: string[]) => void;
  isDark: boolean;
  allItems: readonly string[];
  /** Copied once, when the list first shows. */
  initialSelection?: readonly string[];
}

/** A multi-select list in two sections, the second titled "Todas", sharing one selection. */
export function ListBoxOptions(props: ListBoxOptionsProps) {
  // The copy keeps presses from changing the caller's own array. No setter is taken because this
  // one array lives as long as the component and is edited in place.
  const [selectedItems] = useState<string[]>(() => [...(props.initialSelection ?? [])]);
  // React cannot notice an in-place edit, as the array reference stays the same; raising this
  // counter is what triggers the redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onItemPressed = (item: string) => {
    // Toggles the item: with ['Poda'] selected, pressing 'Remoção' gives ['Poda', 'Remoção'], and
    // pressing 'Poda' then leaves ['Remoção']. The order is that of the presses.
    const at = selectedItems.indexOf(item);
    if (at >= 0) selectedItems.splice(at, 1);
    else selectedItems.push(item);
    // The caller receives the live array, not a snapshot: later presses change it too, so a caller
    // that needs the old contents must copy it.
    props.onChanged?.(selectedItems);
    rebuild();
  };
  return (
    <div className={styles.listBox}>
      <ListSection
        title={props.title}
        items={props.items}
        isDark={props.isDark}
        selectedItems={selectedItems}
        onItemPressed={onItemPressed}
      />
      <ListSection
        title="Todas"
        items={props.allItems}
        isDark={props.isDark}
        selectedItems={selectedItems}
        onItemPressed={onItemPressed}
      />
    </div>
  );
}
