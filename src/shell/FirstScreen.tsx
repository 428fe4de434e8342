import styles from './FirstScreen.module.css';

/** The route the app shows first. */
export function FirstScreen() {
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>Silvanote</h1>
    </main>
  );
}
