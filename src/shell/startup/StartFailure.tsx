import styles from './startup.module.css';

/** What shows when the app cannot start (its cloud settings are wrong). */
export function StartFailure(props: { error: unknown }) {
  const text = props.error instanceof Error ? props.error.message : String(props.error);
  return (
    <main className={styles.failure}>
      <h1 className={styles.failureTitle}>Não foi possível iniciar o Silvanote.</h1>
      <p className={styles.failureText}>{text}</p>
    </main>
  );
}
