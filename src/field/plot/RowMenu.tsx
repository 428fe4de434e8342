/*
 * Renders a button that opens a menu beside itself and reports the chosen value. Opening puts a
 * barrier and the menu into an overlay; a layout effect then places the menu by the button's
 * position, and a second effect moves the focus into it. Every way of closing clears the open
 * flag, but only a choice calls onSelected.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Icon } from '../../design_system/icons/Icon';
import { OverlayPortal } from '../../design_system/overlay/OverlayPortal';
import { useBackHandler } from '../../navigation/hooks';
import styles from './plot.module.css';

/**
 * The label doubles as the React key, so it has to be unique within one menu.
 */
export interface RowMenuItem<V> {
  label: string;
  value: V;
}

/**
 * The "more" button of a list row and the menu it opens under itself (above
 * when there is no room below). A tap outside, Escape or the back key closes
 * it without a choice.
 */
export function RowMenu<V>(props: {
  label: string;
  items: readonly RowMenuItem<V>[];
  onSelected: (value: V) => void;
}) {
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  // Distances from the window's edges, with either top or bottom set. Undefined until the first
  // opening has been measured, and the menu stays hidden until then.
  const [at, setAt] = useState<{ right: number; top?: number; bottom?: number }>();

  useBackHandler(() => {
    setOpen(false);
    return true;
  }, open);

  useLayoutEffect(() => {
    if (!open || !button.current) return;
    const r = button.current.getBoundingClientRect();
    // Estimated from the number of items, not measured. Three items give 160: with the button's
    // bottom at 700 in a window 800 high, 860 does not fit and the menu opens upwards from the
    // button's top.
    const height = props.items.length * 48 + 16;
    const right = window.innerWidth - r.right;
    setAt(
      r.bottom + height > window.innerHeight
        ? { right, bottom: window.innerHeight - r.top }
        : { right, top: r.bottom },
    );
  }, [open, props.items.length]);

  // A hidden element cannot take the focus, so the effect also follows the position and tries
  // again once the menu has become visible.
  useEffect(() => {
    if (open) menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, [open, at]);

  // Closes and gives the focus back before reporting, so that a dialog or page opened by the
  // callback can take the focus without losing it to this button.
  const choose = (value: V) => {
    setOpen(false);
    button.current?.focus();
    props.onSelected(value);
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        className={styles.moreButton}
        aria-label={props.label}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(true)}
      >
        <Icon name="moreVert" size={24} />
      </button>
      {open && (
        <OverlayPortal>
          <div className={styles.menuBarrier} onPointerDown={() => setOpen(false)} />
          <div
            ref={menu}
            role="menu"
            aria-label={props.label}
            className={styles.menu}
            style={{ ...at, visibility: at ? 'visible' : 'hidden' }}
            onKeyDown={(e) => {
              if (e.key === 'Escape') {
                // Keeps the key from handlers further up, so that Escape closes just the menu.
                e.stopPropagation();
                setOpen(false);
                button.current?.focus();
              }
            }}
          >
            {props.items.map((item) => (
              <button
                key={item.label}
                type="button"
                role="menuitem"
                className={styles.menuItem}
                onClick={() => choose(item.value)}
              >
                {item.label}
              </button>
            ))}
          </div>
        </OverlayPortal>
      )}
    </>
  );
}
