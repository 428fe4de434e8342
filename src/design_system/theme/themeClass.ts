import styles from './theme.module.css';

/** The class that sets the page colours (`--page-background`, `--text-color`) for a theme. */
export function themeClass(isDark: boolean): string {
  return (isDark ? styles.dark : styles.light) ?? '';
}
