import type { ReactNode } from 'react';
import styles from './small.module.css';

/** Lifts a bottom button off the page with a soft shadow. */
export function ShadowBox(props: { children?: ReactNode }) {
  return <div className={styles.shadowBox}>{props.children}</div>;
}
