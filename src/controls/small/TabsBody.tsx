import type { ReactNode } from 'react';
import { blurFocus } from '../common/blurFocus';
import styles from './small.module.css';

const FIELDS = 'input, textarea, select, [contenteditable="true"]';

/** The scrolling body of a form tab; a tap anywhere outside a field drops the keyboard. */
export function TabsBody(props: { children?: ReactNode }) {
  return (
    <div
      className={styles.tabsBody}
      onClick={(event) => {
        if (!(event.target instanceof Element) || !event.target.closest(FIELDS)) blurFocus();
      }}
    >
      {props.children}
    </div>
  );
}
