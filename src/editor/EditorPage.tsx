import type { ReactNode } from 'react';
import { themeClass } from '../design_system/theme/themeClass';
import styles from './EditorPage.module.css';

/**
 * The frame of the editor's pages: the title bar with its actions, an
 * optional part below the title, the body and an optional bottom bar.
 */
export function EditorPage(props: {
  title: string;
  isDark: boolean;
  actions?: ReactNode;
  /** Below the title, inside the title bar (bars, tab bar). */
  bottom?: ReactNode;
  children?: ReactNode;
  bottomBar?: ReactNode;
  /** While false the page is kept (its fields keep their state) but not shown. */
  shown?: boolean;
  inert?: boolean;
}) {
  return (
    <main
      className={`${styles.page} ${themeClass(props.isDark)}`}
      hidden={props.shown === false}
      inert={props.inert}
    >
      <header className={styles.appBar}>
        <div className={styles.titleRow}>
          <h1 className={styles.title}>{props.title}</h1>
          <div className={styles.actions}>{props.actions}</div>
        </div>
        {props.bottom}
      </header>
      <div className={styles.body}>{props.children}</div>
      {props.bottomBar && <footer className={styles.bottomBar}>{props.bottomBar}</footer>}
    </main>
  );
}
