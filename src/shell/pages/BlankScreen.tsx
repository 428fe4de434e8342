import type { ReactNode } from 'react';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { themeClass } from '../../design_system/theme/themeClass';
import styles from './pages.module.css';

/** The plain themed page: fills the screen with the theme's background and centres its child. */
export function BlankScreen(props: { children?: ReactNode }) {
  const colorManager = useColorManager();
  return (
    <div className={`${styles.blank} ${themeClass(colorManager.isDark)}`}>{props.children}</div>
  );
}

/** The spinner that pages centre on a `BlankScreen` while they load. */
export function PageSpinner(props: { label?: string }) {
  return (
    <div
      className={styles.spinner}
      role="progressbar"
      aria-busy="true"
      aria-label={props.label ?? 'Carregando'}
    />
  );
}
