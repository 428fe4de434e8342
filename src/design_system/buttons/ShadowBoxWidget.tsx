import type { ReactNode } from 'react';
import styles from './buttons.module.css';

/** Lifts its child off the page with one soft shadow. */
export function ShadowBoxWidget(props: { children?: ReactNode; fullWidth?: boolean }) {
  return (
    <div className={`${styles.shadowBox} ${props.fullWidth ? styles.fullWidth : ''}`}>
      {props.children}
    </div>
  );
}
