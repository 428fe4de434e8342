import { useContext, useEffect } from 'react';
import { RouteContext } from '../../navigation/contexts';
import styles from './small.module.css';

/** The full-screen waiting page; while it shows, the back key does nothing. */
export function LoadingWidget(props: { backgroundColor: string }) {
  const route = useContext(RouteContext);
  useEffect(() => route?.addBackHandler(() => true), [route]);
  return (
    <div className={styles.loading} style={{ background: props.backgroundColor }}>
      <div className={styles.spinner} role="progressbar" aria-busy="true" />
    </div>
  );
}
